/*
 * Drives the contacts page in Chromium: its tabs, reading the demo phone under each answer to the
 * permission question, and recovery when the panel fails. The tests share one server and panel but
 * each has a fresh phone, so permissions and stored contacts start anew. Panel failures are
 * injected through an admin route for a single call, so the next attempt succeeds. Lists are read
 * by scrolling through them, because only rows near the screen are drawn.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness';
import { allRowTexts } from './list_rows';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const DENIED_TEXT = 'شما اجازه دسترسی به مخاطبین تلفن همراه تان را نداده اید';
const PERMANENT_TEXT = 'لطفا دسترسی به مخاطبین گوشی را از تنظیمات فعال کنید';
const ERROR_TEXT = 'مشکلی در دریافت مخاطبین به وجود آمده لطفا دوباره تلاش کنید';

/**
 * Counts panel requests by SOAP action. It sees only what is sent after this call, so it has to
 * run before sign-in for the synchronisation at start to be counted.
 */
function countSoap(page: Page) {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('send.php')) seen.push(r.headers()['soapaction'] ?? '');
  });
  // Counts afresh on each call, so the returned function can be polled while requests are still
  // arriving.
  return (action: string) => seen.filter((a) => a === action).length;
}

/** Signs in as demo and opens the contacts page. */
const openContacts = (page: Page) => app.openContacts(page);

/**
 * `allTextContents` does not wait for the tabs to appear and returns an empty list if there are
 * none, so callers poll it.
 */
const tabNames = (page: Page) => page.getByRole('tab').allTextContents();
const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').textContent();
/**
 * Gives the whole list in order, and an empty array when the page shows no list at all, which is
 * the case after a refusal.
 */
const numbers = (page: Page) => allRowTexts(page, 'mokhatabin-scroll', 'mokhatab-number');
const names = (page: Page) => allRowTexts(page, 'mokhatabin-scroll', 'mokhatab-name');

describe('contacts page', () => {
  it('lists the device book first, reads the demo phone after allowing, shows a panel book and resynchronises', async () => {
    const { page, consoleLines } = await app.newPhone();
    const soap = countSoap(page);
    await openContacts(page);

    // From the box the splash filled: key order puts "10" before "9"; nothing is asked of the panel.
    await expect.poll(() => tabNames(page)).toEqual(['مخاطبین گوشی', 'همکاران', 'مشتریان']);
    expect(await selectedTab(page)).toBe('مخاطبین گوشی');
    // The one listing was made at start; opening the contacts page added none.
    expect(soap('listPhonebook')).toBe(1);
    await page.getByText('مخاطبی وجود ندارد').waitFor();

    // Called without `allow`, so the question stays open for the accessibility check and is
    // answered below.
    await app.readPhoneContacts(page);
    await page.getByText('اجازه دسترسی به مخاطبین گوشی').waitFor();
    await app.expectAccessible(page, 'permission sheet');
    await page.getByRole('button', { name: 'اجازه می‌دهم' }).click();
    await expect.poll(() => numbers(page)).toHaveLength(22);
    await app.expectAccessible(page, 'contacts, the device book');
    expect((await names(page)).slice(0, 6)).toEqual(['Sara Smith', 'آرش یوسفی', 'الهام کاظمی', 'امیر قاسمی', 'بدون نام', 'بدون نام']);
    // Both readers follow list order, so equal positions are the same contact: Sara Smith has
    // ۰۹۱۲۷۶۵۴۳۲۱.
    expect((await numbers(page)).slice(0, 2)).toEqual(['۰۹۱۲۷۶۵۴۳۲۱', '۰۹۱۲۱۱۱۲۲۳۳']);
    // A landline is left out of the list shown after reading the phone, though the stored copy
    // checked further down has it: 22 numbers here, 28 there.
    expect(await numbers(page)).not.toContain('۰۲۱-۲۲۳۳۴۴۵۵');
    if (process.env.UPDATE_SCREENSHOTS) {
      mkdirSync('docs', { recursive: true });
      await page.waitForTimeout(400);
      await page.screenshot({ path: 'docs/mokhatabin.png' });
    }

    await page.getByRole('tab', { name: 'مشتریان' }).click();
    await expect.poll(() => numbers(page)).toEqual(['۰۹۱۲۱۱۱۰۰۰۱', '۰۹۱۲۱۱۱۰۰۰۲', '۰۹۳۵۱۱۱۰۰۰۳']);
    expect(await names(page)).toEqual(['بدون نام', 'بدون نام', 'بدون نام']);
    // Opening this tab fetched its numbers with a single request.
    expect(soap('numbersPhonebook')).toBe(1);
    await app.expectAccessible(page, 'contacts, a panel book');

    // Back on the device tab: the stored copy, landlines included as stored.
    await page.getByRole('tab', { name: 'مخاطبین گوشی' }).click();
    await expect.poll(() => numbers(page)).toHaveLength(28);
    expect(await numbers(page)).toContain('۰۲۱-۲۲۳۳۴۴۵۵');

    // A panel tab whose fetch fails offers a retry.
    await app.panelAdmin('__panel/faults', { op: 'numbersPhonebook', mode: 'http500', times: 1 });
    await page.getByRole('tab', { name: 'همکاران' }).click();
    await page.getByText(ERROR_TEXT).waitFor();
    await app.expectAccessible(page, 'contacts, a panel book that failed');
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect.poll(() => numbers(page)).toEqual(['۰۹۱۹۱۱۱۰۰۰۴', '۰۹۰۱۱۱۱۰۰۰۵']);

    // The page keeps itself across the shell's pages.
    await page.getByRole('button', { name: 'صفحه اصلی' }).click();
    await page.getByRole('button', { name: 'دفترچه تلفن' }).click();
    // Read at once, without polling for a fetch: the tab and its numbers must already be there on
    // return.
    expect(await selectedTab(page)).toBe('همکاران');
    expect(await numbers(page)).toEqual(['۰۹۱۹۱۱۱۰۰۰۴', '۰۹۰۱۱۱۱۰۰۰۵']);

    // Synchronising on demand: the panel's order, back on the first tab.
    await page.getByRole('button', { name: 'به روز رسانی دفترچه ها' }).click();
    await expect.poll(() => soap('listPhonebook')).toBe(2);
    // The order changes from همکاران, مشتریان to مشتریان, همکاران, which shows that the tabs now
    // come from the new listing.
    await expect.poll(() => tabNames(page)).toEqual(['مخاطبین گوشی', 'مشتریان', 'همکاران']);
    expect(await selectedTab(page)).toBe('مخاطبین گوشی');
    await expect.poll(() => numbers(page)).toHaveLength(28);

    // The page logs the permission result; `toContain` on an array needs a line that is exactly
    // 'granted'.
    expect(consoleLines).toContain('granted');
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('a refusal offers to ask again; a refusal for good sends to the settings, also after a reload', async () => {
    const { page } = await app.newPhone();
    await openContacts(page);
    await page.getByText('مخاطبی وجود ندارد').waitFor();

    await app.readPhoneContacts(page);
    // `exact` is needed because names match by substring by default, and the "do not ask again"
    // button begins with the same words; two matches would make the click fail.
    await page.getByRole('button', { name: 'اجازه نمی‌دهم', exact: true }).click();
    await page.getByText(DENIED_TEXT).waitFor();
    await app.expectAccessible(page, 'contacts, permission refused');

    await page.getByRole('button', { name: 'اجازه دسترسی' }).click();
    // The first refusal leaves the app able to ask again; this answer closes the question for
    // good, so the page offers the settings instead.
    await page.getByRole('button', { name: 'اجازه نمی‌دهم و دوباره نپرس' }).click();
    await page.getByText(PERMANENT_TEXT).waitFor();
    await page.getByRole('button', { name: 'برو به تنظیمات' }).waitFor();
    expect(await numbers(page)).toEqual([]);
    await app.expectAccessible(page, 'contacts, permission refused for good');

    // The refusal is kept: after a reload no question is asked.
    await page.reload();
    // No sign-in is needed after the reload, as the session is kept in this phone's storage just
    // like the refusal.
    await page.getByRole('button', { name: 'دفترچه تلفن' }).click();
    await page.getByText('مخاطبی وجود ندارد').waitFor();
    await app.readPhoneContacts(page);
    await page.getByText(PERMANENT_TEXT).waitFor();
    // Checked only after the permanent message is showing, when a question would already have been
    // asked.
    expect(await page.getByText('اجازه دسترسی به مخاطبین گوشی').count()).toBe(0);

    // The demo phone's settings page: turning the permission on there reads the contacts on return.
    await page.getByRole('button', { name: 'برو به تنظیمات' }).click();
    await page.getByLabel('دسترسی به مخاطبین').waitFor();
    await app.expectAccessible(page, "demo phone's settings page");
    await page.getByLabel('دسترسی به مخاطبین').check();
    await page.getByRole('button', { name: 'بازگشت به برنامه' }).click();
    // Nothing is chosen from the menu here: returning with the permission on must start the
    // reading by itself.
    await expect.poll(async () => (await numbers(page)).length).toBeGreaterThan(0);
  });

  it('a failed synchronisation shows the message under a retry', async () => {
    const { page } = await app.newPhone();
    await openContacts(page);
    // Waits for the tabs before setting the fault, so that the single failure is left for the
    // synchronisation asked for below.
    await expect.poll(() => tabNames(page)).toHaveLength(3);
    await app.panelAdmin('__panel/faults', { op: 'listPhonebook', mode: 'http500', times: 1 });
    await page.getByRole('button', { name: 'به روز رسانی دفترچه ها' }).click();
    await page.getByText('عدم اتصال به اینترنت').waitFor();
    await app.expectAccessible(page, 'contacts, synchronisation failed');
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    // The panel's order, unlike the order at start, shows that the retry really synchronised and
    // did not just bring back the earlier tabs.
    await expect.poll(() => tabNames(page)).toEqual(['مخاطبین گوشی', 'مشتریان', 'همکاران']);
  });
});
