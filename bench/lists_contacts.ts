// The contact lists of the lists benchmark: the contacts page's device book and a panel
// phonebook, the group-send recipients chooser, and the delete page's device tab.
import type { Page } from 'playwright-core';
import type { ListScenario, ScenarioSession } from './lists';

const CONTACT_ROW = '[data-testid="mokhatab-item"]';
const CONTACTS_SCROLL = '[data-testid="mokhatabin-scroll"]';
/**
 * The row is matched by its checkbox, not by the `li`, so `shownOnScreen` needs the input itself
 * to be the topmost element at its middle before the row counts.
 */
const TICK_ROW = '[data-testid="tick-contacts-scroll"] li input[type="checkbox"]';
const TICK_SCROLL = '[data-testid="tick-contacts-scroll"]';
const BOOK_TITLE = 'انبوه';
/** The preference of the demo phone that sets how many contacts it holds. */
const BOOK_SIZE_ITEM = 'zomrin.pref.demo.phoneBookSize';

/**
 * Waiting for the heading confirms the page change only; rows may come later, and `measureRound`
 * times those with its own watcher.
 */
async function openContactsPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'دفترچه تلفن' }).click();
  await page.getByRole('heading', { name: 'دفترچه تلفن' }).waitFor();
}

/** Fills the demo phone with `items` contacts and reads them into the app (its "contactbox"). */
async function readLargePhoneBook(s: ScenarioSession, items: number): Promise<void> {
  // An init script acts only on documents loaded after it is registered, so this precedes signing
  // in. `localStorage` holds strings, hence `String(items)`: 500 is stored as "500".
  await s.context.addInitScript(([key, n]) => localStorage.setItem(key, n), [BOOK_SIZE_ITEM, String(items)] as const);
  await s.signIn();
  await openContactsPage(s.page);
  await s.page.getByRole('button', { name: 'گزینه ها' }).click();
  await s.page.getByRole('menuitem', { name: 'دریافت مخاطبین' }).click();
  await s.page.getByRole('button', { name: 'اجازه می‌دهم' }).click();
  // Setup ends once the first imported row is visible; a list that stays empty makes this wait
  // time out.
  await s.page.locator(CONTACT_ROW).first().waitFor();
}

const home = (page: Page) => page.getByTestId('greeting').waitFor();

/**
 * `measureRound` starts its clock just before `open`, so `ready` must leave no element matching
 * `rowSelector` on the screen, or the round would end before the tap took effect. Work done in
 * `ready` stays out of the timing.
 */
export const scenarios: ListScenario[] = [
  {
    name: 'contacts page, device book',
    setup: readLargePhoneBook,
    ready: (s) => home(s.page),
    open: openContactsPage,
    rowSelector: CONTACT_ROW,
    scrollSelector: CONTACTS_SCROLL,
  },
  {
    name: 'contacts page, panel phonebook',
    // No device contacts are imported here: their rows match `CONTACT_ROW` too and could be taken
    // for the phonebook's.
    async setup(s, items) {
      await s.app.panelAdmin('__panel/phonebooks', { user: 'demo', title: BOOK_TITLE, count: items });
      await s.signIn();
    },
    async ready(s) {
      await home(s.page);
      await openContactsPage(s.page);
      // With the tab already there, the time measured starts from the tap on it and leaves out the
      // wait for the tab to appear.
      await s.page.getByRole('tab', { name: BOOK_TITLE }).waitFor();
    },
    open: (page) => page.getByRole('tab', { name: BOOK_TITLE }).click(),
    rowSelector: CONTACT_ROW,
    scrollSelector: CONTACTS_SCROLL,
  },
  {
    name: 'group-send recipients chooser, device book',
    setup: readLargePhoneBook,
    // The form is opened beforehand, so only the tap on the recipients field, which brings up the
    // chooser, is timed.
    async ready(s) {
      await home(s.page);
      await s.page.getByRole('button', { name: 'ارسال گروهی' }).click();
      await s.page.getByRole('textbox', { name: 'گیرندگان' }).waitFor();
    },
    open: (page) => page.getByRole('textbox', { name: 'گیرندگان' }).click(),
    rowSelector: TICK_ROW,
    scrollSelector: TICK_SCROLL,
  },
  {
    // The device book of the demo phone's thirty contacts is the list shown; the tab bar is what grows.
    name: 'contacts page, many phonebooks',
    sizes: [2, 500],
    sizeLabel: 'sizes are phonebooks',
    async setup(s, books) {
      // Each phonebook is empty and is awaited before the next; with `books` at 2 the titles end
      // in 1 and 2.
      for (let i = 0; i < books; i++) await s.app.panelAdmin('__panel/phonebooks', { user: 'demo', title: `دفترچه ${i + 1}`, count: 0 });
      await s.signIn();
      await openContactsPage(s.page);
      await s.page.getByRole('button', { name: 'گزینه ها' }).click();
      await s.page.getByRole('menuitem', { name: 'دریافت مخاطبین' }).click();
      await s.page.getByRole('button', { name: 'اجازه می‌دهم' }).click();
      await s.page.locator(CONTACT_ROW).first().waitFor();
    },
    ready: (s) => home(s.page),
    open: openContactsPage,
    rowSelector: CONTACT_ROW,
    scrollSelector: CONTACTS_SCROLL,
  },
  {
    name: 'delete page, device book',
    setup: readLargePhoneBook,
    async ready(s) {
      await home(s.page);
      await openContactsPage(s.page);
      await s.page.getByRole('button', { name: 'گزینه ها' }).click();
      // The menu is left open, so `open` is a single tap on its delete item.
      await s.page.getByRole('menuitem', { name: 'حذف مخاطبین' }).waitFor();
    },
    open: (page) => page.getByRole('menuitem', { name: 'حذف مخاطبین' }).click(),
    rowSelector: TICK_ROW,
    scrollSelector: TICK_SCROLL,
  },
];
