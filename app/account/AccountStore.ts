import { getPlatform, type Platform } from '../platform';
import { join, pathStyle } from '../platform/pathStyle';
import type { Profile } from './oauth';
import type { SignInProvider } from '../platform';

// The signed-in account, kept in ".account.json" of the user-data folder.
// The file never holds the sign-in token: that lives in the system's
// credential store under the account's id.

export const ACCOUNT_FILE = '.account.json';

export interface AccountRecord {
  isLogin: boolean;
  account: { id: string; name: string; type: SignInProvider | '' };
  profile: Profile;
}

export function emptyAccount(): AccountRecord {
  return {
    isLogin: false,
    account: { id: '', name: '', type: '' },
    profile: { id: '', name: '', firstName: '', lastName: '', email: '', picture: '' },
  };
}

const PROVIDERS: readonly string[] = ['Facebook', 'Google', 'Github'];

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The record a file's JSON gives: its known members of the right kinds, nothing else (an old file's token is dropped). */
function recordOf(value: unknown): AccountRecord {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error('not an account record');
  const { isLogin, account, profile } = value as Record<string, Record<string, unknown> | undefined>;
  const type = text(account?.type);
  return {
    isLogin: (isLogin as unknown) === true,
    account: { id: text(account?.id), name: text(account?.name), type: PROVIDERS.includes(type) ? (type as SignInProvider) : '' },
    profile: {
      id: text(profile?.id),
      name: text(profile?.name),
      firstName: text(profile?.firstName),
      lastName: text(profile?.lastName),
      email: text(profile?.email),
      picture: text(profile?.picture),
    },
  };
}

export class AccountStore {
  /** The one record every caller shares and changes in place before `save`. */
  private static shared: AccountRecord = emptyAccount();

  constructor(private readonly platform: Platform = getPlatform()) {}

  private folder(): string {
    return this.platform.info.userDataPath;
  }

  private file(): string {
    return join(pathStyle(this.platform.info.osName), this.folder(), ACCOUNT_FILE);
  }

  /** Reads the file, when there is one, into the shared record; a broken file is reported and changes nothing. */
  async load(): Promise<AccountRecord> {
    const { shell } = this.platform;
    if ((await shell.stat(this.file()))?.kind === 'file') {
      try {
        const loaded = recordOf(JSON.parse(new TextDecoder().decode(await shell.readFile(this.file()))));
        Object.assign(AccountStore.shared, loaded);
      } catch (error) {
        console.error(`AccountStore: could not read ${this.file()}:`, error);
      }
    }
    return AccountStore.shared;
  }

  /** Writes the shared record, making the user-data folder first when it is missing. */
  async save(): Promise<void> {
    const { shell } = this.platform;
    if (!(await shell.stat(this.folder()))) await shell.makeFolder(this.folder());
    const { isLogin, account, profile } = AccountStore.shared;
    await shell.writeFile(this.file(), JSON.stringify({ isLogin, account, profile }, null, 4));
  }

  /** Back to the record before any file (tests). */
  static reset(): void {
    AccountStore.shared = emptyAccount();
  }
}
