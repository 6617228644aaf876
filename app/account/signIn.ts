import { getPlatform, type Platform } from '../platform';
import { saveAccountToServer } from './AccountApi';
import { AccountStore } from './AccountStore';
import type { LoginResult, Profile } from './oauth';
import type { SocialAuth } from './providers';

// Signing in and out: the token goes to the credential store, the account
// without it to ".account.json" and to the maker's service.

export type SignInOutcome = { readonly result: 'success'; readonly profile: Profile } | Exclude<LoginResult, { result: 'success' }>;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * One sign-in. Where no credential store runs it says so before any window
 * opens, and nothing is kept; the account is saved only once its token is.
 */
export async function signIn(auth: SocialAuth, platform: Platform = getPlatform()): Promise<SignInOutcome> {
  const { shell } = platform;
  const problem = await shell.credentialStoreProblem().catch(messageOf);
  if (problem) return { result: 'error', message: problem };
  const login = await auth.login();
  if (login.result !== 'success') return login;
  const store = new AccountStore(platform);
  const record = await store.load();
  const previous = record.account.id;
  const id = crypto.randomUUID();
  try {
    await shell.setCredential(id, JSON.stringify(login.token));
  } catch (error) {
    return { result: 'error', message: messageOf(error) };
  }
  record.isLogin = true;
  record.account = { id, name: login.profile.name, type: auth.type };
  record.profile = login.profile;
  try {
    await store.save();
  } catch (error) {
    record.isLogin = false;
    await shell.deleteCredential(id).catch(() => {});
    return { result: 'error', message: messageOf(error) };
  }
  // One entry per account: the one of the sign-in before goes.
  if (previous && previous !== id) await shell.deleteCredential(previous).catch((error: unknown) => console.error('signIn: the earlier token stays:', messageOf(error)));
  void saveAccountToServer(record, platform);
  return { result: 'success', profile: login.profile };
}

/** Signs out: the token leaves the credential store, and the record says so. */
export async function logout(platform: Platform = getPlatform()): Promise<void> {
  const store = new AccountStore(platform);
  const record = await store.load();
  record.isLogin = false;
  try {
    if (record.account.id) await platform.shell.deleteCredential(record.account.id);
  } finally {
    await store.save();
  }
}
