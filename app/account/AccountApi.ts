import { getPlatform, type Platform } from '../platform';
import { queryString } from './oauth';
import type { AccountRecord } from './AccountStore';

// The report of a new sign-in to the maker's account service: the account
// and profile, never the token.

export type AccountApiResult =
  | { readonly result: 'success'; readonly message: string; readonly account: unknown }
  | { readonly result: 'error'; readonly code: number; readonly message: string };

export async function saveAccountToServer(record: AccountRecord, platform: Platform = getPlatform()): Promise<AccountApiResult> {
  const { account, profile } = record;
  let reply: { status: number; bytes?: Uint8Array };
  try {
    const base = (await platform.shell.setting('accountServiceUrl')) ?? '';
    const query = queryString([
      ['socialType', account.type],
      ['socialId', profile.id],
      ['name', account.name],
      ['firstName', profile.firstName],
      ['lastName', profile.lastName],
      ['email', profile.email],
      ['picture', profile.picture],
      ['socialProfile', JSON.stringify(profile, null, 2)],
    ]);
    reply = await platform.shell.httpRequest({ url: `${base}/user/account/login?${query}`, responseType: 'bytes' });
  } catch (error) {
    return { result: 'error', code: -1, message: error instanceof Error ? error.message : String(error) };
  }
  let body: { code?: unknown; message?: unknown; data?: unknown } | undefined;
  try {
    const parsed: unknown = JSON.parse(new TextDecoder().decode(reply.bytes ?? new Uint8Array()));
    body = parsed !== null && typeof parsed === 'object' ? parsed : undefined;
  } catch {
    body = undefined;
  }
  const message = typeof body?.message === 'string' ? body.message : '';
  if (reply.status === 200 && body?.code === 0 && body && 'data' in body) return { result: 'success', message, account: body.data };
  if (body && typeof body.code === 'number') return { result: 'error', code: body.code, message };
  return { result: 'error', code: -100, message: `The account service answered with status ${reply.status}.` };
}
