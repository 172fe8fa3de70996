import { DeviceKind } from '../app_settings';
import { locator, type Locator } from './locator';
import { ILoginDataSource, LoginDataSource } from '../data/datasource/login_datasource';
import { FetchHttpClient, HttpClient } from '../data/transport/http_client';
import { CredentialStore, PreferenceStore } from '../platform/key_value_store';
import { ContactsPlatform } from '../platform/contacts';
import { ContactPickerContacts } from '../platform/contacts_picker';
import { VCardContacts } from '../platform/contacts_vcard';
import { SpreadsheetFile } from '../platform/spreadsheet_file';
import { BrowserSpreadsheetFile } from '../platform/spreadsheet_file_browser';
import { browserUrlLauncher, UrlLauncher } from '../platform/url_launcher';
import { AuthManager, AuthManagerKey, VisitManager, VisitManagerKey } from '../util/authmanager';
import { PanelReach, PanelReachKey } from '../util/panel_reach';
import { registerDataSources } from './register_datasources';

export interface ServiceOptions {
  panelEndpoint: string;
  preferences: PreferenceStore;
  credentials: CredentialStore;
  /**
   * Makes the contacts service of the registered device kind once the preferences are loaded; the
   * browser's own when not given or when it makes none.
   */
  contacts?: (device: DeviceKind) => ContactsPlatform | undefined;
  /** Opens outside addresses; the browser's own when not given. */
  urlLauncher?: UrlLauncher;
  /** Where exported spreadsheets go; the browser's share sheet, folder or download when not given. */
  spreadsheets?: SpreadsheetFile;
  registry?: Locator;
}

/** The browser's contacts service: the Contact Picker where it exists, a vCard file import otherwise. */
export function browserContactsPlatform(): ContactsPlatform {
  return ContactPickerContacts.isSupported() ? new ContactPickerContacts() : new VCardContacts();
}

/**
 * Fills the registry in its fixed order; returns when every entry is registered. The first sixteen
 * entries keep their places; the platform services and the visit-card settings come after them.
 */
export async function setupServices(options: ServiceOptions): Promise<void> {
  const registry = options.registry ?? locator;
  const { preferences, credentials } = options;
  const reach = new PanelReach();
  const http = new FetchHttpClient({ baseUrl: options.panelEndpoint, onAnswer: () => reach.answered() });
  registry.registerSingleton(HttpClient, http); // 1
  // The credentials are loaded with the preferences so the account reads synchronously.
  await credentials.load();
  await preferences.load();
  const auth = new AuthManager({ preferences, credentials });
  registry.registerSingleton(AuthManagerKey, auth); // 2
  registry.registerSingleton(PreferenceStore, preferences); // 3
  // Where start-up registered no device kind (tests), the phone's own, as when the settings cannot be read.
  const device = registry.isRegistered(DeviceKind) ? registry.get(DeviceKind) : 'browser';
  const contacts = options.contacts?.(device) ?? browserContactsPlatform();
  registerDataSources(registry, { http, auth, contacts }); // 4 to 15
  registry.registerSingleton(ILoginDataSource, new LoginDataSource(http)); // 16
  registry.registerSingleton(CredentialStore, credentials);
  registry.registerSingleton(VisitManagerKey, new VisitManager({ preferences, credentials }));
  registry.registerSingleton(ContactsPlatform, contacts);
  registry.registerSingleton(UrlLauncher, options.urlLauncher ?? browserUrlLauncher);
  registry.registerSingleton(SpreadsheetFile, options.spreadsheets ?? new BrowserSpreadsheetFile());
  registry.registerSingleton(PanelReachKey, reach);
}
