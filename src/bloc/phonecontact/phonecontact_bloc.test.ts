/*
 * Sends events to the phone contact holder and compares the states it publishes with the records
 * left in its box, over a real Store on in-memory files and a simulated phone. The two events take
 * different paths: a fetch goes from permission to phone to box and publishes what it has just
 * read, while the tab event lists what the box already holds. Numbers therefore appear in two
 * forms, as stored and, after a fetch, as digits alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchContactDataSource } from '../../data/datasource/fetch_contact_datasource';
import { GetPermisionDataSource } from '../../data/datasource/get_permision_datasource';
import { HiveContact } from '../../data/hivemodel/hive_contact';
import { registerAdapters } from '../../data/hivemodel/register_adapters';
import { NO_NAME } from '../../data/model/phone_contact';
import { FetchContactRepository } from '../../data/repository/fetch_contact_repository';
import { MemoryBoxFiles } from '../../platform/box_files_memory';
import type { DeviceContact, PermissionStatus } from '../../platform/contacts';
import { MemoryContacts } from '../../platform/contacts_memory';
import { Store, type Box } from '../../store';
import { CONTACT_BOX } from '../../startup/box_names';
import {
  FetchContactEvent,
  NoPhoneContacts,
  OnPhoneContactTabEvent,
  PermisionDenied,
  PermisionPermenanted,
  PhoneContactBloc,
  PhoneContactsError,
  PhoneContactsLoaded,
  PhoneContactsLoading,
  storedNumber,
  type PhoneContactState,
} from './phonecontact_bloc';

/**
 * Shared with afterEach, which closes the store `setUp` opened last. It stays undefined for the
 * storedNumber cases, which open none.
 */
let store: Store | undefined;
afterEach(async () => {
  vi.restoreAllMocks();
  await store?.closeAll();
  store = undefined;
});

/**
 * Without further arguments `phones` is an empty array, a contact with no number. An undefined
 * name leaves the property out instead of storing undefined in it.
 */
const c = (id: string, displayName: string | undefined, ...phones: string[]): DeviceContact =>
  displayName === undefined ? { id, phones } : { id, phones, displayName };

/** The holder over a real "contactbox" in memory and a phone whose contacts and permission the test sets. */
async function setUp(contacts: DeviceContact[], status: PermissionStatus = 'granted', writeBatch?: number) {
  const files = new MemoryBoxFiles();
  store = new Store(files);
  registerAdapters(store.adapters);
  const box: Box<HiveContact> = await store.openBox<HiveContact>(CONTACT_BOX);
  const phone = new MemoryContacts(contacts);
  phone.status = status;
  const waits: number[] = [];
  const bloc = new PhoneContactBloc({
    repository: new FetchContactRepository(new FetchContactDataSource(phone)),
    box,
    permission: () => new GetPermisionDataSource(phone),
    // Notes the length and resolves at once, so the 200 ms pause costs the tests no time.
    wait: async (ms) => {
      waits.push(ms);
    },
    writeBatch,
  });
  const states: PhoneContactState[] = [];
  bloc.subscribe((s) => states.push(s));
  const stored = () => box.values().map((r) => [r.id, r.name, r.number, r.isclicked]);
  return { bloc, box, files, phone, states, waits, stored };
}

const rows = (s: PhoneContactState | undefined) => (s as PhoneContactsLoaded).contacts.map((r) => [r.id, r.name, r.number]);
const kinds = (states: PhoneContactState[]) => states.map((s) => s.constructor);

describe('storedNumber', () => {
  // Spaces go first, then the prefix: "+98 (912) 000-1122" becomes "+98(912)000-1122" and then
  // "0(912)000-1122", so brackets and dashes survive. "+98+98" splits into three empty parts,
  // which two zeros join.
  it.each([
    ['+98 912 345 6789', '09123456789'],
    ['0913 444 5566', '09134445566'],
    ['+98 (912) 000-1122', '0(912)000-1122'],
    ['021-88776655', '021-88776655'],
    ['+98+98', '00'],
    ['0912\u00a0111\t2233', '0912\u00a0111\t2233'], // only U+0020 is removed
  ])('%s → %s', (phone, stored) => {
    expect(storedNumber(phone)).toBe(stored);
  });
});

describe('PhoneContactBloc reading the phone', () => {
  // Contact 6 has no number and is dropped before storing. Contact 3 is stored but not shown after
  // a fetch, as its digits begin with 02. Contact 2 counts with its first number, 4 and 5 both
  // fall back to NO_NAME, and 7 and 8 share a number to show that records are told apart by id.
  const PHONE = [
    c('1', 'علی رضایی', '+98 912 345 6789'),
    c('2', 'رضا محمدی', '+98 935 111 2233', '021-88776655'),
    c('3', 'داروخانه', '021-88776655'),
    c('4', undefined, '+989198887766'),
    c('5', '', '09150001234'),
    c('6', 'حسین جعفری'),
    c('7', 'آرش', '09121112233'),
    c('8', 'مریم', '09121112233'),
    c('9', 'Sara', '+98 (912) 000-1122'),
    c('10', 'بهار', '+98 922 111 0099'),
  ];

  it('stores every contact with a number, shows the mobile ones sorted by name with digits only', async () => {
    const { bloc, states, stored } = await setUp(PHONE);
    await bloc.add(new FetchContactEvent());
    expect(kinds(states)).toEqual([PhoneContactsLoading, PhoneContactsLoaded]);
    // Code unit order: Latin before Persian; "بدون نام" sorts under its own letters.
    expect(rows(states[1])).toEqual([
      ['9', 'Sara', '09120001122'],
      ['7', 'آرش', '09121112233'],
      ['4', NO_NAME, '09198887766'],
      ['5', NO_NAME, '09150001234'],
      ['10', 'بهار', '09221110099'],
      ['2', 'رضا محمدی', '09351112233'],
      ['1', 'علی رضایی', '09123456789'],
      ['8', 'مریم', '09121112233'],
    ]);
    expect((states[1] as PhoneContactsLoaded).contacts.every((r) => r.isclicked === false)).toBe(true);
    // The box: key order, the first number only, normalised but not filtered; no record for "6".
    expect(stored()).toEqual([
      ['1', 'علی رضایی', '09123456789', false],
      ['10', 'بهار', '09221110099', false],
      ['2', 'رضا محمدی', '09351112233', false],
      ['3', 'داروخانه', '021-88776655', false],
      ['4', NO_NAME, '09198887766', false],
      ['5', NO_NAME, '09150001234', false],
      ['7', 'آرش', '09121112233', false],
      ['8', 'مریم', '09121112233', false],
      ['9', 'Sara', '0(912)000-1122', false],
    ]);
  });

  it('the stored copy shows every record as stored, the landline with its dash, after 200 ms', async () => {
    const { bloc, states, waits } = await setUp(PHONE);
    await bloc.add(new FetchContactEvent());
    await bloc.add(new OnPhoneContactTabEvent());
    expect(kinds(states).slice(2)).toEqual([PhoneContactsLoading, PhoneContactsLoaded]);
    // One pause for two events: the fetch does not wait, only showing the stored copy does.
    expect(waits).toEqual([200]);
    expect(rows(states[3])).toEqual([
      ['9', 'Sara', '0(912)000-1122'],
      ['7', 'آرش', '09121112233'],
      ['4', NO_NAME, '09198887766'],
      ['5', NO_NAME, '09150001234'],
      ['10', 'بهار', '09221110099'],
      ['3', 'داروخانه', '021-88776655'],
      ['2', 'رضا محمدی', '09351112233'],
      ['1', 'علی رضایی', '09123456789'],
      ['8', 'مریم', '09121112233'],
    ]);
  });

  it('a later read replaces the record of the same contact and keeps the records of contacts gone from the phone', async () => {
    const { bloc, phone, stored } = await setUp([c('1', 'قدیم', '09120000001'), c('2', 'رفته', '09120000002')]);
    await bloc.add(new FetchContactEvent());
    phone.contacts = [c('1', 'جدید', '+98 912 000 0009')];
    await bloc.add(new FetchContactEvent());
    // The published list is built from the records of this read, while the box replaces by id and
    // deletes nothing. Contact 2 is therefore missing from the list and still present in the box.
    expect(rows(bloc.state)).toEqual([['1', 'جدید', '09120000009']]);
    expect(stored()).toEqual([
      ['1', 'جدید', '09120000009', false],
      ['2', 'رفته', '09120000002', false],
    ]);
  });

  it('a phone without contacts gives NoPhoneContacts; one without mobile numbers an empty list', async () => {
    const empty = await setUp([]);
    await empty.bloc.add(new FetchContactEvent());
    expect(kinds(empty.states)).toEqual([PhoneContactsLoading, NoPhoneContacts]);
    // The next `setUp` overwrites `store`, so afterEach could no longer reach this one.
    await store?.closeAll();

    const landlines = await setUp([c('1', 'دفتر', '021-1234'), c('2', 'بی شماره')]);
    await landlines.bloc.add(new FetchContactEvent());
    // Emptiness is judged on what the phone returned, before any filter. Here it returned two
    // contacts: one has no number, the other gives 0211234, which does not start with 09, so the
    // result is a loaded state with no rows.
    expect(rows(landlines.bloc.state)).toEqual([]);
    expect(landlines.stored()).toEqual([['1', 'دفتر', '021-1234', false]]);
  });

  it.each([
    ['denied', PermisionDenied, 'denied'],
    ['permanentlyDenied', PermisionPermenanted, 'permen'],
    // Not a status of this app's platforms: shown as a refusal rather than a spinner for ever.
    ['restricted', PermisionDenied, 'permission restricted'],
  ])('permission %s: %o, nothing read, the box untouched', async (status, kind, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { bloc, states, phone, stored } = await setUp([c('1', 'علی', '09120000001')], status);
    await bloc.add(new FetchContactEvent());
    expect(kinds(states)).toEqual([PhoneContactsLoading, kind]);
    expect(phone.calls.readAll).toBe(0);
    expect(stored()).toEqual([]);
    expect(log).toHaveBeenCalledWith(line);
  });

  it('asks the user when the question is open; a grant reads the phone at once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { bloc, phone } = await setUp([c('1', 'علی', '09120000001')], 'denied');
    // `status` is what the phone reports, `answer` what the user replies to the request. The
    // granted reply lets the same event go on to read, without a second FetchContactEvent.
    phone.answer = 'granted';
    await bloc.add(new FetchContactEvent());
    expect(phone.calls.request).toBe(1);
    expect(rows(bloc.state)).toEqual([['1', 'علی', '09120000001']]);
    expect(log).toHaveBeenCalledWith('granted');
  });

  it('a refusal of the contacts reader is PhoneContactsError', async () => {
    const { bloc, states, phone } = await setUp([c('1', 'علی', '09120000001')]);
    // The rejection ends in the catch of `readPhone` and becomes a state, so `add` itself still
    // resolves.
    phone.readError = new Error('the reader refused');
    await bloc.add(new FetchContactEvent());
    expect(kinds(states)).toEqual([PhoneContactsLoading, PhoneContactsError]);
  });

  it('a failed write part way keeps the contacts stored before it and ends in PhoneContactsError', async () => {
    // With a batch of 1, three contacts need three writes. The second one fails, which leaves the
    // loop: contact 3 is never attempted, and the rows gathered so far are not published.
    const { bloc, states, files, stored } = await setUp([c('1', 'الف', '09120000001'), c('2', 'ب', '09120000002'), c('3', 'پ', '09120000003')], 'granted', 1);
    files.planWrites(['ok', 'fail']);
    await bloc.add(new FetchContactEvent());
    expect(kinds(states)).toEqual([PhoneContactsLoading, PhoneContactsError]);
    expect(stored()).toEqual([['1', 'الف', '09120000001', false]]);
  });
});

describe('PhoneContactBloc copying many contacts', () => {
  it('writes 2,000 contacts in batches of a few hundred; a failed batch keeps the batches before it', async () => {
    // Index 42 gives 09120000042, so all 2,000 numbers pass the 09 filter and the shown count can
    // be compared with the stored one.
    const many = Array.from({ length: 2000 }, (_, i) => c(String(i), `مخاطب ${i}`, `0912${String(i).padStart(7, '0')}`));
    const { bloc, box, files, states } = await setUp(many, 'granted', 500);
    const putAll = vi.spyOn(box, 'putAll');
    files.planWrites(['ok', 'ok', 'fail']);
    await bloc.add(new FetchContactEvent());
    // 2,000 records make four batches of 500. The third call fails, so there is no fourth, and 2 ×
    // 500 = 1000 records remain.
    expect(putAll.mock.calls.map(([entries]) => (entries as unknown[]).length)).toEqual([500, 500, 500]);
    expect(box.keys()).toHaveLength(1000);
    expect(states.at(-1)).toBeInstanceOf(PhoneContactsError);
    // The planned outcomes are used up, so the retry succeeds. It starts from the first contact
    // again; the 1000 records already there are replaced under the same ids and do not count
    // twice.
    await bloc.add(new FetchContactEvent());
    expect(box.keys()).toHaveLength(2000);
    expect((bloc.state as PhoneContactsLoaded).contacts).toHaveLength(2000);
  });
});

describe('PhoneContactBloc showing the stored copy', () => {
  it('an empty box: "No Mokhatab" and NoPhoneContacts, without waiting', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { bloc, states, waits } = await setUp([]);
    await bloc.add(new OnPhoneContactTabEvent());
    expect(kinds(states)).toEqual([PhoneContactsLoading, NoPhoneContacts]);
    expect(waits).toEqual([]);
    expect(log).toHaveBeenCalledWith('No Mokhatab');
  });

  it('shows records as stored, without the "09" rule, and never reads the phone', async () => {
    const { bloc, box, phone } = await setUp([]);
    // Put straight into the box, so the numbers never pass through storedNumber. As strings the
    // key "20" comes before "3" while the names order the other way round, which shows that the
    // rows are sorted by name.
    await box.putAll([
      ['20', new HiveContact({ id: '20', name: 'ی', number: '1500', isclicked: false })],
      ['3', new HiveContact({ id: '3', name: 'ا', number: '0(912)000-1122', isclicked: false })],
    ]);
    await bloc.add(new OnPhoneContactTabEvent());
    expect(rows(bloc.state)).toEqual([
      ['3', 'ا', '0(912)000-1122'],
      ['20', 'ی', '1500'],
    ]);
    expect(phone.calls.readAll + phone.calls.request).toBe(0);
  });

  it('each run hands out a list of its own, so two runs at once never mix their rows', async () => {
    const { bloc, box, states } = await setUp([c('1', 'الف', '09120000001')]);
    await box.put('9', new HiveContact({ id: '9', name: 'ب', number: '09120000009', isclicked: false }));
    // The tab event goes first and takes the keys before the fetch has written contact 1, so it
    // lists only contact 9. The outer sort below makes the check independent of which run finishes
    // first.
    await Promise.all([bloc.add(new OnPhoneContactTabEvent()), bloc.add(new FetchContactEvent())]);
    const loaded = states.filter((s): s is PhoneContactsLoaded => s instanceof PhoneContactsLoaded);
    expect(loaded.map((s) => s.contacts.map((r) => r.id)).sort()).toEqual([['1'], ['9']]);
  });
});

describe('PhoneContactBloc permission helpers', () => {
  it('reads the status without asking and opens the settings page through the permission service', async () => {
    const { bloc, phone } = await setUp([], 'permanentlyDenied');
    expect(await bloc.isPermissionGranted()).toBe(false);
    phone.status = 'granted';
    expect(await bloc.isPermissionGranted()).toBe(true);
    expect(phone.calls.request).toBe(0);
    expect(await bloc.openAppSettings()).toBe(true);
    // The result of the platform call is handed through, so a page that cannot be opened gives
    // false and not an exception.
    phone.settingsOpenable = false;
    expect(await bloc.openAppSettings()).toBe(false);
  });
});
