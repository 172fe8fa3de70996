import { token } from './token';
import type { CredentialStore, PreferenceStore } from '../platform/key_value_store';
import { ValueNotifier } from './value_notifier';

const USER = 'user';
const PASS = 'pass';
const NUMBER = 'number';
const CONTENT = 'content';

interface AccountStores {
  preferences: PreferenceStore;
  credentials: CredentialStore;
}

let stores: AccountStores | undefined;
let notifier: ValueNotifier<string | undefined> | undefined;

/** Called once at start-up, after both stores are loaded, before anything reads them. */
export function setAccountStores(s: AccountStores): void {
  stores = s;
  notifier = undefined;
}

function account(): AccountStores {
  if (!stores) throw new Error('account stores are not loaded');
  return stores;
}

async function removeAll(): Promise<void> {
  const { preferences, credentials } = account();
  await credentials.remove([USER, PASS]);
  await preferences.remove([NUMBER, CONTENT]);
}

/** The signed-in panel account; the credentials live in the protected store only. */
export class AuthManager {
  /** The signed-in user name, created at first use from the stored one. */
  static get authnotifier(): ValueNotifier<string | undefined> {
    notifier ??= new ValueNotifier(account().credentials.getString(USER));
    return notifier;
  }

  get authnotifier(): ValueNotifier<string | undefined> {
    return AuthManager.authnotifier;
  }

  static async saveAuth(user: string, pass: string): Promise<void> {
    const { credentials } = account();
    await credentials.setString(USER, user);
    await credentials.setString(PASS, pass);
    AuthManager.authnotifier.value = user;
  }

  /** The stored user name, or undefined. */
  readUser(): string | undefined {
    return account().credentials.getString(USER);
  }

  /** The stored password, or undefined. */
  readPass(): string | undefined {
    return account().credentials.getString(PASS);
  }

  /** Forgets the account and the visit-card settings, then publishes the signed-out state. */
  async logOut(): Promise<void> {
    await removeAll();
    AuthManager.authnotifier.value = undefined;
  }
}
export const AuthManagerKey = token<AuthManager>('AuthManager');

/** The visit card's sender line and welcome text: ordinary preferences. */
export class VisitManager {
  static async saveNumber(number: string): Promise<void> {
    await account().preferences.setString(NUMBER, number);
  }

  static async saveContent(content: string): Promise<void> {
    await account().preferences.setString(CONTENT, content);
  }

  /** The stored visit-card sender line, or undefined. */
  readNumber(): string | undefined {
    return account().preferences.getString(NUMBER);
  }

  /** The stored visit-card message text, or undefined. */
  readContent(): string | undefined {
    return account().preferences.getString(CONTENT);
  }

  /** Forgets the account and the visit-card settings; the signed-in notifier is left as it is. */
  async logOut(): Promise<void> {
    await removeAll();
  }
}
