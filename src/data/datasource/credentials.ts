import type { AuthManager } from '../../util/authmanager';

/** What a data source needs of `AuthManager`: the stored account, read at each call. */
export type CredentialSource = Pick<AuthManager, 'readUser' | 'readPass'>;

/** The stored user name and password; an absent value goes out empty. */
export function storedCredentials(auth: CredentialSource): { user: string; pass: string } {
  return { user: auth.readUser() ?? '', pass: auth.readPass() ?? '' };
}
