/*
 * Checks the data sources that read from the phone instead of the panel: contacts and the contacts
 * permission. An in-memory platform stands in for the device, and its public fields set the
 * permission status, the user's answer and a read failure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryContacts } from '../../platform/contacts_memory';
import { FetchContactRepository } from '../repository/fetch_contact_repository';
import { FetchContactDataSource } from './fetch_contact_datasource';
import { GetPermisionDataSource } from './get_permision_datasource';

/**
 * The spaces, the dash and the missing name of the second contact are there to show that nothing
 * is normalised or filtered out on the way.
 */
const phone = new MemoryContacts([
  { id: '1', phones: ['+98 912 345 6789', '021-88776655'], displayName: 'علی' },
  { id: '2', phones: [] },
]);
// One instance serves the whole file, so a status or error left by one test would leak into the
// next.
afterEach(() => {
  phone.status = 'granted';
  phone.answer = undefined;
  phone.readError = undefined;
});

describe('device data sources', () => {
  it('fetchContact returns the reader\'s contacts as they are, through the repository too', async () => {
    const repo = new FetchContactRepository(new FetchContactDataSource(phone));
    expect(await repo.fetchContact()).toEqual(phone.contacts);
  });

  it('fetchContact passes a refusal of the reader on', async () => {
    phone.readError = new Error('no access');
    await expect(new FetchContactDataSource(phone).fetchContact()).rejects.toThrow('no access');
  });

  // Only `denied` gives way to the answer. The `permanentlyDenied` row offers `granted` and still
  // expects the old status.
  it.each([
    ['granted', undefined, 'granted'],
    ['denied', 'granted', 'granted'],
    ['denied', 'denied', 'denied'],
    ['permanentlyDenied', 'granted', 'permanentlyDenied'],
    ['restricted', undefined, 'restricted'],
  ])('getPermision with %s answered %s gives %s', async (status, answer, expected) => {
    phone.status = status;
    phone.answer = answer;
    expect(await new GetPermisionDataSource(phone).getPermision()).toBe(expected);
  });
});
