import { getPlatform, type AuthWindowEvent, type HttpRequest, type Platform, type SignInProvider } from '../platform';
import { watchAuthWindow, type Examine } from './authWindow';
import {
  answerPart,
  CANCELLED,
  checkedProfile,
  checkState,
  failure,
  pkceChallenge,
  providerError,
  queryString,
  randomValue,
  replyObject,
  replyValue,
  SignInError,
  textOf,
  tokenOf,
  parseQuery,
  type LoginResult,
  type Profile,
  type Token,
} from './oauth';

// The three providers' sign-ins: each runs its OAuth flow in a sign-in
// window, with a `state` of its own checked on return (and PKCE in the code
// flows), then reads the user's profile. The token is sent in a header only.

const WINDOW_TITLE = 'Login Loading ...';
const GOOGLE_USER_AGENT = 'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/42.0.2311.135 Safari/537.36 Edge/12.10136';
const GITHUB_USER_AGENT =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_14_6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/79.0.3945.88 Safari/537.36';

export interface SocialAuth {
  readonly type: SignInProvider;
  login(): Promise<LoginResult>;
}

abstract class OAuthFlow implements SocialAuth {
  abstract readonly type: SignInProvider;

  constructor(protected readonly platform: Platform = getPlatform()) {}

  /** The flow up to the token and profile; its failures are thrown. */
  protected abstract run(): Promise<{ token: Token; profile: Profile } | 'cancel'>;

  async login(): Promise<LoginResult> {
    try {
      const outcome = await this.run();
      if (outcome === 'cancel') return CANCELLED;
      return { result: 'success', message: 'login success', token: outcome.token, profile: checkedProfile(outcome.profile) };
    } catch (error) {
      return failure(error);
    }
  }

  protected async settings<K extends string>(...names: K[]): Promise<Record<K, string>> {
    const values = await Promise.all(names.map((name) => this.platform.shell.setting(name)));
    const found = Object.fromEntries(names.map((name, i) => [name, values[i] ?? ''])) as Record<K, string>;
    const missing = names.find((name) => found[name] === '');
    if (missing) throw new SignInError(`Sign-in with ${this.type} is not set up: the setting "${missing}" is empty.`);
    return found;
  }

  protected window<T>(url: string, height: number, watch: string, examine: Examine<T>, userAgent?: string) {
    return watchAuthWindow(this.platform, url, { width: 500, height, title: WINDOW_TITLE, watch, userAgent }, examine);
  }

  /**
   * A code flow up to its token: the sign-in page with `state` and the PKCE
   * keys after the provider's own, the code of the redirect (seen as the
   * window starts it, or once it has loaded), then the token from the main
   * process, which adds the client secret.
   */
  protected async codeFlowToken(
    provider: Exclude<SignInProvider, 'Facebook'>,
    page: string,
    keys: readonly (readonly [string, string])[],
    redirect: string,
    seen: AuthWindowEvent['kind'],
    userAgent: string,
  ): Promise<Token | 'cancel'> {
    const state = randomValue();
    const verifier = randomValue();
    const query = queryString([...keys, ['state', state], ['code_challenge', await pkceChallenge(verifier)], ['code_challenge_method', 'S256']]);
    const code = await this.window(`${page}?${query}`, 600, redirect, (event) => (event.kind === seen ? codeOf(event.url, redirect, state) : undefined), userAgent);
    if (code === 'cancel') return code;
    return tokenOf(replyObject(await this.platform.shell.requestSignInToken(provider, code, verifier)));
  }

  /** A JSON reply of a profile request, the token in its Authorization header. */
  protected async get(url: string, authorization: string): Promise<unknown> {
    const request: HttpRequest = { url, headers: { 'Content-Type': 'application/json', Authorization: authorization }, responseType: 'text' };
    return replyValue(await this.platform.shell.httpRequest(request));
  }
}

/**
 * The `code` of a code flow's return to its redirect address: the answer's
 * `state` first, then a provider's error, then the code.
 */
function codeOf(url: string | undefined, redirect: string, state: string): string | undefined {
  const part = url === undefined ? undefined : answerPart(url, redirect, '?');
  if (part === undefined) return undefined;
  const answer = parseQuery(part);
  checkState(answer, state);
  if (answer.error) throw providerError(answer.error);
  if (!answer.code) throw new SignInError('The sign-in service gave no code.');
  return answer.code;
}

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** Facebook's implicit flow: the token comes in the fragment of its login-success page. */
export class FacebookAuth extends OAuthFlow {
  readonly type = 'Facebook';

  protected async run() {
    const { facebookClientId, facebookAddress, facebookGraphAddress } = await this.settings('facebookClientId', 'facebookAddress', 'facebookGraphAddress');
    const redirect = `${facebookAddress}/connect/login_success.html`;
    const state = randomValue();
    const query = queryString([
      ['client_id', facebookClientId],
      ['redirect_uri', redirect],
      ['response_type', 'token,granted_scopes'],
      ['scope', 'public_profile,email'],
      ['display', 'popup'],
      ['state', state],
    ]);
    const token = await this.window(`${facebookAddress}/v5.0/dialog/oauth?${query}`, 400, redirect, (event) => {
      if (event.kind !== 'request-completed' || !event.url) return undefined;
      const refused = answerPart(event.url.split('#')[0], redirect, '?');
      const error = refused === undefined ? undefined : parseQuery(refused).error;
      if (error) throw providerError(error);
      const fragment = answerPart(event.url, redirect, '#');
      const answer = fragment === undefined ? {} : parseQuery(fragment);
      if (!('access_token' in answer)) return undefined;
      checkState(answer, state);
      const { state: _state, ...members } = answer;
      return tokenOf(members);
    });
    if (token === 'cancel') return token;
    const me = record(await this.get(`${facebookGraphAddress}/v5.0/me?fields=id%2Cname%2Cpicture%2Cemail`, `Bearer ${token.access_token}`));
    const profile: Profile = {
      id: textOf(me.id),
      name: textOf(me.name),
      firstName: textOf(me.first_name),
      lastName: textOf(me.last_name),
      email: textOf(me.email),
      picture: textOf(record(record(me.picture).data).url),
    };
    return { token, profile };
  }
}

/** Google's code flow for an installed application, with PKCE. */
export class GoogleAuth extends OAuthFlow {
  readonly type = 'Google';

  protected async run() {
    const { googleClientId, googleRedirectUri, googleAddress, googleApiAddress } = await this.settings(
      'googleClientId',
      'googleRedirectUri',
      'googleAddress',
      'googleApiAddress',
    );
    const token = await this.codeFlowToken(
      'Google',
      `${googleAddress}/o/oauth2/v2/auth`,
      [
        ['response_type', 'code'],
        ['redirect_uri', googleRedirectUri],
        ['client_id', googleClientId],
        ['scope', 'profile email'],
      ],
      googleRedirectUri,
      'navigation',
      GOOGLE_USER_AGENT,
    );
    if (token === 'cancel') return token;
    const me = record(await this.get(`${googleApiAddress}/userinfo/v2/me`, `Bearer ${token.access_token}`));
    const profile: Profile = {
      id: textOf(me.id),
      name: textOf(me.name),
      firstName: textOf(me.given_name),
      lastName: textOf(me.family_name),
      email: textOf(me.email),
      picture: textOf(me.picture),
    };
    return { token, profile };
  }
}

/** GitHub's code flow, with PKCE; the redirect is a page of the maker's service. */
export class GithubAuth extends OAuthFlow {
  readonly type = 'Github';

  protected async run() {
    const { githubClientId, githubAddress, githubApiAddress, accountServiceUrl } = await this.settings(
      'githubClientId',
      'githubAddress',
      'githubApiAddress',
      'accountServiceUrl',
    );
    const redirect = `${accountServiceUrl}/oauth/github/callback`;
    const token = await this.codeFlowToken(
      'Github',
      `${githubAddress}/login/oauth/authorize`,
      [
        ['redirect_uri', redirect],
        ['client_id', githubClientId],
        ['scope', 'user:email'],
        ['allow_signup', 'false'],
      ],
      redirect,
      'request-completed',
      GITHUB_USER_AGENT,
    );
    if (token === 'cancel') return token;
    const authorization = `bearer ${token.access_token}`;
    const user = record(await this.get(`${githubApiAddress}/user`, authorization));
    let email = textOf(user.email);
    if (email === '') {
      const emails = await this.get(`${githubApiAddress}/user/emails`, authorization);
      email = Array.isArray(emails) ? textOf(record(emails[0]).email) : '';
    }
    const name = textOf(user.name) || textOf(user.login);
    const profile: Profile = { id: textOf(user.id), name, firstName: name, lastName: '', email, picture: textOf(user.avatar_url) };
    return { token, profile };
  }
}

/** The sign-in of each provider, in the order the dialog offers them. */
export const SOCIAL_AUTHS: readonly { readonly type: SignInProvider; readonly create: (platform?: Platform) => SocialAuth }[] = [
  { type: 'Facebook', create: (platform) => new FacebookAuth(platform) },
  { type: 'Google', create: (platform) => new GoogleAuth(platform) },
  { type: 'Github', create: (platform) => new GithubAuth(platform) },
];
