import { AsyncEntry } from '@napi-rs/keyring';
import type { OsName } from '../contract/shellContract';

// The system's credential store (the macOS keychain, the Windows credential
// manager, the Secret Service on Linux), which alone keeps the sign-in
// tokens: one entry per account id under the application's service name.

export const NO_CREDENTIAL_STORE = 'No credential store runs on this computer, so a sign-in cannot be kept.';

/** The account name the store is asked about to see whether it answers; never written. */
const PROBE_ACCOUNT = 'credential-store-probe';

export class CredentialStore {
  constructor(
    readonly service: string,
    readonly os: OsName,
  ) {}

  /**
   * The entry of an account. On Linux only the Secret Service counts: the
   * kernel's key store, which the binding would fall back to, forgets
   * everything at a restart.
   */
  private entry(account: string): AsyncEntry {
    return new AsyncEntry(this.service, account, this.os === 'linux' ? { linux: { store: 'secret-service' } } : undefined);
  }

  /** Null while the store answers; else the reason it cannot be used, for the user. */
  async problem(): Promise<string | null> {
    try {
      await this.entry(PROBE_ACCOUNT).getPassword();
      return null;
    } catch (error) {
      console.error('credentials: the store does not answer:', describe(error));
      return NO_CREDENTIAL_STORE;
    }
  }

  async set(account: string, secret: string): Promise<void> {
    checkAccount(account);
    try {
      await this.entry(account).setPassword(secret);
    } catch (error) {
      console.error('credentials: could not keep a token:', describe(error));
      throw new Error(NO_CREDENTIAL_STORE);
    }
  }

  async get(account: string): Promise<string | null> {
    checkAccount(account);
    return this.entry(account).getPassword();
  }

  async delete(account: string): Promise<void> {
    checkAccount(account);
    await this.entry(account).deleteCredential();
  }
}

function checkAccount(account: unknown): void {
  if (typeof account !== 'string' || account === '' || account === PROBE_ACCOUNT) throw new Error('Refused: not an account id.');
}

/** The store's error code and text; never the secret, which no error of the binding carries. */
function describe(error: unknown): string {
  const code = (error as { code?: unknown })?.code;
  return `${typeof code === 'string' ? code + ': ' : ''}${error instanceof Error ? error.message : String(error)}`;
}
