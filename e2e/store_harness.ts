// A bare page around the record store for the browser test of the store: the real store, the
// real OPFS worker, in the real Chromium, without the app's screens.
import { HiveContact } from '../src/data/hivemodel/hive_contact';
import { HivePhoneBook } from '../src/data/hivemodel/hive_phone_book';
import { HivePishfarzGP } from '../src/data/hivemodel/hive_pishfarz_gp';
import { HivePishfarzText } from '../src/data/hivemodel/hive_pishfarz_text';
import { HiveSMS } from '../src/data/hivemodel/hive_sms';
import { locator } from '../src/di/locator';
import { RecordStore } from '../src/di/record_store';
import { APP_BOX_NAMES, CONTACT_BOX, PHONEBOOK_BOX, PISHFARZ_GP_BOX, PISHFARZ_TEXT_BOX, SMS_BOX } from '../src/startup/box_names';
import { openRecordStore } from '../src/startup/record_store_step';

const getBox = <T>(name: string) => locator.get(RecordStore).store.getBox<T>(name);

const harness = {
  /** Start-up steps 1 to 3 (again after a failure); resolves "ok" or the failure's name and message. */
  async start(): Promise<string> {
    try {
      await openRecordStore();
      return 'ok';
    } catch (e) {
      return `${(e as Error).name}: ${(e as Error).message}`;
    }
  },

  /** Writes one record into each box, without awaiting the writes, and reads them back at once. */
  async write(at: number): Promise<string[]> {
    const writes = [
      getBox<HiveContact>(CONTACT_BOX).put('c1', new HiveContact({ id: 'c1', name: 'بدون نام', number: '09120000001', isclicked: false })),
      getBox<HiveSMS>(SMS_BOX).putAll([
        ['10', new HiveSMS({ sender: '3000', recipients: ['09120000001', '09120000002'], sentAt: new Date(at), content: 'سلام', status: 'منتظر تایید', messageId: '10' })],
        ['9', new HiveSMS({ sender: '3000', recipients: ['09120000003'], sentAt: new Date(at + 1), content: 'دوم', status: 'منتظر تایید', messageId: '9' })],
      ]),
      getBox<HivePhoneBook>(PHONEBOOK_BOX).put('مخاطبین گوشی', new HivePhoneBook({ bookId: 'مخاطبین گوشی', uname: '', title: 'مخاطبین گوشی', count: '' })),
      getBox<HivePishfarzGP>(PISHFARZ_GP_BOX).put(String(at), new HivePishfarzGP({ id: String(at), title: 'تبریک' })),
      getBox<HivePishfarzText>(PISHFARZ_TEXT_BOX).put(String(at), new HivePishfarzText({ id: String(at), title: 'نوروز', text: 'نوروز مبارک', gpId: String(at), date: new Date(at) })),
    ];
    const seenAtOnce = harness.read();
    await Promise.all(writes);
    return seenAtOnce;
  },

  /** Returns every box's records as JSON lines, in box order and key order. */
  read(): string[] {
    return APP_BOX_NAMES.map((name) => `${name} ${JSON.stringify(getBox(name).keys().map((k) => [k, getBox(name).get(k)]))}`);
  },

  /** Returns the names of the files in the store's directory. */
  async files(): Promise<string[]> {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('boxes');
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  },
};

(window as unknown as { storeHarness: typeof harness }).storeHarness = harness;
