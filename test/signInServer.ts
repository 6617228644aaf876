// Fake sign-in providers on 127.0.0.1: Facebook's dialog and Graph, Google's
// sign-in, token and user-info addresses, GitHub's sign-in, token and API,
// and the maker's account service, each below a path of its own. It records
// every request as it came, checks the PKCE verifier as the providers do,
// and answers as its switches say.
import { createHash, randomBytes } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';

export interface SignInRequest {
  readonly method: string;
  /** The request target exactly as it came on the request line. */
  readonly target: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/** How a provider's sign-in page answers: at once with a code or token, with a forged `state`, with an error, or not at all (the user still looks at it). */
export type AuthorizeReply = 'approve' | 'forge' | 'deny' | 'wait';

export interface SignInSwitches {
  authorize: AuthorizeReply;
  /** GitHub's token answer: a token, or an error with status 200 as GitHub gives it. */
  githubToken: 'ok' | 'error200';
  /** GitHub's user, whose name and e-mail address may be private. */
  githubUser: { name: string | null; email: string | null };
  githubEmails: { email: string }[];
}

export const CLIENT = {
  facebookClientId: 'fb-client',
  googleClientId: 'test-client.apps.googleusercontent.com',
  googleClientSecret: 'google-secret',
  githubClientId: 'gh-client',
  githubClientSecret: 'github-secret',
};

function defaults(): SignInSwitches {
  return { authorize: 'approve', githubToken: 'ok', githubUser: { name: 'Octo Cat', email: 'octo@example.invalid' }, githubEmails: [] };
}

const base64Url = (bytes: Buffer) => bytes.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

export class SignInServer {
  readonly requests: SignInRequest[] = [];
  switches: SignInSwitches = defaults();
  /** The tokens this run hands out, new for each server. */
  readonly tokens = {
    Facebook: `fb-${randomBytes(8).toString('hex')}`,
    Google: `ya29-${randomBytes(8).toString('hex')}`,
    Github: `gho_${randomBytes(8).toString('hex')}`,
  };
  /** The PKCE challenge of each code handed out. */
  private readonly challenges = new Map<string, string>();

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<SignInServer> {
    let self: SignInServer | undefined;
    const server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const recorded = { method: request.method ?? '', target: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks).toString() };
        self!.requests.push(recorded);
        self!.answer(recorded, response);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    self = new SignInServer(server, `http://127.0.0.1:${port}`);
    return self;
  }

  /** The shell's settings that send every sign-in here. */
  settings() {
    return {
      ...CLIENT,
      accountServiceUrl: `${this.origin}/maker`,
      facebookAddress: `${this.origin}/facebook`,
      facebookGraphAddress: `${this.origin}/graph`,
      googleAddress: `${this.origin}/google`,
      googleTokenAddress: `${this.origin}/google-token`,
      googleApiAddress: `${this.origin}/google-api`,
      githubAddress: `${this.origin}/github`,
      githubApiAddress: `${this.origin}/github-api`,
    };
  }

  /** The requests to the providers and the account service, as method and path: a browser's icon requests and what lies under "/offline" (the shell's other services) left out. */
  paths(): string[] {
    return this.requests
      .filter((request) => !/^\/(favicon|offline\/)/.test(request.target))
      .map((request) => `${request.method} ${request.target.split('?')[0]}`);
  }

  find(path: string): SignInRequest | undefined {
    return this.requests.find((request) => request.target.split('?')[0] === path);
  }

  reset(): void {
    this.requests.length = 0;
    this.switches = defaults();
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private answer(request: SignInRequest, response: ServerResponse): void {
    const url = new URL(request.target, this.origin);
    const query = url.searchParams;
    const send = (status: number, body: string, type = 'text/html') => {
      response.writeHead(status, { 'Content-Type': type });
      response.end(body);
    };
    const json = (value: unknown, status = 200) => send(status, JSON.stringify(value), 'application/json');
    const redirect = (location: string) => {
      response.writeHead(302, { Location: location });
      response.end();
    };
    const authorized = (scheme: string, token: string) => request.headers.authorization === `${scheme} ${token}`;
    const state = () => (this.switches.authorize === 'forge' ? 'forged-state' : (query.get('state') ?? ''));
    const codeFor = () => {
      const code = `code-${randomBytes(6).toString('hex')}`;
      this.challenges.set(code, query.get('code_challenge') ?? '');
      return code;
    };
    /** A code flow's token request: the code handed out, its PKCE verifier and the client's secret. */
    const tokenRequestValid = (secret: string) => {
      const form = new URLSearchParams(request.body);
      const challenge = this.challenges.get(form.get('code') ?? '');
      const verifier = form.get('code_verifier') ?? '';
      return challenge !== undefined && challenge === base64Url(createHash('sha256').update(verifier).digest()) && form.get('client_secret') === secret;
    };

    switch (url.pathname) {
      case '/facebook/v5.0/dialog/oauth': {
        const target = query.get('redirect_uri') ?? '';
        if (this.switches.authorize === 'wait') return send(200, '<title>Facebook</title><p>Log in to Facebook</p>');
        if (this.switches.authorize === 'deny') return redirect(`${target}?error=access_denied&error_reason=user_denied#_=_`);
        return redirect(`${target}#access_token=${this.tokens.Facebook}&data_access_expiration_time=1700000000&expires_in=5183999&granted_scopes=public_profile%2Cemail&state=${state()}`);
      }
      case '/facebook/connect/login_success.html':
        return send(200, '<title>Success</title><p>Success</p>');
      case '/graph/v5.0/me':
        if (!authorized('Bearer', this.tokens.Facebook)) return json({ error: { message: 'Invalid OAuth access token.', code: 190 } }, 400);
        return json({ id: '10001', name: 'Fay Book', email: 'fay@example.invalid', picture: { data: { url: 'https://pictures.example.invalid/fay.png' } } });

      case '/google/o/oauth2/v2/auth': {
        const target = query.get('redirect_uri') ?? '';
        if (this.switches.authorize === 'wait') return send(200, '<title>Google</title><p>Sign in with Google</p>');
        if (this.switches.authorize === 'deny') return redirect(`${target}?error=access_denied&state=${state()}`);
        return redirect(`${target}?state=${state()}&code=${codeFor()}&scope=email%20profile`);
      }
      case '/google-token/token':
        if (!tokenRequestValid(CLIENT.googleClientSecret)) return json({ error: 'invalid_grant', error_description: 'Bad Request' }, 400);
        return json({ access_token: this.tokens.Google, expires_in: 3599, scope: 'openid email profile', token_type: 'Bearer' });
      case '/google-api/userinfo/v2/me':
        if (!authorized('Bearer', this.tokens.Google)) return json({ error: { code: 401, message: 'Invalid Credentials' } }, 401);
        return json({ id: '20002', email: 'gus@example.invalid', name: 'Gus Gle', given_name: 'Gus', family_name: 'Gle', picture: 'https://pictures.example.invalid/gus.png' });

      case '/github/login/oauth/authorize': {
        const target = query.get('redirect_uri') ?? '';
        if (this.switches.authorize === 'wait') return send(200, '<title>GitHub</title><p>Sign in to GitHub</p>');
        if (this.switches.authorize === 'deny') return redirect(`${target}?error=access_denied&state=${state()}`);
        return redirect(`${target}?code=${codeFor()}&state=${state()}`);
      }
      case '/github/login/oauth/access_token':
        // GitHub answers a bad code with status 200 and an error in the body.
        if (this.switches.githubToken === 'error200' || !tokenRequestValid(CLIENT.githubClientSecret)) {
          return json({ error: 'bad_verification_code', error_description: 'The code passed is incorrect or expired.' });
        }
        return json({ access_token: this.tokens.Github, token_type: 'bearer', scope: 'user:email' });
      case '/github-api/user':
        if (!authorized('bearer', this.tokens.Github)) return json({ message: 'Bad credentials' }, 401);
        return json({ login: 'octocat', id: 30003, avatar_url: 'https://pictures.example.invalid/octo.png', ...this.switches.githubUser });
      case '/github-api/user/emails':
        if (!authorized('bearer', this.tokens.Github)) return json({ message: 'Bad credentials' }, 401);
        return json(this.switches.githubEmails);

      case '/maker/oauth/github/callback':
        return send(200, '<title>Loomerance</title><p>Signed in</p>');
      case '/maker/user/account/login':
        return json({ code: 0, message: 'ok', data: { id: 'maker-account' } });
    }
    send(404, 'Not found', 'text/plain');
  }
}
