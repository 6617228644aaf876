import type { HttpResponse } from '../platform';

// The pieces every sign-in flow shares: its outcome, the `state` and PKCE
// values, query strings, and the checks of each reply.

export interface Profile {
  readonly id: string;
  readonly name: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly picture: string;
}

/** The provider's token reply, as it came. */
export type Token = Readonly<Record<string, unknown>> & { readonly access_token: string };

export type LoginResult =
  | { readonly result: 'success'; readonly message: 'login success'; readonly token: Token; readonly profile: Profile }
  | { readonly result: 'cancel'; readonly message: 'Auth window was closed by user' }
  | { readonly result: 'error'; readonly message: string };

export const CANCELLED: LoginResult = { result: 'cancel', message: 'Auth window was closed by user' };

/** A failure of one step; its message is the text the user sees, which never holds a code or token. */
export class SignInError extends Error {}

export const FOREIGN_ANSWER = 'The sign-in answer does not belong to this sign-in.';
export const UNREADABLE_ANSWER = "The sign-in service's answer could not be read.";
export const NO_TOKEN = 'The sign-in service gave no access token.';
export const NO_PROFILE = 'The sign-in service gave no profile.';

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** 43 characters of 32 random bytes: a `state` or a PKCE verifier. */
export function randomValue(): string {
  return base64Url(crypto.getRandomValues(new Uint8Array(32)));
}

/** The PKCE challenge of a verifier, by the "S256" method. */
export async function pkceChallenge(verifier: string): Promise<string> {
  return base64Url(new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier))));
}

/** A query string of the pairs in their order, each value percent-encoded. */
export function queryString(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

/** The members of a query string (or a fragment of the same form). */
export function parseQuery(text: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(text));
}

/** The part of an address after the first `mark` ("?" or "#"), when the address is `base` itself with that part. */
export function answerPart(url: string, base: string, mark: '?' | '#'): string | undefined {
  const at = url.indexOf(mark);
  if (at < 0 || url.slice(0, at).split(/[?#]/)[0] !== base) return undefined;
  return url.slice(at + 1);
}

/** Throws unless the answer's `state` is the one this sign-in sent. */
export function checkState(answer: Record<string, string>, state: string): void {
  if (answer.state !== state) throw new SignInError(FOREIGN_ANSWER);
}

/** A provider's error named in an answer, as the user sees it. */
export function providerError(error: unknown): SignInError {
  return new SignInError(`There was an error: ${String(error)}`);
}

/** The JSON value of a 2xx reply; anything else, an error named in it included, is the step's failure. */
export function replyValue(response: HttpResponse): unknown {
  let value: unknown;
  try {
    value = JSON.parse(response.text ?? '');
  } catch {
    // The parser's message quotes the reply, which may hold a token: only a fixed text goes on.
    value = undefined;
  }
  const error = value !== null && typeof value === 'object' ? (value as { error?: unknown }).error : undefined;
  if (typeof error === 'string') throw providerError(error);
  if (response.status < 200 || response.status > 299) throw new SignInError(`The sign-in service answered with status ${response.status}.`);
  if (value === undefined) throw new SignInError(UNREADABLE_ANSWER);
  return value;
}

/** The JSON object of a 2xx reply. */
export function replyObject(response: HttpResponse): Record<string, unknown> {
  const value = replyValue(response);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new SignInError(UNREADABLE_ANSWER);
  return value as Record<string, unknown>;
}

/** A token reply, which must carry an access token (GitHub answers its errors with status 200). */
export function tokenOf(reply: Record<string, unknown>): Token {
  if (typeof reply.access_token !== 'string' || reply.access_token === '') throw new SignInError(NO_TOKEN);
  return reply as Token;
}

/** A text member of a reply; numbers (GitHub's ids) as their decimal text, anything else empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A profile, which must name the account. */
export function checkedProfile(profile: Profile): Profile {
  if (profile.id === '') throw new SignInError(NO_PROFILE);
  return profile;
}

/** The outcome of a failed step: its own text, or the request's failure. */
export function failure(error: unknown): LoginResult {
  return { result: 'error', message: error instanceof Error ? error.message : String(error) };
}
