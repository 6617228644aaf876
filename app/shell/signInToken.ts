import type { HttpRequest, SignInProvider } from '../contract/shellContract';
import { googleRedirectUri, type ShellSettings } from './settings';

// The token request of the Google and GitHub sign-ins: the one step that
// carries a client secret, so the main process sends it from its settings.

/** The request, its form in the providers' order, the PKCE verifier last. */
export function signInTokenRequest(settings: ShellSettings, provider: Exclude<SignInProvider, 'Facebook'>, code: string, codeVerifier: string): HttpRequest {
  if (typeof code !== 'string' || typeof codeVerifier !== 'string') throw new Error('Refused: a token request needs a code and its verifier.');
  if (provider === 'Google') {
    return {
      url: `${settings.googleTokenAddress}/token`,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      form: {
        code,
        client_id: settings.googleClientId,
        redirect_uri: googleRedirectUri(settings),
        client_secret: settings.googleClientSecret,
        grant_type: 'authorization_code',
        code_verifier: codeVerifier,
      },
      responseType: 'text',
    };
  }
  if (provider === 'Github') {
    return {
      url: `${settings.githubAddress}/login/oauth/access_token`,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      form: { code, client_id: settings.githubClientId, client_secret: settings.githubClientSecret, code_verifier: codeVerifier },
      responseType: 'text',
    };
  }
  throw new Error(`Refused: no token request for "${String(provider)}".`);
}
