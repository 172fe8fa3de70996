import { locator, type Locator } from './locator';
import { ILoginDataSource, LoginDataSource } from '../data/datasource/login_datasource';
import { FetchHttpClient, HttpClient } from '../data/transport/http_client';
import { PreferenceStore, type CredentialStore } from '../platform/key_value_store';
import { AuthManager, AuthManagerKey, setAccountStores } from '../util/authmanager';

export interface ServiceOptions {
  panelEndpoint: string;
  preferences: PreferenceStore;
  credentials: CredentialStore;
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
  // 4 to 15: the data sources of the panel's operation groups and the phone's contacts.
  registry.registerSingleton(ILoginDataSource, new LoginDataSource(http)); // 16
}
