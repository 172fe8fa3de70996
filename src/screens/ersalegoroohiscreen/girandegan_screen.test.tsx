// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DeleteContactsBloc } from '../../bloc/deletecontacts/deletecontacts_bloc';
import { deviceBook } from '../../bloc/phonebooklist/phonebooklist_bloc';
import { HiveContact } from '../../data/hivemodel/hive_contact';
import { ApiContact } from '../../data/model/api_contact';
import { PhoneBook } from '../../data/model/phonebook';
import type { PhoneContact } from '../../data/model/phone_contact';
import type { BoxKey } from '../../store';
import { appNavigator } from '../../ui/navigator';
import { CLEAR_SEARCH_LABEL, SEARCH_LABEL } from '../../ui/search_field';
import { NO_MATCH_TEXT } from '../../ui/contact_list_views';
import { renderStack } from '../../ui/test_stack';
import { GirandeganScreen } from './girandegan_screen';

/**
 * Each row holds an id, a name and a number in Latin digits. Insertion order differs from name
 * order here, which lets the tests see that the list is sorted by name.
 */
const DEVICE: [string, string, string][] = [
  ['c1', 'علی رضایی', '09121234567'],
  ['c2', 'رضا محمدی', '09351112233'],
  ['c3', 'زهرا حسینی', '09134445566'],
  ['c4', 'مریم احمدی', '09127654321'],
];
/**
 * The device book comes first, so it is tab 0 and fills selectionLists[0]; the panel book fills
 * selectionLists[1].
 */
const books = [deviceBook(), new PhoneBook('9', 'demo', 'مشتریان', '2')];

/** The chooser over a device book of four and a panel book of two, and what it closes with. */
async function open() {
  const rows = new Map<BoxKey, HiveContact>(DEVICE.map(([id, name, number]) => [id, new HiveContact({ id, name, number, isclicked: false })]));
  const bloc = new DeleteContactsBloc({
    box: { keys: () => [...rows.keys()], get: (k) => rows.get(k), deleteAll: async () => undefined },
    apiRepository: {
      // Both panel contacts come without a name, so that tab lists "بدون نام" twice and only their
      // numbers tell them apart.
      getApiContactList: async () =>
        ApiContact.fromJsonText(JSON.stringify({ status: '200', result: [{ number_id: '501', number: '+989121110001' }, { number_id: '502', number: '09357654321' }] })),
    },
    deleteRepository: { deleteApiContact: async () => Promise.reject(new Error('not used')) },
  });
  // One empty list per phonebook, in tab order. The test keeps this reference to see what the
  // ticks put into it.
  const selectionLists: PhoneContact[][] = [[], []];
  // Starts as 'open' and not undefined, because closing with nothing would also give undefined.
  let closedWith: unknown = 'open';
  renderStack(() => null);
  // The push is not awaited: its promise settles only when the page closes, so awaiting it here
  // would hang the test.
  void appNavigator.push(() => <GirandeganScreen chosenLists={[[], []]} selectionLists={selectionLists} phonebooks={books} create={() => bloc} />).then((v) => (closedWith = v));
  // A row's accessible name is the contact's name, a space and the number in Persian digits.
  // Finding one shows that the device book has been read.
  await screen.findByRole('checkbox', { name: 'علی رضایی ۰۹۱۲۱۲۳۴۵۶۷' });
  // closed is a function because closedWith is reassigned later; returning the value itself would
  // leave the test with 'open' for good.
  return { selectionLists, closed: () => closedWith };
}

const field = () => screen.getByRole('searchbox', { name: SEARCH_LABEL }) as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Cutting the label at " ۰" leaves the name, since the numbers here start with zero: "علی رضایی
 * ۰۹۱۲…" gives "علی رضایی". Looking inside the list leaves out the "انتخاب همه" box.
 */
const shownNames = () => within(screen.getByRole('list', { name: 'مخاطبین' })).getAllByRole('checkbox').map((b) => b.getAttribute('aria-label')?.split(' ۰')[0]);
const box = (name: string) => screen.getByRole('checkbox', { name: new RegExp(`^${name} `) });
const tickedCount = () => screen.getByTestId('ticked-count').textContent;

describe('ticking in the recipients chooser', { timeout: 15_000 }, () => {
  it('a tap on a row\'s name or number ticks and unticks it, as does a tap on the "انتخاب همه" line, counting in Persian digits', async () => {
    await open();
    fireEvent.click(screen.getByText('زهرا حسینی'));
    await waitFor(() => expect(tickedCount()).toBe('۱'));
    expect((box('زهرا حسینی') as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByText('۰۹۱۳۴۴۴۵۵۶۶'));
    await waitFor(() => expect(tickedCount()).toBe('۰'));
    expect((box('زهرا حسینی') as HTMLInputElement).checked).toBe(false);
    fireEvent.click(screen.getByText('انتخاب همه', { exact: false }));
    await waitFor(() => expect(tickedCount()).toBe('۴'));
  });
});

// Several renders of MUI's field and check boxes each; jsdom is slow at them on a busy machine.
describe('searching the recipients chooser', { timeout: 15_000 }, () => {
  it('keeps ticks across searches, shows them all when cleared, and closes with every ticked contact', async () => {
    const { selectionLists, closed } = await open();
    fireEvent.click(box('مریم احمدی'));
    await waitFor(() => expect(tickedCount()).toBe('۱'));

    // Four digits typed in Latin show in Persian and find the number they are part of.
    type('4567');
    expect(field().value).toBe('۴۵۶۷');
    // Only 09121234567 contains 4567; 09127654321 has the same digits in the reverse order.
    await waitFor(() => expect(shownNames()).toEqual(['علی رضایی']));
    // The ticked contact is hidden by this search but still counted.
    expect(tickedCount()).toBe('۱');
    fireEvent.click(box('علی رضایی'));
    await waitFor(() => expect(tickedCount()).toBe('۲'));

    // "+98" finds the "0…" numbers alike; a name part finds names.
    type('+98913');
    // The typed text is matched as 0913, which only 09134445566 contains.
    await waitFor(() => expect(shownNames()).toEqual(['زهرا حسینی']));
    type('احمدی');
    await waitFor(() => expect(shownNames()).toEqual(['مریم احمدی']));
    expect((box('مریم احمدی') as HTMLInputElement).checked).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: CLEAR_SEARCH_LABEL }));
    await waitFor(() => expect(shownNames()).toHaveLength(4));
    expect(field().value).toBe('');
    // The results follow the order of DEVICE, not the order on screen: c1 and c4 are ticked.
    expect(DEVICE.map(([, name]) => (box(name) as HTMLInputElement).checked)).toEqual([true, false, false, true]);

    fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
    // toBe compares identity: the page must close with the very array it was given, not a copy.
    await waitFor(() => expect(closed()).toBe(selectionLists));
    // c4 was ticked before c1, so the result does not follow the order of ticking.
    expect(selectionLists[0].map((c) => c.id)).toEqual(['c1', 'c4']);
  });

  it('"انتخاب همه" under a search ticks the contacts shown; each tab keeps its own search', async () => {
    await open();
    type('رضا');
    // The text matches one contact's first name and the start of the other's family name "رضایی".
    // The rows come in name order, with ر before ع, though c1 was stored first.
    await waitFor(() => expect(shownNames()).toEqual(['رضا محمدی', 'علی رضایی']));
    fireEvent.click(screen.getByRole('checkbox', { name: 'انتخاب همه' }));
    await waitFor(() => expect(tickedCount()).toBe('۲'));
    // The box shows as ticked once every contact shown is ticked, even though two hidden ones are
    // not.
    expect((screen.getByRole('checkbox', { name: 'انتخاب همه' }) as HTMLInputElement).checked).toBe(true);

    act(() => {
      fireEvent.click(screen.getByRole('tab', { name: 'مشتریان' }));
    });
    expect(field().value).toBe('');
    await waitFor(() => expect(shownNames()).toEqual(['بدون نام', 'بدون نام']));
    type('۷۶۵');
    // Of the two panel numbers only 09357654321 contains 765.
    await waitFor(() => expect(shownNames()).toEqual(['بدون نام']));

    act(() => {
      fireEvent.click(screen.getByRole('tab', { name: 'مخاطبین گوشی' }));
    });
    expect(field().value).toBe('رضا');
    await waitFor(() => expect(shownNames()).toEqual(['رضا محمدی', 'علی رضایی']));
    type('');
    await waitFor(() => expect(shownNames()).toHaveLength(4));
    // Four contacts are shown again and two of them are ticked, so the box is off while the count
    // stays at two.
    expect((screen.getByRole('checkbox', { name: 'انتخاب همه' }) as HTMLInputElement).checked).toBe(false);
    expect(tickedCount()).toBe('۲');
  });

  it('says when nothing matches, with "انتخاب همه" off; Escape clears the search', async () => {
    await open();
    // One contact has "حسین" in the family name and another has "رضایی", but no single contact has
    // both.
    type('حسین رضایی');
    expect(await screen.findByText(NO_MATCH_TEXT)).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: 'انتخاب همه' })).toBeDisabled();
    fireEvent.keyDown(field(), { key: 'Escape' });
    await waitFor(() => expect(shownNames()).toHaveLength(4));
  });
});
