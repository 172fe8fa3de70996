import { locator, type Locator } from './locator';
import { ILoginDataSource, LoginDataSource } from '../data/datasource/login_datasource';
import { FetchHttpClient, HttpClient } from '../data/transport/http_client';
import { PreferenceStore, type CredentialStore } from '../platform/key_value_store';
import type { ContactsPlatform } from '../platform/contacts';
import { AuthManager, AuthManagerKey, setAccountStores } from '../util/authmanager';
import { registerDataSources } from './register_datasources';

export interface ServiceOptions {
  panelEndpoint: string;
  preferences: PreferenceStore;
  credentials: CredentialStore;
  /** Makes the phone's contacts service once the preferences are loaded; the browser's own when not given. */
  contacts?: () => ContactsPlatform;
  registry?: Locator;
}

/** Fills the registry in its fixed order; returns when every entry is registered. */
export async function setupServices(options: ServiceOptions): Promise<void> {
  const registry = options.registry ?? locator;
  const http = new FetchHttpClient({ baseUrl: options.panelEndpoint });
  registry.registerSingleton(HttpClient, http); // 1
  // The credentials are loaded with the preferences so the account reads synchronously.
  await options.credentials.load();
  await options.preferences.load();
  setAccountStores({ preferences: options.preferences, credentials: options.credentials });
  const auth = new AuthManager();
  registry.registerSingleton(AuthManagerKey, auth); // 2
  registry.registerSingleton(PreferenceStore, options.preferences); // 3
  registerDataSources(registry, { http, auth, contacts: options.contacts?.() }); // 4 to 15
  registry.registerSingleton(ILoginDataSource, new LoginDataSource(http)); // 16
}
