/*
 * Runs the three contact sources against fakes passed to their constructors: scripted permission
 * answers and an in-memory store for the demo phone, a stub `select` for the picker, and a
 * function returning a Blob for the vCard import. The demo tests follow one path: fill the store,
 * build `DemoContacts`, obtain the permission, then read. A restart is played by building a second
 * object over the same store, so whatever survives must have passed through it. The number and
 * name checks also exercise the generated book through the preferences.
 */
import { describe, expect, it, vi } from 'vitest';
import { ContactsCancelledError } from './contacts';
import { BOOK_SIZE_KEY, DEMO_BOOK_KEY, DemoContacts, type PermissionAnswer } from './contacts_demo';
import { demoPhoneBook, generatedContact } from './contacts_demo_book';
import { isMobileNumber, nationalForm } from '../util/handset_number';
import { ContactPickerContacts } from './contacts_picker';
import { VCardContacts } from './contacts_vcard';
import { MemoryKeyValueStore } from './key_value_store_memory';

/**
 * Answers are taken from the front of the given array, and once it is empty the question is
 * answered 'deny'. Pass the `store` of an earlier result to simulate a restart; leave it out and a
 * fresh one is created. Without `openSettings` the demo phone has no settings page.
 */
function demo(answers: PermissionAnswer[], store = new MemoryKeyValueStore(), openSettings?: () => Promise<boolean>) {
  const askPermission = vi.fn(async () => answers.shift() ?? 'deny');
  return { contacts: new DemoContacts({ askPermission, store, openSettings }), askPermission, store };
}

describe('demo phone book', () => {
  it('holds about thirty varied contacts', () => {
    const book = demoPhoneBook();
    expect(book.length).toBeGreaterThanOrEqual(28);
    // Ids have to be unique even where contacts share a number, as 2 and 21 do with 09121112233.
    expect(new Set(book.map((c) => c.id)).size).toBe(book.length);
    expect(book.some((c) => c.phones.some((p) => /^\+98 /.test(p)))).toBe(true);
    // Looks for a landline written with a three-digit area code: '021-88776655' matches, while
    // '0911-123-4567' does not, since a digit follows '091' instead of the hyphen.
    expect(book.some((c) => c.phones.some((p) => /^0\d{2}-/.test(p)))).toBe(true);
    expect(book.some((c) => !c.displayName)).toBe(true);
    expect(book.some((c) => c.phones.length === 2)).toBe(true);
    expect(book.some((c) => c.phones.length === 0)).toBe(true);
  });
});

describe('a large demo phone book', () => {
  it('holds as many distinct named mobile contacts as the preference asks for', async () => {
    const store = new MemoryKeyValueStore();
    // The preference must be in the store before `demo` is called, because the constructor chooses
    // the book once and later changes to the preference are not looked at.
    await store.setString(BOOK_SIZE_KEY, '10000');
    const { contacts } = demo(['allow'], store);
    // Without this grant the status stays 'denied' and `readAll` throws.
    await contacts.request();
    const book = await contacts.readAll();
    expect(book).toHaveLength(10_000);
    expect(book.every((c) => c.phones.length === 1 && isMobileNumber(c.phones[0]))).toBe(true);
    // Generated numbers alternate between the '+98 ' and '0' spellings, so raw strings could
    // differ while naming the same number; comparing one common form rules that out.
    expect(new Set(book.map((c) => nationalForm(c.phones[0]))).size).toBe(10_000);
    // There are 400 name pairs, so 10,000 contacts need 25 rounds; the last one, index 9999, falls
    // in round 24 and carries the suffix 25.
    expect(new Set(book.map((c) => c.displayName)).size).toBe(10_000);
    expect(new Set(book.map((c) => c.id)).size).toBe(10_000);
    // Pins both spellings. Index 0 gives the digits 1234567 with operator 912; index 1 gives 7919
    // + 1234567 = 1242486 with operator 935, written without spaces because the index is odd.
    expect([generatedContact(0).phones[0], generatedContact(1).phones[0]]).toEqual(['+98 912 123 4567', '09351242486']);
  });

  // Both preferences are set on purpose, to fix their precedence: the list wins over the size. The
  // entry has no `displayName`, which the validation accepts.
  it('gives way to a list of contacts under the book preference', async () => {
    const store = new MemoryKeyValueStore();
    await store.setString(BOOK_SIZE_KEY, '10000');
    await store.setString(DEMO_BOOK_KEY, JSON.stringify([{ id: 'a', phones: ['09120000001'] }]));
    const { contacts } = demo(['allow'], store);
    await contacts.request();
    expect(await contacts.readAll()).toEqual([{ id: 'a', phones: ['09120000001'] }]);
  });

  // Each value fails one of the conditions on the size: 'many' becomes NaN, '2.5' is not an
  // integer, '0' and '-5' are not positive, and '100001' is one above the largest size allowed.
  it.each(['', '0', '-5', '2.5', 'many', '100001'])('keeps the sample book for the preference %j', async (value) => {
    const store = new MemoryKeyValueStore();
    await store.setString(BOOK_SIZE_KEY, value);
    const { contacts } = demo(['allow'], store);
    await contacts.request();
    expect(await contacts.readAll()).toHaveLength(demoPhoneBook().length);
  });
});

describe('demo phone book from the preferences', () => {
  // The second row fails in `JSON.parse`; the third parses but has a numeric id and a string in
  // place of the phone list. Both end in the sample book, so their expected count is its length.
  it.each([
    ['a list of contacts', JSON.stringify([{ id: 'a', displayName: 'الف', phones: ['09120000001'] }, { id: 'b', phones: [] }]), 2],
    ['not JSON', '[{', demoPhoneBook().length],
    ['a list of something else', JSON.stringify([{ id: 1, phones: 'x' }]), demoPhoneBook().length],
  ])('%s under the preference gives %i contacts', async (_n, text, count) => {
    const store = new MemoryKeyValueStore();
    await store.setString(DEMO_BOOK_KEY, text);
    // Writing the stored status directly makes the constructor start out granted, so the test can
    // read without going through the question.
    await store.setString('demo.contactsPermission', 'granted');
    // The two fallback rows print a warning; the mock keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await demo([], store).contacts.readAll()).toHaveLength(count);
    warn.mockRestore();
  });
});

describe('demo contacts permission', () => {
  it('reads as denied before the question, and asks again after a plain refusal', async () => {
    // The first answer leaves the status at 'denied', which is the one status for which `request`
    // asks again; the second call then takes 'allow'.
    const { contacts, askPermission } = demo(['deny', 'allow']);
    expect(await contacts.check()).toBe('denied');
    expect(await contacts.request()).toBe('denied');
    await expect(contacts.readAll()).rejects.toThrow();
    expect(await contacts.request()).toBe('granted');
    expect(askPermission).toHaveBeenCalledTimes(2);
    expect(await contacts.readAll()).toHaveLength(demoPhoneBook().length);
  });

  it('keeps a refusal for good without asking again, also after a restart', async () => {
    // The 'allow' is a trap: a second question would consume it and turn the status into
    // 'granted'.
    const { contacts, askPermission, store } = demo(['denyForever', 'allow']);
    expect(await contacts.request()).toBe('permanentlyDenied');
    expect(await contacts.request()).toBe('permanentlyDenied');
    expect(askPermission).toHaveBeenCalledTimes(1);
    // Same store, new object: the refusal can only come from the stored value, and the unused
    // 'allow' would show up if the question were asked.
    const again = demo(['allow'], store);
    expect(await again.contacts.request()).toBe('permanentlyDenied');
    expect(again.askPermission).not.toHaveBeenCalled();
  });

  it('keeps a grant across a restart', async () => {
    const { contacts, store } = demo(['allow']);
    await contacts.request();
    // No answers are supplied, so 'granted' must have been restored from the store.
    const again = demo([], store);
    expect(await again.contacts.check()).toBe('granted');
  });

  it('lets the simulated settings page grant a permission refused for good', async () => {
    // `request` returns early once the status is 'permanentlyDenied', so the settings page is the
    // only way back to 'granted'. Passing `undefined` for the store selects the default, a fresh
    // one.
    const { contacts } = demo(['denyForever'], undefined, async () => true);
    await contacts.request();
    expect(await contacts.openAppSettings()).toBe(true);
    expect(await contacts.check()).toBe('granted');
  });

  it('has no settings page to open unless the UI gives one', async () => {
    const { contacts } = demo(['denyForever']);
    await contacts.request();
    // False tells the caller that no page was opened; the status must stay as it was.
    expect(await contacts.openAppSettings()).toBe(false);
    expect(await contacts.check()).toBe('permanentlyDenied');
  });

  it('hands out copies, so callers cannot change the phone book', async () => {
    const { contacts } = demo(['allow']);
    await contacts.request();
    // Changes the nested `phones` array, not just the contact, so a shallow copy of each contact
    // would not be enough to pass.
    (await contacts.readAll())[0].phones.push('x');
    expect((await contacts.readAll())[0].phones).toEqual(demoPhoneBook()[0].phones);
  });
});

describe('Contact Picker', () => {
  it('asks for names and numbers of many contacts and gives each a stable id', async () => {
    // The first and third entries become identical once trimmed, which forces `uniqueIds` to tell
    // them apart. The blank number must be dropped, and the empty name list must give no display
    // name.
    const select = vi.fn(async () => [
      { name: ['  علی '], tel: ['+98 912 000 1111', ' '] },
      { name: [], tel: ['09120000002'] },
      { name: ['علی'], tel: ['+98 912 000 1111'] },
    ]);
    const picker = new ContactPickerContacts({ select });
    const picked = await picker.readAll();
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: true });
    expect(picked.map((c) => [c.displayName, c.phones])).toEqual([
      ['علی', ['+98 912 000 1111']],
      [undefined, ['09120000002']],
      ['علی', ['+98 912 000 1111']],
    ]);
    expect(new Set(picked.map((c) => c.id)).size).toBe(3);
    // Picking the same contacts in the same order again must give the same ids, including the one
    // that had to be made distinct.
    expect((await picker.readAll()).map((c) => c.id)).toEqual(picked.map((c) => c.id));
    expect(await picker.request()).toBe('granted');
  });

  it('fails to read where the browser has no picker', async () => {
    // An explicit `undefined` triggers the constructor's default parameter, so the manager is
    // still looked up on `navigator`; the rejection relies on the test environment offering no
    // contacts there.
    await expect(new ContactPickerContacts(undefined).readAll()).rejects.toThrow();
  });
});

describe('vCard import', () => {
  it('reads the chosen file', async () => {
    const file = new Blob(['BEGIN:VCARD\r\nVERSION:3.0\r\nFN:سارا\r\nTEL:09351234567\r\nEND:VCARD\r\n']);
    // Injecting the file picker avoids the real file input, so no DOM is needed here.
    const contacts = await new VCardContacts(async () => file).readAll();
    expect(contacts.map((c) => [c.displayName, c.phones])).toEqual([['سارا', ['09351234567']]]);
  });

  it('fails as cancelled when no file is chosen', async () => {
    // The error class matters, not just the failure: it lets a caller tell a closed chooser from a
    // file that could not be read.
    await expect(new VCardContacts(async () => undefined).readAll()).rejects.toBeInstanceOf(ContactsCancelledError);
  });
});
