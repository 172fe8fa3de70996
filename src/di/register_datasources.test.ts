/*
 * Runs `registerDataSources` against a private `Locator` and records what it registers and which
 * panel actions the registered objects send. Two lists carry the result: `order` collects key
 * names as they are registered, `posts` collects action names as the HTTP fake receives them. The
 * sources are fetched back through their tokens, so a key bound to the wrong object shows up as a
 * wrong action. The contacts source is checked apart, because it reads from the contacts object
 * and not over HTTP.
 */
import { describe, expect, it } from 'vitest';
import { IAddNumberToPhoneBookDataSource } from '../data/datasource/addnumbertophonebook_datasource';
import { IAddPhoneBookDataSource } from '../data/datasource/addphonebook_datasource';
import { IApiContactDataSource } from '../data/datasource/apicontact_datasource';
import { IDeleteApiContactDataSource } from '../data/datasource/deleteapicontact_datasource';
import { IDeletePhoneBookDataSource } from '../data/datasource/deletephonebook_datasource';
import { IErsaleTakiDataSource } from '../data/datasource/ersaletaki_datasource';
import { IErsaleTakiFutureDataSource } from '../data/datasource/ersaletakifuture_datasource';
import { IFetchContactDataSource } from '../data/datasource/fetch_contact_datasource';
import { IGetCreditDataSource } from '../data/datasource/getcredit_datasource';
import { IGetMessageStatusDataSource } from '../data/datasource/getmessagestatus_datasource';
import { IGetNumbersDataSource } from '../data/datasource/getnumbers_datasource';
import { IPhoneBookListDataSource } from '../data/datasource/phonebooklist_datasource';
import type { HttpClient } from '../data/transport/http_client';
import { MemoryContacts } from '../platform/contacts_memory';
import { Locator, type ServiceToken } from './locator';
import { registerDataSources } from './register_datasources';

describe('registerDataSources', () => {
  it('registers entries 4 to 15 in table order, each working over the given collaborators', async () => {
    const registry = new Locator();
    const order: string[] = [];
    // Bound before it is replaced: the wrapper calls it as a plain function, and without the
    // binding `this.entries` would have no locator to refer to.
    const register = registry.registerSingleton.bind(registry);
    // Assigned on this one instance, so it shadows the class method here and leaves other locators
    // alone. It still passes the pair on to the real method, otherwise the `get` calls below would
    // throw.
    registry.registerSingleton = <T>(key: ServiceToken<T>, value: T) => {
      order.push(key.name);
      register(key, value);
    };
    const posts: string[] = [];
    const http: HttpClient = {
      baseUrl: 'http://panel.test/webservice/send.php',
      // One reply serves every action, since only the action names are compared. It must still be
      // readable by each source: one that rejects on it fails the test at its `await`.
      post: async (action) => {
        posts.push(action);
        return '<r><return><item>0</item></return></r>';
      },
    };
    const contacts = new MemoryContacts([{ id: '1', phones: ['0912'] }]);
    registerDataSources(registry, { http, auth: { readUser: () => 'u', readPass: () => 'p' }, contacts });

    // Compared as a whole, so a missing, extra or moved entry fails. Entries 4 to 15 make twelve
    // names.
    expect(order).toEqual([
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
    ]);
    // Eleven of the twelve sources are called, in registration order. Each call is awaited before
    // the next, which keeps the order of `posts` fixed.
    await registry.get(IGetNumbersDataSource).getNumbers();
    await registry.get(IErsaleTakiFutureDataSource).sendFutureSMS('1', ['2'], 'x', '1767225600');
    await registry.get(IErsaleTakiDataSource).sendSMS('1', ['2'], 'x');
    await registry.get(IPhoneBookListDataSource).getPhoneBookList();
    await registry.get(IApiContactDataSource).getApiContactList('9');
    await registry.get(IDeleteApiContactDataSource).deleteApiContact('9', ['+98912']);
    await registry.get(IAddNumberToPhoneBookDataSource).addNumberToPhoneBook('9', { number: '0912', prefix: '', fullname: '' });
    await registry.get(IAddPhoneBookDataSource).addPhoneBook('t');
    await registry.get(IDeletePhoneBookDataSource).deletePhoneBook('9');
    await registry.get(IGetMessageStatusDataSource).getMessageStatus('1');
    await registry.get(IGetCreditDataSource).getCredit();
    // Matched by position: the seventh call, `addNumberToPhoneBook`, must give the seventh action,
    // 'AddToPhonebook_New'. The exact list also means one post per call.
    expect(posts).toEqual([
      'getNumbers', 'ReminderCreate', 'SendSMS', 'listPhonebook', 'numbersPhonebook', 'deleteNumbersOfPhonebook',
      'AddToPhonebook_New', 'AddPhonebook', 'deletePhonebook', 'GetStatus', 'GetCredit',
    ]);
    // Compared by content, so the source may return the list itself or an equal copy.
    expect(await registry.get(IFetchContactDataSource).fetchContact()).toEqual(contacts.contacts);
  });
});
