/*
 * Drives the contacts page in a browser through adding a group, filing a number into a phonebook
 * and deleting a phonebook. One app is started for the whole run, and each test opens a phone of
 * its own on it, goes to the contacts page and works the menus and sheets by role and visible
 * text. Outcomes are read from three places: the tabs and messages on the page, the console lines
 * the phone collected, and the bodies of the requests it sent. Choosing on a wheel and holding the
 * delete button are helpers, because both need waits in a fixed order.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { animationsSettled } from './axe_check';
import { startApp, type App } from './harness';
import { allRowTexts } from './list_rows';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
// The optional call covers a start that failed: app is then still undefined, and the hook adds no
// second error to the first.
afterAll(() => app?.close());

/**
 * Reads app when called, not when defined; at load time the variable is still unset.
 */
const openContacts = (page: Page) => app.openContacts(page);

/**
 * Gives the tab titles in document order, so comparing them with toEqual checks the order too. It
 * reads once without waiting, which is why callers poll it after a change.
 */
const tabNames = (page: Page) => page.getByRole('tab').allTextContents();
const numbers = (page: Page) => allRowTexts(page, 'mokhatabin-scroll', 'mokhatab-number');

/**
 * Does nothing unless UPDATE_SCREENSHOTS is set to a non-empty text, so a normal run writes no
 * files and skips the pause.
 */
async function screenshot(page: Page, name: string) {
  if (!process.env.UPDATE_SCREENSHOTS) return;
  mkdirSync('docs', { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `docs/${name}.png` });
}

/** Holds the delete-phonebook button down until it acts (about a second). */
async function holdDelete(page: Page) {
  // The button's place is read once and the mouse sent there. Read while the sheet still slides,
  // it would be out of date and the press would land beside the button.
  await animationsSettled(page);
  const box = (await page.getByRole('button', { name: 'حذف دفترچه تلفن' }).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Longer than the second or so the button asks for, with some 300 ms to spare; the last test
  // shows that 500 ms is too short.
  await page.waitForTimeout(1300);
  await page.mouse.up();
}

/** Turns the open sheet's wheel to the row `text` and confirms. */
async function choose(page: Page, text: string, confirm: string) {
  await page.getByRole('option', { name: text, exact: true }).click();
  // The wheel needs time to come round to the clicked row. Confirming before the row is marked as
  // selected could take the row that was there before.
  await expect.poll(() => page.locator('[role="option"][aria-selected="true"]').textContent()).toBe(text);
  // Clicking a locator that matches several buttons throws, so the last one in the document is
  // taken.
  await page.getByRole('button', { name: confirm, exact: true }).last().click();
}

describe('adding groups and numbers, deleting a phonebook', () => {
  it('adds a group, files a number into مشتریان, deletes the new group', async () => {
    const { page, consoleLines } = await app.newPhone();
    await openContacts(page);
    await expect.poll(() => tabNames(page)).toEqual(['مخاطبین گوشی', 'همکاران', 'مشتریان']);

    // Add a group: an empty title is refused on the page, a duplicate by the panel.
    await page.getByText('افزودن گروه به دفترچه تلفن').click();
    await page.getByRole('heading', { name: 'افزودن گروه به دفترچه تلفن' }).waitFor();
    await app.expectAccessible(page, 'add-group page');
    await page.getByTestId('taiid').click();
    await page.getByText('لطفا عنوان گروه را وارد کنید').waitFor();
    await app.expectAccessible(page, 'add-group page with its message');
    // This title is already one of the tabs, so it passes the check for an empty title and only
    // then meets the refusal.
    await page.getByTestId('group-title').fill('همکاران');
    await page.getByTestId('taiid').click();
    await page.getByText('گروهی با این نام وجود دارد').waitFor();
    await app.expectAccessible(page, 'add-group page with a red snack bar');
    await page.getByTestId('group-title').fill('مشتریان ویژه');
    await page.getByTestId('group-description').fill('فقط برای ما');
    await screenshot(page, 'afzudan_group');
    await page.getByTestId('taiid').click();
    // The order counts here: مشتریان now stands before همکاران, the reverse of the list read at
    // the start, and the new group comes last.
    await expect.poll(() => tabNames(page)).toEqual(['مخاطبین گوشی', 'مشتریان', 'همکاران', 'مشتریان ویژه']);
    // count answers at once without waiting, so the page must already be closed when the new tab
    // shows.
    expect(await page.getByRole('heading', { name: 'افزودن گروه به دفترچه تلفن' }).count()).toBe(0);
    expect(await page.locator('[role="tab"][aria-selected="true"]').textContent()).toBe('مخاطبین گوشی');

    // Add a number to مشتریان with a form of address.
    await page.getByText('افزودن شماره به دفترچه تلفن').click();
    await page.getByRole('heading', { name: 'افزودن شماره', exact: true }).waitFor();
    // Pressed with nothing filled in, so the messages for the missing phonebook and the missing
    // form of address must both appear from one press.
    await page.getByTestId('taiid').click();
    await page.getByText('گروه دفترچه را انتخاب نکرده اید').waitFor();
    await page.getByText('پیشوند را انتخاب نکرده اید').waitFor();
    await app.expectAccessible(page, 'add-number page with its messages');
    await page.getByLabel('گروه دفترچه').click();
    await page.getByRole('heading', { name: 'افزودن شماره به دفترچه', exact: true }).waitFor();
    await app.expectAccessible(page, 'phonebook sheet of the add-number page');
    await choose(page, 'مشتریان', 'تایید');
    await expect.poll(() => page.getByLabel('گروه دفترچه').inputValue()).toBe('مشتریان');
    // Ten digits, one short of a mobile number; the eleven digits filled in below are accepted.
    await page.getByTestId('phone').fill('0912555444');
    await page.getByTestId('taiid').click();
    await page.getByText('شماره تلفن را به درستی وارد کنید').waitFor();
    await page.getByTestId('phone').fill('09125554444');
    // The field turns the Latin digits filled in into Persian ones, so its value differs from what
    // was typed.
    expect(await page.getByTestId('phone').inputValue()).toBe('۰۹۱۲۵۵۵۴۴۴۴');
    await page.getByTestId('fullname').fill('مریم احمدی');
    await page.getByLabel('پیشوند').click();
    await page.getByRole('heading', { name: 'انتخاب پیشوند', exact: true }).waitFor();
    await app.expectAccessible(page, 'form-of-address sheet');
    await choose(page, 'سرکار خانم', 'تایید');
    await page.getByRole('checkbox', { name: 'ارسال پیامک خوش آمد گویی' }).check();
    await page.getByTestId('taiid').click();
    await page.getByText('عملیات افزودن مخاطب با موفقیت انجام شد').waitFor();
    await app.expectAccessible(page, 'add-number page with a green snack bar');
    await screenshot(page, 'afzudan_shomare');
    // The page stays with its fields as they were.
    expect(await page.getByTestId('fullname').inputValue()).toBe('مریم احمدی');
    await page.goBack();
    await page.getByRole('heading', { name: 'دفترچه تلفن' }).waitFor();
    await page.getByRole('tab', { name: 'مشتریان', exact: true }).click();
    await expect.poll(() => numbers(page)).toContain('۰۹۱۲۵۵۵۴۴۴۴');
    // Four rows with the new number among them; had it been filed twice, there would be a fifth.
    expect(await numbers(page)).toHaveLength(4);

    // Delete the new group: its tab is gone after the resync.
    if (process.env.UPDATE_SCREENSHOTS) await page.getByText('عملیات افزودن مخاطب با موفقیت انجام شد').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'گزینه ها' }).click();
    await page.getByRole('menuitem', { name: 'حذف دفترچه تلفن' }).click();
    await page.getByText('حذف گروه دفترچه تلفن').waitFor();
    await page.getByRole('option', { name: 'مشتریان ویژه', exact: true }).click();
    // The choose helper does not fit here, since this sheet has no confirm button to click: the
    // deletion is confirmed by holding. The wait for the wheel is needed all the same, or another
    // group could be deleted.
    await expect.poll(() => page.locator('[role="option"][aria-selected="true"]').textContent()).toBe('مشتریان ویژه');
    await screenshot(page, 'delete_phonebook');
    await app.expectAccessible(page, 'delete-phonebook sheet');
    await holdDelete(page);
    await expect.poll(() => tabNames(page)).toEqual(['مخاطبین گوشی', 'مشتریان', 'همکاران']);
    expect(await page.getByText('حذف گروه دفترچه تلفن').count()).toBe(0);
    // The sheet's result reaches the console as text: 'true' after a deletion, 'false' in the
    // refused one of the next test.
    expect(consoleLines).toContain('true');
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('a refused deletion closes the sheet with false and keeps the tabs', async () => {
    const { page, consoleLines } = await app.newPhone();
    await openContacts(page);
    await expect.poll(() => tabNames(page)).toContain('مشتریان');
    // Taken only after a panel phonebook shows among the tabs; a list read earlier could lack them
    // and would not match at the end.
    const before = await tabNames(page);
    // Set before the button is held and limited to one call, so the deletion in the next test is
    // not refused as well.
    await app.panelAdmin('__panel/faults', { op: 'deletePhonebook', mode: 'http500', times: 1 });
    await page.getByRole('button', { name: 'گزینه ها' }).click();
    await page.getByRole('menuitem', { name: 'حذف دفترچه تلفن' }).click();
    await holdDelete(page);
    // Accepts the status code in Persian or in Latin digits.
    await page.getByText('خطای سرور (کد ۵۰۰)').or(page.getByText('خطای سرور (کد 500)')).waitFor();
    await expect.poll(() => page.getByText('حذف گروه دفترچه تلفن').count()).toBe(0);
    await app.expectAccessible(page, 'contacts with a red snack bar');
    expect(consoleLines).toContain('false');
    expect(await tabNames(page)).toEqual(before);
  });

  it('a short tap on the delete button sends nothing and shows the hint again; a held key deletes, as a held finger does', async () => {
    const { page } = await app.newPhone();
    const deletions: string[] = [];
    // Registered before the contacts page opens, so no request is missed. Header names arrive in
    // lower case, and only requests with this action have their body kept.
    page.on('request', (r) => r.headers()['soapaction'] === 'deletePhonebook' && deletions.push(r.postData() ?? ''));
    await openContacts(page);
    await expect.poll(() => tabNames(page)).toContain('همکاران');
    await page.getByRole('button', { name: 'گزینه ها' }).click();
    await page.getByRole('menuitem', { name: 'حذف دفترچه تلفن' }).click();
    await animationsSettled(page);
    const button = page.getByRole('button', { name: 'حذف دفترچه تلفن' });
    // Follows aria-describedby to the element it names, so the hint must be tied to the button and
    // not merely stand near it.
    expect(await button.getAttribute('aria-describedby').then((id) => page.locator(`[id="${id}"]`).textContent())).toBe(
      'برای حذف دفترچه تلفن دکمه زیر را نگه داربد',
    );
    await app.expectAccessible(page, 'delete-phonebook sheet');

    // Taps and a press let go half way: nothing goes to the panel; each says the hint again.
    await button.click();
    await button.click();
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(500);
    // The a of the matrix is the horizontal scale, for example 0.5 for a bar drawn at half its
    // width. It shows that the hold had begun to count before the release.
    expect(await page.getByTestId('taiid-progress').evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a)).toBeGreaterThan(0.2);
    await page.mouse.up();
    await expect.poll(() => page.getByRole('status').textContent()).toContain('برای حذف دفترچه تلفن دکمه زیر را نگه داربد');
    // Together with the 500 ms of the press this makes 1.5 s, more than a full hold takes. A timer
    // that ran on after the release would have sent its request by now.
    await page.waitForTimeout(1000);
    expect(deletions).toEqual([]);
    expect(await page.getByText('حذف گروه دفترچه تلفن').isVisible()).toBe(true);

    // Enter held for a second deletes the phonebook under the wheel's centre.
    await button.focus();
    await page.keyboard.down('Enter');
    await page.waitForTimeout(1300);
    await page.keyboard.up('Enter');
    // The taps before left the list empty, so this one request comes from the held key.
    await expect.poll(() => deletions.length).toBe(1);
    expect(deletions[0]).toMatch(/<BookID[^>]*>10<\/BookID>/); // همکاران, the first on the wheel
    await expect.poll(() => page.getByText('حذف گروه دفترچه تلفن').count()).toBe(0);
    await expect.poll(() => tabNames(page)).toEqual(['مخاطبین گوشی', 'مشتریان']);
  });
});
