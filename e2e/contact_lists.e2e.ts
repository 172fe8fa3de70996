// Large contact lists against the demo panel and the demo phone: a phonebook of 10,000 numbers
// draws a screenful of rows, and a search finds a contact of a 500-contact phone book.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededNumber } from '../panel/seed_phonebook';
import { digitsOnly, storedNumber } from '../src/bloc/phonecontact/phonecontact_bloc';
import { generatedContact } from '../src/platform/contacts_demo_book';
import { replaceFarsiNumber } from '../src/util/digits';
import { handsetKey } from '../src/util/handset_number';
import { startApp, type App } from './harness';
import { listSize } from './list_rows';

/**
 * Both groups of tests use this one running app, and each test opens a phone of its own on it.
 */
let app: App;
beforeAll(async () => {
  app = await startApp();
  await app.panelAdmin('__panel/phonebooks', { user: 'demo', title: 'انبوه', count: 10_000 });
});
// The optional call covers a start that failed: afterAll still runs then, with nothing assigned to
// close.
afterAll(() => app?.close());

/**
 * Has to equal the count seeded in beforeAll, because it serves as the expected list length, as
 * the position of the last row and, less one, as the index of the last seeded number.
 */
const BIG = 10_000;
/**
 * Turns a stored number into the form the contacts page shows: a number such as +989121234567
 * becomes 09121234567 and is then written in Persian digits.
 */
const shownNumber = (n: string) => replaceFarsiNumber(n.split('+98').join('0'));
/**
 * Counts the rows present in the DOM. listSize answers the length of the whole list instead, so
 * the two differ as soon as only part of a list is drawn.
 */
const drawnRows = (page: Page) => page.getByRole('tabpanel').locator('li[aria-posinset]').count();
const search = (page: Page) => page.getByRole('searchbox', { name: 'جستجوی مخاطبین' });
const tickedCount = (page: Page) => page.getByTestId('ticked-count').textContent();

/** Scrolls the element to its end and answers whether the list's last row is fully on screen. */
async function lastRowShownAtEnd(page: Page, scrollTestId: string): Promise<boolean> {
  // The browser clamps scrollTop to the largest possible offset, so assigning the full
  // scrollHeight lands exactly at the end.
  await page.getByTestId(scrollTestId).evaluate((e) => (e.scrollTop = e.scrollHeight));
  // aria-posinset counts from 1, so the last row carries BIG itself, while seededNumber counts
  // from 0 and needs BIG - 1.
  const last = page.getByRole('tabpanel').locator(`li[aria-posinset="${BIG}"]`);
  // The row is drawn only once the scroll has taken effect. Waiting for it to be visible also
  // means that boundingBox has a box to give rather than null.
  await last.waitFor();
  const box = (await last.boundingBox())!;
  const view = (await page.getByTestId(scrollTestId).boundingBox())!;
  // Both boxes are measured from the same viewport corner. The extra pixel allows for fractional
  // layout: in a view from 100 to 700, a row ending at 700.5 still counts as shown.
  return box.y >= view.y && box.y + box.height <= view.y + view.height + 1;
}

describe('a phonebook of 10,000 numbers', () => {
  it('draws a screenful of rows on the contacts page and in the chooser, and its last row at the end', async () => {
    const { page, consoleLines } = await app.newPhone();
    await app.openContacts(page);
    await page.getByRole('tab', { name: 'انبوه' }).click();
    // The full length is awaited first, since the check on drawn rows below would also pass on a
    // list that is still empty.
    await expect.poll(() => listSize(page.getByRole('tabpanel'))).toBe(BIG);
    expect(await drawnRows(page)).toBeLessThan(40);
    expect(await page.getByTestId('mokhatab-number').first().textContent()).toBe(shownNumber(seededNumber(0)));
    await app.expectAccessible(page, 'contacts, a phonebook of 10,000');

    expect(await lastRowShownAtEnd(page, 'mokhatabin-scroll')).toBe(true);
    expect(await page.getByRole('tabpanel').locator(`li[aria-posinset="${BIG}"]`).getByTestId('mokhatab-number').textContent()).toBe(shownNumber(seededNumber(BIG - 1)));
    // Counted again at the end of the list, so rows scrolled past must have been taken out of the
    // DOM and not merely added to.
    expect(await drawnRows(page)).toBeLessThan(40);
    // The pinned tab bar and search stay over the list.
    expect(await search(page).isVisible()).toBe(true);

    await page.getByRole('button', { name: 'صفحه اصلی' }).click();
    await page.getByRole('button', { name: 'ارسال گروهی' }).click();
    await page.getByRole('textbox', { name: 'گیرندگان' }).click();
    await page.getByRole('heading', { name: 'گیرندگان' }).waitFor();
    await page.getByRole('tab', { name: 'انبوه' }).click();
    await expect.poll(() => listSize(page.getByRole('tabpanel'))).toBe(BIG);
    expect(await drawnRows(page)).toBeLessThan(40);
    expect(await lastRowShownAtEnd(page, 'tick-contacts-scroll')).toBe(true);
    await app.expectAccessible(page, 'recipients page, a phonebook of 10,000 at its end');
    // The ticking rows show the digits as stored.
    await page.getByRole('checkbox', { name: `بدون نام ${replaceFarsiNumber(seededNumber(BIG - 1).split('+98').join('0'))}` }).check();
    // The last row is already ticked at this point. The total must still come to 10,000 and not
    // 10,001, and it takes in the thousands of rows that are not drawn.
    await page.getByRole('checkbox', { name: 'انتخاب همه' }).check();
    await expect.poll(() => tickedCount(page)).toBe(replaceFarsiNumber(String(BIG)));
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

describe('searching a phone book of 500', () => {
  const SIZE = 500;
  // Builds the expected book from the generator directly, passing each first phone number through
  // storedNumber and digitsOnly so that it can be matched against the names of the tick boxes.
  const contacts = Array.from({ length: SIZE }, (_, i) => generatedContact(i)).map((c) => ({ name: c.displayName!, number: digitsOnly(storedNumber(c.phones[0])) }));
  // Compares by code unit, without a locale. The result has to agree with the order in the
  // chooser, because the test ticks the first contact without scrolling and reaches the target by
  // its index.
  const sorted = [...contacts].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  // Index 250 of 500, far enough down that the row is not drawn while the list stands at its top.
  const target = sorted[SIZE / 2];
  // Four digits from the middle of its number that no other number of the book holds.
  const digits = [3, 4, 5, 6, 7].map((at) => target.number.slice(at, at + 4)).find((d) => contacts.every((c) => c === target || !handsetKey(c.number).includes(d)))!;

  it('finds a contact in the middle of the book by four Persian digits; ticks survive clearing the search', async () => {
    const { page, context, consoleLines } = await app.newPhone();
    // Init scripts run before the page's own, so this is registered before the contacts are
    // opened. The text '500' has to match SIZE.
    await context.addInitScript(() => localStorage.setItem('zomrin.pref.demo.phoneBookSize', '500'));
    await app.openContacts(page);
    await app.readPhoneContacts(page, { allow: true });
    await expect.poll(() => listSize(page.getByRole('tabpanel')), { timeout: 30_000 }).toBe(SIZE);

    await page.getByRole('button', { name: 'صفحه اصلی' }).click();
    await page.getByRole('button', { name: 'ارسال گروهی' }).click();
    await page.getByRole('textbox', { name: 'گیرندگان' }).click();
    await page.getByRole('heading', { name: 'گیرندگان' }).waitFor();
    await expect.poll(() => listSize(page.getByRole('tabpanel'))).toBe(SIZE);
    // Ticked before the search, to show later that a row hidden by the filter keeps its tick.
    await page.getByRole('checkbox', { name: `${sorted[0].name} ${replaceFarsiNumber(sorted[0].number)}` }).check();

    // The click gives the field focus; the keyboard call below types into whatever element has it.
    await search(page).click();
    await page.keyboard.type(replaceFarsiNumber(digits));
    expect(await search(page).inputValue()).toBe(replaceFarsiNumber(digits));
    // Exactly one row can remain because the four digits were picked to occur in no other number
    // of the book.
    await expect.poll(() => listSize(page.getByRole('tabpanel'))).toBe(1);
    await page.getByRole('checkbox', { name: `${target.name} ${replaceFarsiNumber(target.number)}` }).check();
    // One tick is on the contact now filtered out and one on the contact found, so the count is
    // not limited to the rows shown.
    await expect.poll(() => tickedCount(page)).toBe('۲');
    await app.expectAccessible(page, 'recipients page, searched');
    if (process.env.UPDATE_SCREENSHOTS) {
      mkdirSync('docs', { recursive: true });
      await page.screenshot({ path: 'docs/search.png' });
    }

    await page.getByRole('button', { name: 'پاک کردن جستجو' }).click();
    await expect.poll(() => listSize(page.getByRole('tabpanel'))).toBe(SIZE);
    expect(await tickedCount(page)).toBe('۲');
    expect(await page.getByRole('checkbox', { name: `${sorted[0].name} ${replaceFarsiNumber(sorted[0].number)}` }).isChecked()).toBe(true);
    // Scrolled to, the contact found is still ticked.
    await page.getByTestId('tick-contacts-scroll').evaluate((e, top) => (e.scrollTop = top), (SIZE / 2) * 66);
    // The scroll above goes to 250 × 66 = 16,500 pixels, which has to bring this row among those
    // drawn; otherwise the locator finds nothing and times out.
    expect(await page.getByRole('checkbox', { name: `${target.name} ${replaceFarsiNumber(target.number)}` }).isChecked()).toBe(true);

    await page.getByRole('button', { name: 'تایید' }).click();
    // The chooser must be gone before the field behind it is read for the number of recipients
    // confirmed.
    await page.getByRole('heading', { name: 'گیرندگان' }).waitFor({ state: 'detached' });
    expect(await page.getByRole('textbox', { name: 'گیرندگان' }).inputValue()).toBe('۲  گیرنده');
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
