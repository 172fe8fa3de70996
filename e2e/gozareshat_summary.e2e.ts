// The delivery summary of the single-send reports and the final states kept in "smsbox": a report
// with known states counts them by kind, a kind tapped narrows the list, and the same report opened
// in a second run of the app asks the panel only for the messages whose states may still change.
// With UPDATE_SCREENSHOTS=1 the second test also writes the dark screenshots into docs/.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { darkColors, lightColors } from '../src/constants/colors';
import { finalCode } from '../panel/delivery';
import { startApp, type App } from './harness';
import { seededMessage, seedPanelMessages, seedSmsBox, smsBoxFile } from './sms_seed';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const COUNT = 12;
/** Messages 0, 4 and 8 were sent "later" on the panel's clock: it has no report for them yet. */
const isOpen = (i: number) => i % 4 === 0;
const KIND_OF_CODE = { '4': 'delivered', '5': 'failed', '6': 'failed' } as const;
const askedId = (r: Request) => /<item xsi:type="xsd:string">([^<]*)<\/item>/.exec(r.postData() ?? '')?.[1];
const counts = (page: Page) => page.getByTestId('summary-count').allTextContents();
/** How many rows the windowed list holds (it draws only those near the screen). */
const listed = (page: Page) => page.locator('li[aria-posinset]').first().getAttribute('aria-setsize').then(Number);
const fa = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

async function seededPhone(colorScheme: 'light' | 'dark' = 'light') {
  const { page } = await app.newPhone({ colorScheme });
  const now = Date.now();
  const records = Array.from({ length: COUNT }, (_, i) => seededMessage(i, COUNT, now - 7_200_000));
  const state = app.server.panel!.state;
  seedPanelMessages(state, records.filter((_, i) => !isOpen(i)), now - 3_600_000);
  seedPanelMessages(state, records.filter((_, i) => isOpen(i)), now + 3_600_000);
  await seedSmsBox(page, app.url, await smsBoxFile(records));
  const asked: Request[] = [];
  page.on('request', (r) => r.headers()['soapaction'] === 'GetStatus' && asked.push(r));
  return { page, records, asked };
}

async function openReport(page: Page) {
  await page.getByRole('button', { name: 'گزارش تکی' }).click();
  await page.getByRole('heading', { name: 'گزارشات تکی' }).waitFor();
  await page.getByTestId('report-row').first().waitFor();
}

describe('the delivery summary and the states kept', () => {
  it('counts the states by kind, narrows the list to a kind, and a second run asks only for the open messages', async () => {
    const { page, records, asked } = await seededPhone();
    const expected = { delivered: 0, operator: 0, failed: 0, waiting: 0 };
    records.forEach((r, i) => expected[isOpen(i) ? 'waiting' : KIND_OF_CODE[finalCode(1, r.messageId, 0)]]++);

    await app.signIn(page);
    await openReport(page);
    await expect.poll(() => counts(page)).toEqual([expected.delivered, expected.operator, expected.failed, expected.waiting].map(fa));
    expect(asked).toHaveLength(COUNT);
    expect(await page.getByTestId('summary-track').getAttribute('aria-label')).toBe(
      `وضعیت ${fa(COUNT)} پیام: رسیده به گوشی ${fa(expected.delivered)}، در مخابرات ۰، ناموفق ${fa(expected.failed)}، در انتظار یا نامعلوم ${fa(expected.waiting)}`,
    );
    await app.expectAccessible(page, 'single reports with the summary');

    // A tap on the failed segment of the bar keeps only the failed rows, and says how to see all.
    await page.locator('[data-testid="summary-track"] [data-kind="failed"]').click();
    await expect.poll(() => listed(page)).toBe(expected.failed);
    expect(await page.getByTestId('report-row').count()).toBe(expected.failed);
    const failed = await page.getByTestId('status').allTextContents();
    expect(failed.every((t) => t === 'نرسیده به گوشی' || t === 'برگشتی')).toBe(true);
    await page.getByText('فقط «ناموفق» نشان داده می‌شود').waitFor();
    await app.expectAccessible(page, 'single reports narrowed to a kind');
    await page.getByRole('button', { name: 'نمایش همه' }).click();
    await expect.poll(() => listed(page)).toBe(COUNT);

    // The second run: the app loaded again over the same storage.
    await page.waitForTimeout(500); // the last states written
    await page.reload();
    await page.getByTestId('greeting').waitFor();
    const before = asked.length;
    await openReport(page);
    await expect.poll(() => counts(page)).toEqual([expected.delivered, expected.operator, expected.failed, expected.waiting].map(fa));
    await page.waitForTimeout(500);
    const open = records.filter((_, i) => isOpen(i)).map((r) => r.messageId);
    expect(asked.slice(before).map(askedId).sort()).toEqual(open.sort());
  });

  it('follows the phone\'s dark setting as it changes, on every screen and the browser bar', async () => {
    const { page } = await seededPhone('dark');
    const shot = async (name: string) => {
      if (!process.env.UPDATE_SCREENSHOTS) return;
      mkdirSync('docs', { recursive: true });
      await page.waitForTimeout(400);
      await page.screenshot({ path: `docs/${name}.png` });
    };
    const pageColour = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    await app.signIn(page);
    expect(await pageColour()).toBe(rgb(darkColors.page));
    expect(await page.evaluate(() => [...document.querySelectorAll('meta[name="theme-color"]')].map((m) => [m.getAttribute('media'), m.getAttribute('content')]))).toEqual([
      ['(prefers-color-scheme: light)', lightColors.brand],
      ['(prefers-color-scheme: dark)', darkColors.brand],
    ]);
    await expect.poll(() => page.getByTestId('credit-rials').isVisible()).toBe(true);
    await shot('dark_home');

    // The setting turned off and on again while the app runs.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(pageColour).toBe(rgb(lightColors.page));
    // The toolkit's theme follows as well as the colour variables.
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).color)).toBe(rgb(lightColors.body));
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(pageColour).toBe(rgb(darkColors.page));

    await page.getByRole('button', { name: 'ارسال تکی' }).click();
    await page.getByTestId('phone').fill('09121234567');
    await page.getByTestId('message').fill('سلام، وقت بخیر');
    await app.expectAccessible(page, 'single send');
    await shot('dark_ersal_taki');
    await page.getByRole('textbox', { name: 'شماره فرستنده' }).click();
    await page.locator('.MuiDrawer-paper').getByRole('listbox', { name: 'شماره فرستنده' }).waitFor();
    await app.expectAccessible(page, 'the sender sheet');
    await shot('dark_sheet');
    // Each back waits for its page to go, so that a slow machine does not take two for one.
    await page.goBack();
    await page.locator('.MuiDrawer-paper').getByRole('listbox', { name: 'شماره فرستنده' }).waitFor({ state: 'hidden' });
    await page.goBack();
    await page.getByTestId('phone').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'دفترچه تلفن' }).click();
    await page.getByRole('heading', { name: 'دفترچه تلفن' }).waitFor();
    await app.readPhoneContacts(page, { allow: true });
    await expect.poll(() => page.getByTestId('mokhatab-number').count()).toBeGreaterThan(5);
    await app.expectAccessible(page, 'contacts with the phone\'s book');
    await shot('dark_mokhatabin');
    await page.getByRole('button', { name: 'صفحه اصلی' }).click();

    await openReport(page);
    await expect.poll(() => page.getByTestId('summary-pending').count()).toBe(0);
    await shot('dark_gozareshat_taki');
  });
});
