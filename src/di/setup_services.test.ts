import { describe, expect, it, vi } from 'vitest';
import { IGetCreditDataSource } from '../data/datasource/getcredit_datasource';
import { HttpClient } from '../data/transport/http_client';
import { MemoryContacts } from '../platform/contacts_memory';
import { MemoryKeyValueStore } from '../platform/key_value_store_memory';
import { AuthManager } from '../util/authmanager';
import { Locator } from './locator';
import { setupServices } from './setup_services';

async function started(): Promise<Locator> {
  const registry = new Locator();
  await setupServices({
    registry,
    panelEndpoint: 'http://panel.test/webservice/send.php',
    preferences: new MemoryKeyValueStore(),
    credentials: new MemoryKeyValueStore(),
    contacts: () => new MemoryContacts(),
  });
  return registry;
}

describe('setupServices', () => {
  it('registers the sixteen entries in their fixed order', async () => {
    const registry = await started();
    expect(registry.registeredNames()).toEqual([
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
  });

  it('data sources read the credentials at each call, so an account saved after start-up is used', async () => {
    const registry = await started();
    const post = vi.spyOn(registry.get(HttpClient), 'post').mockResolvedValue('<r><return>1</return></r>');
    await AuthManager.saveAuth('late', 'pw');
    await registry.get(IGetCreditDataSource).getCredit();
    expect(post.mock.calls[0][1]).toContain('<Username>late</Username>');
  });
});
