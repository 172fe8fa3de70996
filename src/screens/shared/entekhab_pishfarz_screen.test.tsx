// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AddPishfarzGPEvent, AddPishfarzTextEvent, DeletePishfarzGPEvent, PishfarzBloc } from '../../bloc/pishfarz/pishfarz_bloc';
import { openTestLibrary, type TestLibrary } from '../../bloc/pishfarz/test_boxes';
import { CustomPageRoute } from '../../ui/custom_page_route';
import { appNavigator } from '../../ui/navigator';
import { EMPTY_GROUP_MESSAGE, NO_GROUP_MESSAGE } from './empty_group';
import { EntekhabPishfarzScreen } from './entekhab_pishfarz_screen';
import { renderStack } from '../../ui/test_stack';

// 20 Esfand 1403, 14:07:30.
const NOW = new Date(2025, 2, 10, 14, 7, 30);
/**
 * Longer than the two lines a row is clamped to, so a result cut to what the row shows would not
 * equal it.
 */
const FIVE_LINES = 'سطر ۱\nسطر ۲\nسطر ۳\nسطر ۴\nسطر ۵';

let library: TestLibrary | undefined;
// The page is unmounted before its store is closed. Clearing `library` keeps a later test that
// fails before opening its own from closing this one again.
afterEach(async () => {
  cleanup();
  await library?.store.closeAll();
  library = undefined;
});

/**
 * Opens a fresh library and lets `fill` write to it through a real bloc. The bloc reads `clock` at
 * each call, so `at` dates the events added after it. `gpId(i)` looks up the i-th group key when
 * called, so that group must already have been added and awaited.
 */
async function libraryWith(fill: (bloc: PishfarzBloc, at: (d: Date) => void, gpId: (i: number) => string) => Promise<void> = async () => {}) {
  library = await openTestLibrary();
  let clock = NOW;
  const bloc = new PishfarzBloc({ boxes: library, now: () => clock });
  const l = library;
  await fill(bloc, (d) => (clock = d), (i) => String(l.gp.keys()[i]));
  return library;
}

/** A page with the chooser on top, opened the way the send screens open it. */
function openChooser(l: TestLibrary) {
  renderStack(() => <p>send screen</p>);
  let chosen!: Promise<string | undefined>;
  // The braceless `void` makes the callback return undefined. Returning the route's promise would
  // turn this into an asynchronous `act`, waiting for a page that is still open.
  act(() => void (chosen = CustomPageRoute<string>(() => <EntekhabPishfarzScreen deps={{ boxes: l, now: () => NOW }} />)));
  return chosen;
}

describe('EntekhabPishfarzScreen', () => {
  it('with no groups shows only the hint and no tabs', async () => {
    const l = await libraryWith(async (b) => {
      // The text names a group that was never added, so it has no tab to appear under.
      await b.add(new AddPishfarzTextEvent('orphan', 'بی گروه', 'متن'));
    });
    void openChooser(l);
    expect(screen.getByRole('heading', { name: 'انتخاب پیام پیشفرض' })).toBeInTheDocument();
    expect(screen.getByText(NO_GROUP_MESSAGE)).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByText('بی گروه')).toBeNull();
  });

  it('shows an empty group with its message while another tab lists its texts with today and yesterday', async () => {
    const l = await libraryWith(async (b, at, gp) => {
      await b.add(new AddPishfarzGPEvent('خالی'));
      await b.add(new AddPishfarzGPEvent('پر'));
      // Under 16 hours before `NOW` but on the previous calendar day, so the label has to go by
      // date and not by elapsed time.
      at(new Date(2025, 2, 9, 22, 15, 5));
      await b.add(new AddPishfarzTextEvent(gp(1), 'دیروزی', 'الف'));
      at(new Date(NOW.getTime() - 60_000));
      await b.add(new AddPishfarzTextEvent(gp(1), 'امروزی', 'ب'));
    });
    void openChooser(l);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['خالی', 'پر']);
    expect(within(screen.getByRole('tabpanel')).getByText(EMPTY_GROUP_MESSAGE)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'پر' }));
    // Pages that are not shown are `aria-hidden` and role queries skip them, so the single match
    // is the page of the current tab.
    const rows = within(screen.getByRole('tabpanel')).getAllByRole('button');
    // The later text comes first although it was added second. Time parts are not padded: 14:07:30
    // less 60,000 ms is 14:06:30, shown as ۱۴:۶:۳۰.
    expect(rows.map((r) => within(r).getByTestId('pishfarz-date').textContent)).toEqual(['امروز , ۱۴:۶:۳۰', 'دیروز , ۲۲:۱۵:۵']);
    expect(rows.map((r) => r.querySelector('h6, p')?.textContent)).toEqual(['امروزی', 'دیروزی']);
  });

  it('closes with the whole text of the tapped row, not the two lines shown', async () => {
    const l = await libraryWith(async (b, _at, gp) => {
      await b.add(new AddPishfarzGPEvent('گروه'));
      await b.add(new AddPishfarzTextEvent(gp(0), 'پنج سطر', FIVE_LINES));
    });
    const chosen = openChooser(l);
    // A pattern, because the row's accessible name also holds its date and text.
    fireEvent.click(screen.getByRole('button', { name: /پنج سطر/ }));
    await expect(chosen).resolves.toBe(FIVE_LINES);
    expect(screen.getByText('send screen')).toBeVisible();
  });

  it.each([
    ['the close control', () => fireEvent.click(screen.getByRole('button', { name: 'بستن' }))],
    ['the back key', () => act(() => appNavigator.back())],
  ])('closed with %s returns nothing', async (_n, close) => {
    const l = await libraryWith(async (b, _at, gp) => {
      await b.add(new AddPishfarzGPEvent('گروه'));
      await b.add(new AddPishfarzTextEvent(gp(0), 'عنوان', 'متن'));
    });
    const chosen = openChooser(l);
    close();
    await expect(chosen).resolves.toBeUndefined();
  });

  it('shows the library as it was when opened; the next opening reads it again', async () => {
    const l = await libraryWith(async (b) => {
      await b.add(new AddPishfarzGPEvent('قدیم'));
    });
    // The page takes its snapshot here, so the delete and add below change the boxes but not its
    // tabs.
    void openChooser(l);
    const bloc = new PishfarzBloc({ boxes: l, now: () => new Date(NOW.getTime() + 1000) });
    await bloc.add(new DeletePishfarzGPEvent(String(l.gp.keys()[0])));
    await bloc.add(new AddPishfarzGPEvent('جدید'));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['قدیم']);
    act(() => appNavigator.back());
    // Opened directly, since `openChooser` would render a second stack. Going back unmounted the
    // first page, so this one reads the boxes afresh.
    act(() => void CustomPageRoute<string>(() => <EntekhabPishfarzScreen deps={{ boxes: l, now: () => NOW }} />));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['جدید']);
  });
});
