// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PhoneBookListBloc } from '../../bloc/phonebooklist/phonebooklist_bloc';
import { PhoneContactBloc } from '../../bloc/phonecontact/phonecontact_bloc';
import { IAddPhoneBookDataSource } from '../../data/datasource/addphonebook_datasource';
import { IApiContactDataSource } from '../../data/datasource/apicontact_datasource';
import { IDeletePhoneBookDataSource } from '../../data/datasource/deletephonebook_datasource';
import { FetchContactDataSource } from '../../data/datasource/fetch_contact_datasource';
import { GetPermisionDataSource } from '../../data/datasource/get_permision_datasource';
import { HiveContact } from '../../data/hivemodel/hive_contact';
import { HivePhoneBook } from '../../data/hivemodel/hive_phone_book';
import { registerAdapters } from '../../data/hivemodel/register_adapters';
import { PhoneBook } from '../../data/model/phonebook';
import { PhoneBookList } from '../../data/model/phonebook_list';
import { FetchContactRepository } from '../../data/repository/fetch_contact_repository';
import { parseXml } from '../../data/transport/soap';
import { locator } from '../../di/locator';
import { MemoryBoxFiles } from '../../platform/box_files_memory';
import type { PermissionStatus } from '../../platform/contacts';
import { MemoryContacts } from '../../platform/contacts_memory';
import { Store } from '../../store';
import { CONTACT_BOX, PHONEBOOK_BOX } from '../../startup/box_names';
import { BlocProvider } from '../../ui/bloc_provider';
import { appNavigator } from '../../ui/navigator';
import { SEARCH_LABEL } from '../../ui/search_field';
import { CONTACTS_ERROR_TEXT, NO_CONTACTS_TEXT, NO_MATCH_TEXT } from '../../ui/contact_list_views';
import { MokhatabinScreen } from './mokhatabin_screen';
import { DENIED_TEXT, PERMANENT_TEXT } from './phone_contact_list';
import { renderStack } from '../../ui/test_stack';

let store: Store | undefined;
// Undoes what a test leaves outside React: the locator's registrations, the open boxes and the
// visibility override. The override sits on the shared document, so a "hidden" left there would
// reach the next test.
afterEach(async () => {
  locator.reset();
  await store?.closeAll();
  store = undefined;
  setVisibility('visible');
});

/**
 * An own property on document hides the built-in getter, and configurable lets the next call
 * define it again. No event is fired by this, so a test dispatches visibilitychange itself.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
}

/**
 * The panel's reply: a SOAP envelope whose return element holds JSON text. Ids count from 1 by
 * position, so two numbers get "1" and "2". The text goes in unescaped, so a number must not
 * contain "<" or "&".
 */
const numbersReply = (numbers: string[]) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<SOAP-ENV:Envelope xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/" xmlns:ns1="urn:Send"><SOAP-ENV:Body><ns1:numbersPhonebookRequestResponse><return>${JSON.stringify({
    status: '200',
    result: numbers.map((n, i) => ({ number_id: String(i + 1), number: n })),
  })}</return></ns1:numbersPhonebookRequestResponse></SOAP-ENV:Body></SOAP-ENV:Envelope>`;

/**
 * The contacts page over real boxes in memory (the phonebook box holding the device book and
 * `books`), a phone with `status`, and a panel whose books hold the numbers given.
 */
async function open(options: { books?: [string, string][]; status?: PermissionStatus; panel?: Record<string, string[]> } = {}) {
  store = new Store(new MemoryBoxFiles());
  registerAdapters(store.adapters);
  const contactBox = await store.openBox<HiveContact>(CONTACT_BOX);
  const bookBox = await store.openBox<HivePhoneBook>(PHONEBOOK_BOX);
  const device = new HivePhoneBook({ bookId: 'مخاطبین گوشی', uname: '', title: 'مخاطبین گوشی', count: '' });
  // The device book goes in beside the given books. Their count is "1" whatever numbers the panel
  // holds for them.
  await bookBox.putAll([[device.bookId, device], ...(options.books ?? []).map(([id, title]) => [id, new HivePhoneBook({ bookId: id, uname: 'u', title, count: '1' })] as const)]);
  const asked: string[] = [];
  locator.registerSingleton(IApiContactDataSource, {
    getApiContactList: async (bookId: string) => {
      // Noted before the reply is built, so the list gives the order of the fetches. A book
      // without an entry in `panel` answers with an empty result, not with an error.
      asked.push(bookId);
      return parseXml(numbersReply(options.panel?.[bookId] ?? []));
    },
  });
  // One mobile number in international form and one landline. The tests tell a fresh read from the
  // stored copy by this pair: the first lists the mobile alone, the second lists both.
  const phone = new MemoryContacts([
    { id: '1', phones: ['+98 912 000 0001'], displayName: 'علی' },
    { id: '2', phones: ['021-5555'], displayName: 'دفتر' },
  ]);
  phone.status = options.status ?? 'granted';
  // The panel knows book 9 alone, so a synchronisation drops a book 10 that the box held. Being a
  // mock, it can also be counted or made to fail once.
  const sync = vi.fn(async () => new PhoneBookList('200', [new PhoneBook('9', 'u', 'مشتریان', '1')], []));
  const contacts = new PhoneContactBloc({
    repository: new FetchContactRepository(new FetchContactDataSource(phone)),
    box: contactBox,
    // Permission and reading share one phone, so a test steers both, and counts their calls,
    // through the object that is returned.
    permission: () => new GetPermisionDataSource(phone),
    wait: async () => {},
  });
  // The header looks its phonebook list bloc up under "MainKey", so the provider has to use the
  // same key.
  renderStack(() => (
    <BlocProvider of={PhoneBookListBloc} scopeKey="MainKey" create={() => new PhoneBookListBloc({ repository: { getPhoneBookList: sync }, box: bookBox })}>
      <BlocProvider of={PhoneContactBloc} create={() => contacts}>
        <MokhatabinScreen />
      </BlocProvider>
    </BlocProvider>
  ));
  return { phone, asked, sync, contactBox };
}

const tabs = () => screen.queryAllByRole('tab').map((t) => t.textContent);
/**
 * Sees rows that are in the DOM. ContactRows draws just those near the screen, so a long list
 * would come back short.
 */
const numbers = () => screen.queryAllByTestId('mokhatab-number').map((n) => n.textContent);
/**
 * The button must be there already, as getByRole does not wait; the item is waited for, since it
 * appears after the click.
 */
const menu = async (item: string) => {
  fireEvent.click(screen.getByRole('button', { name: 'گزینه ها' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: item }));
};

describe('MokhatabinScreen', () => {
  it('shows the box\'s phonebooks as tabs, device book first, and the empty device tab', async () => {
    await open({ books: [['9', 'مشتریان'], ['10', 'همکاران']] });
    // Not the order of insertion: "10" stands before "9", as it does when ids are compared as
    // strings.
    await waitFor(() => expect(tabs()).toEqual(['مخاطبین گوشی', 'همکاران', 'مشتریان']));
    expect(screen.getByRole('tab', { name: 'مخاطبین گوشی' })).toHaveAttribute('aria-selected', 'true');
    // The phone has two contacts, but opening the page does not read it and the contact box starts
    // empty.
    expect(await screen.findByText(NO_CONTACTS_TEXT)).toBeInTheDocument();
  });

  it('"دریافت مخاطبین" reads the phone; a panel tab lists its numbers; the device tab comes back with the stored copy', async () => {
    await open({ books: [['9', 'مشتریان']], panel: { '9': ['+989121110001', '09121110002'] } });
    // Lets the first load of the stored copy end, so that the row awaited below comes from the
    // read.
    await screen.findByText(NO_CONTACTS_TEXT);
    await menu('دریافت مخاطبین');
    // "+98 912 000 0001" loses its spaces and has +98 replaced by 0, which gives 09120000001,
    // shown in Persian digits.
    await waitFor(() => expect(numbers()).toEqual(['۰۹۱۲۰۰۰۰۰۰۱']));

    fireEvent.click(screen.getByRole('tab', { name: 'مشتریان' }));
    await waitFor(() => expect(numbers()).toEqual(['۰۹۱۲۱۱۱۰۰۰۱', '۰۹۱۲۱۱۱۰۰۰۲']));
    expect(screen.getAllByTestId('mokhatab-name').map((n) => n.textContent)).toEqual(['بدون نام', 'بدون نام']);

    // Coming back builds the device tab anew: it shows the stored copy, the landline too.
    fireEvent.click(screen.getByRole('tab', { name: 'مخاطبین گوشی' }));
    // The contact with id "2" now stands first, so this is not the order in which the phone gave
    // them.
    await waitFor(() => expect(numbers()).toEqual(['۰۲۱-۵۵۵۵', '۰۹۱۲۰۰۰۰۰۰۱']));
  });

  it('a panel tab is fetched again each time it is shown; an empty book shows the placeholder', async () => {
    const { asked } = await open({ books: [['9', 'مشتریان'], ['10', 'همکاران']], panel: { '9': [] } });
    await waitFor(() => expect(tabs()).toHaveLength(3));
    fireEvent.click(screen.getByRole('tab', { name: 'مشتریان' }));
    expect(await screen.findByText(NO_CONTACTS_TEXT)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'همکاران' }));
    fireEvent.click(screen.getByRole('tab', { name: 'مشتریان' }));
    // Showing a book runs ApiContactList's effect again, which adds a new fetch. If the first
    // result were kept and reused, the list would end at "10".
    await waitFor(() => expect(asked).toEqual(['9', '10', '9']));
  });

  it('the sync button synchronises and starts again on the first tab', async () => {
    const { sync } = await open({ books: [['9', 'مشتریان'], ['10', 'همکاران']] });
    await waitFor(() => expect(tabs()).toHaveLength(3));
    // Moves off the first tab, since otherwise the last expectation would hold without any reset
    // of the selection.
    fireEvent.click(screen.getByRole('tab', { name: 'همکاران' }));
    fireEvent.click(screen.getByRole('button', { name: 'به روز رسانی دفترچه ها' }));
    // Book 10 is not in the panel's reply and goes; the device book is not in it either, yet
    // stays.
    await waitFor(() => expect(tabs()).toEqual(['مخاطبین گوشی', 'مشتریان']));
    expect(sync).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('tab', { name: 'مخاطبین گوشی' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a failed synchronisation shows its message under "تلاش مجدد", which synchronises again', async () => {
    const { sync } = await open();
    await waitFor(() => expect(tabs()).toEqual(['مخاطبین گوشی']));
    // Opening the page does not synchronise, so this one rejection meets the button press below.
    // The call after it gets the mock's usual reply, which lets the retry succeed.
    sync.mockRejectedValueOnce(new Error('خطای آزمایشی'));
    fireEvent.click(screen.getByRole('button', { name: 'به روز رسانی دفترچه ها' }));
    expect(await screen.findByText('خطای آزمایشی')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await waitFor(() => expect(tabs()).toEqual(['مخاطبین گوشی', 'مشتریان']));
  });

  it('each tab has its own search, of names and numbers, digits shown in Persian as typed', async () => {
    await open({ books: [['9', 'مشتریان']], panel: { '9': ['+989121110001', '09351110002', '+989121110003'] } });
    await screen.findByText(NO_CONTACTS_TEXT);
    await menu('دریافت مخاطبین');
    await waitFor(() => expect(numbers()).toEqual(['۰۹۱۲۰۰۰۰۰۰۱']));
    // A function, so that the field is looked up anew after each tab change.
    const search = () => screen.getByRole('searchbox', { name: SEARCH_LABEL }) as HTMLInputElement;
    fireEvent.change(search(), { target: { value: 'حسن' } });
    // The tab holds a contact that the query leaves out, which gives the no-match text and not the
    // placeholder of an empty list.
    expect(await screen.findByText(NO_MATCH_TEXT)).toBeInTheDocument();

    fireEvent.click(screen.getByRole('tab', { name: 'مشتریان' }));
    expect(search().value).toBe('');
    await waitFor(() => expect(numbers()).toHaveLength(3));
    // No number contains these digits as typed. The prefix 0098 has to count as 0, which makes the
    // query 09121: it fits the first and third numbers but not 09351110002.
    fireEvent.change(search(), { target: { value: '00989121' } });
    expect(search().value).toBe('۰۰۹۸۹۱۲۱');
    await waitFor(() => expect(numbers()).toEqual(['۰۹۱۲۱۱۱۰۰۰۱', '۰۹۱۲۱۱۱۰۰۰۳']));
    // The rows tell a screen reader where they stand in the list that is shown.
    const rows = within(screen.getByRole('list', { name: 'مخاطبین' })).getAllByRole('listitem');
    // The set size is 2, the number of matches, and not 3, the length of the tab's list.
    expect(rows.map((r) => [r.getAttribute('aria-posinset'), r.getAttribute('aria-setsize')])).toEqual([['1', '2'], ['2', '2']]);

    fireEvent.click(screen.getByRole('tab', { name: 'مخاطبین گوشی' }));
    expect(search().value).toBe('حسن');
    // The rebuilt tab holds the stored copy with both contacts, so the part of a name typed here
    // has to leave the landline out.
    fireEvent.change(search(), { target: { value: 'عل' } });
    await waitFor(() => expect(numbers()).toEqual(['۰۹۱۲۰۰۰۰۰۰۱']));
  });

  it('with only the device book: the add-group page opens, the delete sheet offers nothing, the export has nothing to write', async () => {
    await open();
    // The pages are opened but nothing is submitted in them; a call that did happen would reject
    // and not pass for a success.
    const unused = async () => Promise.reject(new Error('not asked in this test'));
    locator.registerSingleton(IAddPhoneBookDataSource, { addPhoneBook: unused });
    locator.registerSingleton(IDeletePhoneBookDataSource, { deletePhoneBook: unused });
    await waitFor(() => expect(tabs()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'افزودن گروه به دفترچه تلفن' }));
    // The contacts page is one route and the add-group page the second.
    await waitFor(() => expect(appNavigator.activeRoutes).toHaveLength(2));
    act(() => appNavigator.pop());
    await waitFor(() => expect(appNavigator.activeRoutes).toHaveLength(1));

    await menu('حذف دفترچه تلفن');
    expect(await screen.findByRole('heading', { name: 'حذف گروه دفترچه تلفن' })).toBeInTheDocument();
    // The sheet gets the panel's phonebooks without the device book, and here there are none.
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    act(() => appNavigator.pop());
    // The sheet must be gone before the next step, because menu() looks for its button without
    // waiting.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The device tab has shown no list yet, so there is nothing to export.
    await menu('خروجی اکسل');
    expect(await screen.findByText('هنوز هیچ مخاطبی را به برنامه اضافه نکرده اید')).toBeInTheDocument();
  });
});

describe('PhoneContactList and the permission', () => {
  it('a refusal offers "اجازه دسترسی", which asks again', async () => {
    const { phone } = await open({ status: 'denied' });
    await screen.findByText(NO_CONTACTS_TEXT);
    await menu('دریافت مخاطبین');
    expect(await screen.findByText(DENIED_TEXT)).toBeInTheDocument();
    // The first request was refused. Changing the answer is enough for the next request to be
    // granted.
    phone.answer = 'granted';
    fireEvent.click(screen.getByRole('button', { name: 'اجازه دسترسی' }));
    await waitFor(() => expect(numbers()).toEqual(['۰۹۱۲۰۰۰۰۰۰۱']));
    // One request came from the menu and one from the button, so opening the page asks for
    // nothing.
    expect(phone.calls.request).toBe(2);
  });

  it('granted in the settings: coming back to the app reads the contacts by itself', async () => {
    const { phone } = await open({ status: 'permanentlyDenied' });
    await screen.findByText(NO_CONTACTS_TEXT);
    await menu('دریافت مخاطبین');
    expect(await screen.findByText(PERMANENT_TEXT)).toBeInTheDocument();

    // Leaving and coming back without having been sent to the settings reads nothing.
    phone.status = 'granted';
    act(() => {
      setVisibility('visible');
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // A return to the app checks the permission. Waiting for that check keeps the next expectation
    // from being tested before the return was handled.
    await waitFor(() => expect(phone.calls.check).toBe(1));
    expect(screen.getByText(PERMANENT_TEXT)).toBeInTheDocument();

    // Puts the refusal back, so that the permission is still denied when the user leaves for the
    // settings.
    phone.status = 'permanentlyDenied';
    fireEvent.click(screen.getByRole('button', { name: 'برو به تنظیمات' }));
    await waitFor(() => expect(phone.calls.openAppSettings).toBe(1));
    // Going hidden must not use up the flag set by the trip to the settings, as the return below
    // depends on it.
    act(() => {
      setVisibility('hidden');
      document.dispatchEvent(new Event('visibilitychange'));
    });
    phone.status = 'granted';
    act(() => {
      setVisibility('visible');
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await waitFor(() => expect(numbers()).toEqual(['۰۹۱۲۰۰۰۰۰۰۱']));
    // This is the first read of the test: the menu's attempt stopped at the permission and the
    // earlier return read nothing.
    expect(phone.calls.readAll).toBe(1);

    // The flag was cleared: another return reads nothing more.
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Lets the check count reach 4 before the read count is looked at, so that a late read would
    // not go unnoticed.
    await waitFor(() => expect(phone.calls.check).toBe(4));
    expect(phone.calls.readAll).toBe(1);
  });

  it('a settings page that cannot be opened leaves the flag unset', async () => {
    const { phone } = await open({ status: 'permanentlyDenied' });
    // The call to open the settings is still made and counted, but it does not succeed.
    phone.settingsOpenable = false;
    await screen.findByText(NO_CONTACTS_TEXT);
    await menu('دریافت مخاطبین');
    fireEvent.click(await screen.findByRole('button', { name: 'برو به تنظیمات' }));
    await waitFor(() => expect(phone.calls.openAppSettings).toBe(1));
    phone.status = 'granted';
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await waitFor(() => expect(phone.calls.check).toBe(1));
    // The permission is granted by now and was checked, so the unset flag is what holds the read
    // back.
    expect(phone.calls.readAll).toBe(0);
  });

  it('a failed read offers "تلاش مجدد", which shows the stored copy', async () => {
    const { phone, contactBox } = await open();
    await screen.findByText(NO_CONTACTS_TEXT);
    // Put in after the tab has shown its placeholder, so it stays unseen until the box is loaded
    // again. Id "7" is not on the phone, which proves where the row comes from.
    await contactBox.put('7', new HiveContact({ id: '7', name: 'قدیمی', number: '09120000007', isclicked: false }));
    phone.readError = new Error('the reader refused');
    await menu('دریافت مخاطبین');
    expect(await screen.findByText(CONTACTS_ERROR_TEXT)).toBeInTheDocument();
    // A failed synchronisation offers a button with the same label, so the search is kept to the
    // tab's panel.
    fireEvent.click(within(screen.getByRole('tabpanel')).getByRole('button', { name: 'تلاش مجدد' }));
    await waitFor(() => expect(numbers()).toEqual(['۰۹۱۲۰۰۰۰۰۰۷']));
    // The one read is the failed one from the menu; the retry went to the box and left the phone
    // alone.
    expect(phone.calls.readAll).toBe(1);
  });
});
