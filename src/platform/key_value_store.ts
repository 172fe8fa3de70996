import { token } from '../util/token';

/**
 * A small store of texts, loaded into memory once at start-up: reads are synchronous, a write
 * updates memory at once and resolves when it is persisted.
 */
export interface KeyValueStore {
  load(): Promise<void>;
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
}

/** The ordinary preference store (visit-card settings). */
export type PreferenceStore = KeyValueStore;
export const PreferenceStore = token<PreferenceStore>('PreferenceStore');

/** The protected credential storage: values encrypted at rest, readable only by this app. */
export type CredentialStore = KeyValueStore;
export const CredentialStore = token<CredentialStore>('CredentialStore');
