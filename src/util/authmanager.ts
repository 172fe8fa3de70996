import type { CredentialStore, PreferenceStore } from '../platform/key_value_store';
import { token } from './token';
import { ValueNotifier } from './value_notifier';

const USER = 'user';
const PASS = 'pass';
const NUMBER = 'number';
const CONTENT = 'content';

/** The stores both managers work on, loaded by start-up before anything reads them. */
export interface AccountStores {
  preferences: PreferenceStore;
  credentials: CredentialStore;
}

async function removeAll({ preferences, credentials }: AccountStores): Promise<void> {
  await credentials.remove([USER, PASS]);
  await preferences.remove([NUMBER, CONTENT]);
}

/**
 * The signed-in panel account; the credentials live in the protected store only. The app uses the
 * one instance in the registry, whose `authnotifier` is therefore the process-wide one.
 */
export class AuthManager {
  private notifier: ValueNotifier<string | undefined> | undefined;

  constructor(private readonly stores: AccountStores) {}

  /** The signed-in user name, created at first use from the stored one. */
  get authnotifier(): ValueNotifier<string | undefined> {
    this.notifier ??= new ValueNotifier(this.stores.credentials.getString(USER));
    return this.notifier;
  }

  async saveAuth(user: string, pass: string): Promise<void> {
    const { credentials } = this.stores;
    await credentials.setString(USER, user);
    await credentials.setString(PASS, pass);
    this.authnotifier.value = user;
  }

  /** The stored user name, or undefined. */
  readUser(): string | undefined {
    return this.stores.credentials.getString(USER);
  }

  /** The stored password, or undefined. */
  readPass(): string | undefined {
    return this.stores.credentials.getString(PASS);
  }

  /** Forgets the account and the visit-card settings, then publishes the signed-out state. */
  async logOut(): Promise<void> {
    await removeAll(this.stores);
    this.authnotifier.value = undefined;
  }
}
export const AuthManagerKey = token<AuthManager>('AuthManager');

/** The visit card's sender line and welcome text: ordinary preferences. */
export class VisitManager {
  constructor(private readonly stores: AccountStores) {}

  async saveNumber(number: string): Promise<void> {
    await this.stores.preferences.setString(NUMBER, number);
  }

  async saveContent(content: string): Promise<void> {
    await this.stores.preferences.setString(CONTENT, content);
  }

  /** The stored visit-card sender line, or undefined. */
  readNumber(): string | undefined {
    return this.stores.preferences.getString(NUMBER);
  }

  /** The stored visit-card message text, or undefined. */
  readContent(): string | undefined {
    return this.stores.preferences.getString(CONTENT);
  }

  /** Forgets the account and the visit-card settings; the signed-in notifier is left as it is. */
  async logOut(): Promise<void> {
    await removeAll(this.stores);
  }
}
export const VisitManagerKey = token<VisitManager>('VisitManager');

/**
 * Signing out: forgets the account and the visit-card settings and publishes the signed-out
 * state. Throws when the stores cannot forget them.
 */
export async function signOutAccount(auth: AuthManager, visit: VisitManager): Promise<void> {
  await auth.logOut();
  await visit.logOut();
}
