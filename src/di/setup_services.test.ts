/*
 * Runs the whole of `setupServices` on a fresh registry with in-memory platform services, then
 * checks the registry through its tokens. The tests cover the order of the entries, that the
 * registered objects share the same collaborators, and how the device kind decides which contacts
 * service is made. The last group lets the real HTTP client run over a stubbed `fetch`, to follow
 * an answer from the client to the reachability state.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceKind } from '../app_settings';
import { IGetCreditDataSource } from '../data/datasource/getcredit_datasource';
import { HttpClient } from '../data/transport/http_client';
import { IFetchContactDataSource } from '../data/datasource/fetch_contact_datasource';
import { GetPermisionDataSource } from '../data/datasource/get_permision_datasource';
import { ContactsPlatform } from '../platform/contacts';
import { MemoryContacts } from '../platform/contacts_memory';
import { MemoryKeyValueStore } from '../platform/key_value_store_memory';
import { MemorySpreadsheetFile } from '../platform/spreadsheet_file_memory';
import { AuthManagerKey } from '../util/authmanager';
import { PanelReachKey } from '../util/panel_reach';
import { Locator } from './locator';
import { setupServices } from './setup_services';

/**
 * Makes a new locator for each call, because a second registration of the same key throws and the
 * process-wide `locator` would carry entries from test to test. The registry is returned once
 * set-up has finished, so every entry can be read at once.
 */
async function started(contacts = new MemoryContacts()): Promise<Locator> {
  const registry = new Locator();
  await setupServices({
    registry,
    panelEndpoint: 'http://panel.test/webservice/send.php',
    preferences: new MemoryKeyValueStore(),
    credentials: new MemoryKeyValueStore(),
    // Ignores the device kind it is given, so the caller's object is used whatever the registry
    // says.
    contacts: () => contacts,
    urlLauncher: { launch: () => true },
    spreadsheets: new MemorySpreadsheetFile(),
  });
  return registry;
}

describe('setupServices', () => {
  it('registers the sixteen entries in their fixed order, then the platform services', async () => {
    const registry = await started();
    // Names come back in order of registration, so indexes 0 to 15 are the sixteen fixed places.
    expect(registry.registeredNames().slice(0, 16)).toEqual([
      'HttpClient',
      'AuthManager',
      'PreferenceStore',
      'IGetNumbersDataSource',
      'IErsaleTakiFutureDataSource',
      'IFetchContactDataSource',
      'IErsaleTakiDataSource',
      'IPhoneBookListDataSource',
      'IApiContactDataSource',
      'IDeleteApiContactDataSource',
      'IAddNumberToPhoneBookDataSource',
      'IAddPhoneBookDataSource',
      'IDeletePhoneBookDataSource',
      'IGetMessageStatusDataSource',
      'IGetCreditDataSource',
      'ILoginDataSource',
    ]);
    // The rest is matched exactly too: a service added to set-up needs its name here. No
    // `DeviceKind` appears, since `started` registers none and set-up only reads it.
    expect(registry.registeredNames().slice(16)).toEqual(['CredentialStore', 'VisitManager', 'ContactsPlatform', 'UrlLauncher', 'SpreadsheetFile', 'PanelReach']);
  });

  it('data sources read the credentials at each call, so an account saved after start-up is used', async () => {
    const registry = await started();
    // The spy replaces `post` on the registered client itself, after the data sources were built.
    // It takes effect because they call the method on that same object.
    const post = vi.spyOn(registry.get(HttpClient), 'post').mockResolvedValue('<r><return>1</return></r>');
    // Saved after set-up has loaded the stores and built the sources; a source that copied the
    // account when it was made would not send 'late'.
    await registry.get(AuthManagerKey).saveAuth('late', 'pw');
    await registry.get(IGetCreditDataSource).getCredit();
    // The second argument of the first post, the one after the action name, holds the request
    // body.
    expect(post.mock.calls[0][1]).toContain('<Username>late</Username>');
  });

  it('the contacts data source and the permission use the contacts platform registered at start-up', async () => {
    const other = new MemoryContacts([{ id: '9', phones: ['0912'] }]);
    // Set to a distinct status, so that the answer below can be traced to this object.
    other.status = 'permanentlyDenied';
    const registry = await started(other);
    expect(await registry.get(IFetchContactDataSource).fetchContact()).toEqual(other.contacts);
    // Built by hand, as set-up registers no permission source; it gets the platform from the
    // registry, like the fetch above.
    const permission = new GetPermisionDataSource(registry.get(ContactsPlatform));
    expect(await permission.checkPermision()).toBe('permanentlyDenied');
    expect(await permission.openAppSettings()).toBe(true);
    // The counters sit on one object, so the contacts read and the permission check both reached
    // it. A `request` of 0 shows that checking does not ask the user.
    expect(other.calls).toMatchObject({ readAll: 1, check: 1, openAppSettings: 1, request: 0 });
  });

  it.each([
    ['the registered demo phone', 'demo' as const, 'demo'],
    ['no registered device kind, the phone\'s own', undefined, 'browser'],
  ])('the contacts are made for %s', async (_n, registered, asked) => {
    const registry = new Locator();
    // Left unregistered when undefined. The locator tests for the key and not the value, so
    // registering undefined would count as registered and the 'browser' default would not apply.
    if (registered) registry.registerSingleton(DeviceKind, registered);
    const demo = new MemoryContacts([{ id: 'd', phones: ['0935'] }]);
    const made: DeviceKind[] = [];
    await setupServices({
      registry,
      panelEndpoint: 'http://panel.test/webservice/send.php',
      preferences: new MemoryKeyValueStore(),
      credentials: new MemoryKeyValueStore(),
      // Making none for 'browser' sends set-up to its own fallback, the browser's contacts
      // service.
      contacts: (device) => {
        made.push(device);
        return device === 'demo' ? demo : undefined;
      },
      urlLauncher: { launch: () => true },
      spreadsheets: new MemorySpreadsheetFile(),
    });
    // One element also means the factory ran just once.
    expect(made).toEqual([asked]);
    // Compared by identity: the first row must register `demo` itself, the second anything but it.
    expect(registry.get(ContactsPlatform) === demo).toBe(asked === 'demo');
  });
});

describe('the panel reachability', () => {
  it.each([
    ['a reply of 200', 200, false],
    ['a reply of 502', 502, true],
  ])('the app going on without the panel: %s clears it: %s', async (_n, status, stillOffline) => {
    const registry = await started();
    const reach = registry.get(PanelReachKey);
    // Starts from offline, so that a false value afterwards can only come from the answer.
    reach.goOffline();
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('<r><return>1</return></r>', { status }));
    // A rejected call is ignored: only the effect of the answer on `reach` matters here.
    await registry.get(IGetCreditDataSource).getCredit().catch(() => undefined);
    // With 200 the client reports an answer and the state is cleared; with 502 it stays offline.
    expect(reach.offline.value).toBe(stillOffline);
    vi.restoreAllMocks();
  });
});
