// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddPishfarzGPEvent, AddPishfarzTextEvent, PishfarzBloc } from '../../bloc/pishfarz/pishfarz_bloc';
import { openTestLibrary, type TestLibrary } from '../../bloc/pishfarz/test_boxes';
import { appNavigator } from '../../ui/navigator';
import { EMPTY_TEXT_MESSAGE, EMPTY_TITLE_MESSAGE } from './afzudan_pishfarz_text';
import { NOTHING_TO_DELETE } from './delete_gp_bottom_sheet';
import { EMPTY_GROUP_MESSAGE, NO_GROUP_MESSAGE } from '../shared/empty_group';
import { pishfarzRoute } from './pishfarz_screen';
import { TAIID_DELETE_QUESTION } from './taiid_delete_bottom_sheet';
import { renderStack } from '../../ui/test_stack';

// 20 Esfand 1403, 14:07:30.
const NOW = new Date(2025, 2, 10, 14, 7, 30);

/**
 * Set by `open` and closed after the test, so two tests never share stored data.
 */
let library: TestLibrary | undefined;
// Order matters here: the screen is unmounted before its boxes close, and real timers come back
// before the await, which could otherwise hang on a faked clock. The optional call covers a test
// that failed before its library was opened.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await library?.store.closeAll();
  library = undefined;
});

/** The screen over fresh boxes, after `prepare` has filled them through a holder of its own. */
async function open(prepare?: (bloc: PishfarzBloc, l: TestLibrary) => Promise<void>) {
  library = await openTestLibrary();
  const deps = { boxes: library, now: () => NOW };
  // Seeded entries are stamped one minute before `NOW`, at 14:06:30, so anything added through the
  // screen at 14:07:30 is clearly newer. The seeding is awaited before rendering, so the screen's
  // first read already finds the data.
  if (prepare) await prepare(new PishfarzBloc({ ...deps, now: () => new Date(NOW.getTime() - 60_000) }), library);
  renderStack(() => pishfarzRoute(deps));
  return library;
}

/**
 * Throws unless exactly one button has this name, so a lookup also proves that no second one is on
 * screen.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The query form returns an empty list instead of throwing when there are no tabs.
 */
const tabNames = () => screen.queryAllByRole('tab').map((t) => t.textContent);
const page = () => screen.getByRole('tabpanel');
const stackSize = () => appNavigator.activeRoutes.length;
/**
 * Waits until the screen's own route is the only one left. Sheets and pages take a moment to go,
 * and their buttons would otherwise still be found by the next step.
 */
const settled = () => waitFor(() => expect(appNavigator.stack).toHaveLength(1));

/**
 * Goes through the options menu, which works with or without existing groups. Must start with no
 * sheet open, since the confirm button is looked up by name across the whole document.
 */
async function addGroup(name: string) {
  fireEvent.click(button('گزینه ها'));
  fireEvent.click(screen.getByRole('menuitem', { name: 'افزودن گروه' }));
  fireEvent.change(await screen.findByRole('textbox', { name: 'نام گروه' }), { target: { value: name } });
  fireEvent.click(button('تایید'));
  await settled();
}

/**
 * Chooses no group itself: the text goes wherever the screen's current tab sends it. At least one
 * group must exist, or the form does not open.
 */
async function addText(title: string, text: string) {
  fireEvent.click(button('افزودن پیام پیشفرض'));
  fireEvent.change(await screen.findByTestId('title'), { target: { value: title } });
  fireEvent.change(screen.getByTestId('text'), { target: { value: text } });
  fireEvent.click(button('تایید'));
  await settled();
}

describe('PishfarzScreen', () => {
  it('starts empty: no tabs, the add-group button and the hint; plus asks for a group first', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'ثبت پیام پیشفرض' })).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(button('افزودن گروه')).toBeInTheDocument();
    expect(screen.getByText(NO_GROUP_MESSAGE)).toBeInTheDocument();
    fireEvent.click(button('افزودن پیام پیشفرض'));
    expect(await screen.findByRole('alert')).toHaveTextContent(NO_GROUP_MESSAGE);
    // The request for a group appears without a page being pushed: the stack still holds just the
    // screen.
    expect(stackSize()).toBe(1);
  });

  it('adds the first group from the empty page: one tab with its name and an empty page', async () => {
    const l = await open();
    // Spying on the prototype catches a close on whichever instance it happens, as the sheet
    // creates its bloc out of the test's reach.
    const closed = vi.spyOn(PishfarzBloc.prototype, 'close');
    fireEvent.click(button('افزودن گروه'));
    // The empty page has a button with the same words as the sheet's heading, so the lookups are
    // limited to the heading's parent.
    const sheet = within((await screen.findByRole('heading', { name: 'افزودن گروه' })).parentElement!);
    fireEvent.change(sheet.getByRole('textbox', { name: 'نام گروه' }), { target: { value: 'تبریک ۱' } });
    fireEvent.click(sheet.getByRole('button', { name: 'تایید' }));
    fireEvent.click(sheet.getByRole('button', { name: 'تایید' })); // while it slides away
    await settled();
    expect(tabNames()).toEqual(['تبریک ۱']);
    expect(within(page()).getByText(EMPTY_GROUP_MESSAGE)).toBeInTheDocument();
    // Two taps, one stored group: the sheet's guard swallowed the second.
    expect(l.gp.values().map((g) => g.title)).toEqual(['تبریک ۱']);
    expect(closed).toHaveBeenCalledTimes(1); // the sheet's own holder, not the screen's
  });

  it('re-reads after the add-group sheet is dismissed, and an empty name makes a group', async () => {
    const l = await open();
    fireEvent.click(button('افزودن گروه'));
    await screen.findByRole('textbox', { name: 'نام گروه' });
    // Leaves the sheet by going back, without confirming, so nothing may be stored.
    act(() => appNavigator.back());
    await settled();
    expect(l.gp.length).toBe(0);
    await addGroup('');
    // The empty name is kept as it is: there is one tab and its label is blank.
    expect(tabNames()).toEqual(['']);
  });

  it('validates the text form only on confirming, keeps the title to 40 and lists the new text first with today', async () => {
    // Each event is awaited, so the group's key exists by the time the seeded text refers to it.
    const l = await open(async (b, lib) => {
      await b.add(new AddPishfarzGPEvent('گروه'));
      await b.add(new AddPishfarzTextEvent(String(lib.gp.keys()[0]), 'قدیمی', 'متن قدیمی'));
    });
    fireEvent.click(button('افزودن پیام پیشفرض'));
    expect(await screen.findByRole('heading', { name: 'افزودن پیام پیشفرض' })).toBeInTheDocument();
    // An untouched form shows no error, although both fields are already empty.
    expect(screen.queryByText(EMPTY_TITLE_MESSAGE)).toBeNull();
    fireEvent.click(button('تایید'));
    expect(screen.getByText(EMPTY_TITLE_MESSAGE)).toBeInTheDocument();
    expect(screen.getByText(EMPTY_TEXT_MESSAGE)).toBeInTheDocument();
    // A rejected form stays open: the screen and the form page are both on the stack.
    expect(stackSize()).toBe(2);

    // A value set by script is not held back by the input's `maxLength`, so the cut from 45 to 40
    // characters comes from the change handler.
    fireEvent.change(screen.getByTestId('title'), { target: { value: 'ع'.repeat(45) } });
    expect(screen.getByTestId('title')).toHaveValue('ع'.repeat(40));
    expect(screen.getByTestId('title-counter')).toHaveTextContent('۴۰/۴۰');
    fireEvent.click(button('تایید'));
    expect(screen.queryByText(EMPTY_TITLE_MESSAGE)).toBeNull();
    // The errors are independent: the title's is gone while the body's still blocks saving, and
    // the store still holds just the seeded text.
    expect(screen.getByText(EMPTY_TEXT_MESSAGE)).toBeInTheDocument();
    expect(l.text.length).toBe(1);

    fireEvent.change(screen.getByTestId('text'), { target: { value: 'متن تازه' } });
    fireEvent.click(button('تایید'));
    await settled();
    // Keeps only the list items that contain a text, in case the page has other items.
    const items = within(page()).getAllByRole('listitem').filter((li) => li.querySelector('[data-testid="pishfarz-text"]'));
    expect(items.map((li) => within(li).getByTestId('pishfarz-text').textContent)).toEqual(['متن تازه', 'متن قدیمی']);
    // The date is the fixed `NOW` relative to itself, hence "today". The digits are Persian and
    // the minute has no leading zero: 7, not 07.
    expect(within(items[0]).getByTestId('pishfarz-date')).toHaveTextContent('امروز , ۱۴:۷:۳۰');
    // The store keeps the order of adding, old before new, while the page above shows the reverse.
    // It also holds the title already cut to 40.
    expect(l.text.values().map((t) => [t.title, t.gpId])).toEqual([
      ['قدیمی', l.gp.keys()[0]],
      ['ع'.repeat(40), l.gp.keys()[0]],
    ]);
  });

  it('adds the text to the group of the tab tapped last; the first group before any tap', async () => {
    const l = await open(async (b) => {
      await b.add(new AddPishfarzGPEvent('یک'));
      await b.add(new AddPishfarzGPEvent('دو'));
    });
    // Keys come in the order of adding, so `first` belongs to the group seeded first.
    const [first, second] = l.gp.keys().map(String);
    // No tab has been tapped yet, so this covers the default choice of group.
    await addText('اول', 'به گروه یک');
    fireEvent.click(screen.getByRole('tab', { name: 'دو' }));
    await addText('دوم', 'به گروه دو');
    expect(l.text.values().map((t) => [t.title, t.gpId])).toEqual([
      ['اول', first],
      ['دوم', second],
    ]);
    // Adding a text and reading the library again must not throw the user back to the first tab.
    expect(screen.getByRole('tab', { name: 'دو' })).toHaveAttribute('aria-selected', 'true');
    // The library is read again a little after the write; under load that can take a while.
    await waitFor(() => expect(within(page()).getByText('به گروه دو')).toBeInTheDocument(), { timeout: 3000 });
  });

  it('deletes a text only after "بله", reading the library again 200 ms later', async () => {
    const l = await open(async (b, lib) => {
      await b.add(new AddPishfarzGPEvent('گروه'));
      await b.add(new AddPishfarzTextEvent(String(lib.gp.keys()[0]), 'عنوان', 'پیام'));
    });
    const del = () => fireEvent.click(within(page()).getByRole('button', { name: 'حذف' }));

    // Two ways of declining are tried, the "no" button and going back; the count after both must
    // still be 1.
    del();
    expect(await screen.findByText(TAIID_DELETE_QUESTION)).toBeInTheDocument();
    fireEvent.click(button('خیر'));
    await settled();
    del();
    await screen.findByText(TAIID_DELETE_QUESTION);
    act(() => appNavigator.back());
    await settled();
    expect(l.text.length).toBe(1);

    del();
    await screen.findByText(TAIID_DELETE_QUESTION);
    // Switched on only here, because the waits above poll on real timers, yet before the click, so
    // that the delay it starts runs on the fake clock.
    vi.useFakeTimers();
    fireEvent.click(button('بله'));
    // Advancing by zero lets pending promises finish without time passing: the text has left the
    // store while the page still lists it.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(l.text.length).toBe(0);
    // Brackets the delay: at 199 ms the old text is still shown, and one more millisecond brings
    // the second read and the empty-group message.
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(within(page()).getByText('پیام')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(within(page()).getByText(EMPTY_GROUP_MESSAGE)).toBeInTheDocument();
    // Lets timers that are still pending run inside `act`, before the teardown brings the real
    // clock back.
    await act(() => vi.advanceTimersByTimeAsync(1000));
  });

  it('the pencil opens the text filled in under the edit title; "تایید" replaces it in place, closing leaves it', async () => {
    const l = await open(async (b, lib) => {
      await b.add(new AddPishfarzGPEvent('گروه'));
      await b.add(new AddPishfarzTextEvent(String(lib.gp.keys()[0]), 'عنوان', 'پیام'));
    });
    const key = l.text.keys()[0];
    // Returns once the form is open under its edit heading, so callers can read the fields
    // straight away.
    const edit = async () => {
      fireEvent.click(within(page()).getByRole('button', { name: 'ویرایش' }));
      expect(await screen.findByRole('heading', { name: 'ویرایش پیام پیشفرض' })).toBeInTheDocument();
    };
    await edit();
    expect(screen.getByTestId('title')).toHaveValue('عنوان');
    expect(screen.getByTestId('text')).toHaveValue('پیام');
    // Changes the title and then leaves through the close button; the stored title must not
    // follow.
    fireEvent.change(screen.getByTestId('title'), { target: { value: 'بی اثر' } });
    fireEvent.click(button('بستن'));
    await settled();
    expect(l.text.values()[0].title).toBe('عنوان');

    await edit();
    // The form is filled from the stored text again, not from the abandoned input.
    expect(screen.getByTestId('title')).toHaveValue('عنوان');
    fireEvent.change(screen.getByTestId('text'), { target: { value: '' } });
    fireEvent.click(button('تایید'));
    expect(screen.getByText(EMPTY_TEXT_MESSAGE)).toBeInTheDocument();
    fireEvent.change(screen.getByTestId('title'), { target: { value: 'عنوان تازه' } });
    fireEvent.change(screen.getByTestId('text'), { target: { value: 'پیام تازه' } });
    // After a failed confirm the error follows the typing: it goes as soon as the field has text,
    // with no second confirm.
    expect(screen.queryByText(EMPTY_TEXT_MESSAGE)).toBeNull();
    fireEvent.click(button('تایید'));
    await settled();
    // The page shows the new text only after the library has been read again, which happens some
    // time after the form has closed.
    await waitFor(() => expect(within(page()).getByText('پیام تازه')).toBeInTheDocument());
    expect(within(page()).queryByText('عنوان')).toBeNull();
    // The same single key proves a replacement in place; deleting and adding again would have
    // changed it.
    expect(l.text.keys()).toEqual([key]);
    // The group survives the edit even though the edit event carries just the id, title and body.
    expect(l.text.get(key)).toMatchObject({ id: key, title: 'عنوان تازه', text: 'پیام تازه', gpId: String(l.gp.keys()[0]) });
  });

  it('deletes the group at the wheel centre without asking; its texts stay stored; the tab falls back', async () => {
    const l = await open(async (b, lib) => {
      await b.add(new AddPishfarzGPEvent('الف'));
      await b.add(new AddPishfarzGPEvent('ب'));
      await b.add(new AddPishfarzTextEvent(String(lib.gp.keys()[0]), 'عنوان', 'پیام'));
    });
    // Selecting the second tab first means that the selected position no longer exists once one of
    // the two groups is deleted.
    fireEvent.click(screen.getByRole('tab', { name: 'ب' }));
    fireEvent.click(button('گزینه ها'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'حذف گروه' }));
    const wheel = await screen.findByRole('listbox', { name: 'گروه' });
    // The wheel starts on the first group, not on the selected tab, so confirming right away
    // deletes the group whose tab is not open.
    expect(within(wheel).getByRole('option', { selected: true })).toHaveTextContent('الف');
    expect(screen.getByRole('heading', { name: 'حذف گروه دفترچه تلفن' })).toBeInTheDocument();
    fireEvent.click(button('حذف گروه'));
    await settled();
    expect(tabNames()).toEqual(['ب']);
    expect(screen.getByRole('tab', { name: 'ب' })).toHaveAttribute('aria-selected', 'true');
    // The one seeded text belonged to the deleted group and is still in the store.
    expect(l.text.length).toBe(1);

    // The tapped tab (the second) is gone: the plus button now adds to the last group.
    await addText('تازه', 'متن');
    // Index 0 is the text left behind by the deleted group, so the new one is at index 1; it must
    // carry the key of the group that remains.
    expect(l.text.values()[1].gpId).toBe(String(l.gp.keys()[0]));
  });

  it('the delete sheet with no groups says so and its button only closes it', async () => {
    const l = await open();
    fireEvent.click(button('گزینه ها'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'حذف گروه' }));
    expect(await screen.findByText(NOTHING_TO_DELETE)).toBeInTheDocument();
    // With nothing to choose, the same button just closes the sheet, and the screen returns to its
    // hint for an empty library.
    fireEvent.click(button('حذف گروه'));
    await settled();
    expect(l.gp.length).toBe(0);
    expect(screen.getByText(NO_GROUP_MESSAGE)).toBeInTheDocument();
  });
});
