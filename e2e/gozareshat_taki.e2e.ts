// The single-send reports against the demo panel: messages sent through "ارسال تکی" are listed
// newest first with their delivery states, the filter narrows them, failures show per row.
// With UPDATE_SCREENSHOTS=1 the first test also writes docs/gozareshat_taki.png.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { finalCode } from '../panel/delivery';
import { startApp, type App } from './harness';

// The panel's clock is off by this much when a test moves it; delivery states follow it.
let ahead = 0;
let app: App;
beforeAll(async () => {
  // The function reads `ahead` at every call, so a test moves the panel's clock by assigning the
  // variable, without a restart. The value stays for the tests that follow.
  app = await startApp({ panelOptions: { now: () => Date.now() + ahead } });
});
afterAll(() => app?.close());

/**
 * Keyed by the codes that `finalCode` returns, so a test can look up the text and icon expected
 * for a message id.
 */
const FINAL_TEXT = { '4': 'رسیده به گوشی', '5': 'نرسیده به گوشی', '6': 'برگشتی' } as const;
const FINAL_ICON = { '4': 'check-circle', '5': 'error', '6': 'arrow-circle-down' } as const;
const NO_REPORT = 'گزارشی دریافت نشده';

const sender = (page: Page) => page.getByRole('textbox', { name: 'شماره فرستنده' });
const sheet = (page: Page) => page.locator('.MuiDrawer-paper');
const rows = (page: Page) => page.getByTestId('report-row');
const alert = (page: Page) => page.getByRole('alert');
/**
 * The list only grows, so callers slice off the calls already checked: `slice(3)` leaves those
 * made after the first three.
 */
const statusCalls = (soap: Request[]) => soap.filter((r) => r.headers()['soapaction'] === 'GetStatus');
/**
 * Takes the first string item of the request body as the message id. A request without a body, or
 * without such an item, gives undefined.
 */
const askedId = (r: Request) => /<item xsi:type="xsd:string">([^<]*)<\/item>/.exec(r.postData() ?? '')?.[1];

async function signIn(page: Page) {
  await app.signIn(page);
}

/**
 * The listeners are attached before signing in, so requests and errors from the first load on are
 * captured.
 */
async function phone() {
  const { page } = await app.newPhone();
  const soap: Request[] = [];
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('request', (r) => r.url().includes('send.php') && soap.push(r));
  await signIn(page);
  return { page, soap, errors };
}

/** Sends one message through the single-send screen from sender line `line` (its row on the wheel); returns its id. */
async function send(page: Page, line: number, to: string, text: string): Promise<string> {
  await sender(page).click();
  const wheel = sheet(page).getByRole('listbox', { name: 'شماره فرستنده' });
  await wheel.waitFor();
  for (let i = 0; i < line; i++) {
    await wheel.press('ArrowDown');
    await page.waitForTimeout(350);
  }
  await sheet(page).getByRole('button', { name: 'تایید' }).click();
  // The sheet has to be gone before the fields behind it are filled.
  await expect.poll(() => sheet(page).count()).toBe(0);
  await page.getByTestId('phone').fill(to);
  await page.getByTestId('message').fill(text);
  await page.getByTestId('send').click();
  await alert(page).waitFor();
  const shown = (await alert(page).locator('.MuiSnackbarContent-message').textContent()) ?? '';
  // The id is read from the success message, in Persian digits. Any other alert has no match, and
  // its text goes into the error thrown below.
  const id = /شناسه پیام ([۰-۹]+)\)/.exec(shown)?.[1];
  if (!id) throw new Error(`not sent: ${shown}`);
  // A MUI snack bar holds its auto-hide timer while the pointer is over it, so the pointer is
  // moved away from where it clicked.
  await page.mouse.move(200, 150);
  // Waiting until the alert is detached keeps the next `send` from reading this message's id as
  // its own.
  await alert(page).waitFor({ state: 'detached', timeout: 8000 });
  // The position in the digit string is the value, so '۴۲' becomes '42', the form in which ids
  // appear in the status requests.
  return id.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)));
}

async function openReports(page: Page) {
  await page.getByRole('button', { name: 'گزارش تکی' }).click();
  await page.getByRole('heading', { name: 'گزارشات تکی' }).waitFor();
}

/**
 * Reads all the rows in one call into the page, so the result is a single moment of the list. A
 * status not drawn yet is null, which lets callers poll until it appears.
 */
async function rowTexts(page: Page) {
  return rows(page).evaluateAll((els) =>
    els.map((e) => ({
      recipient: e.querySelector('[data-testid="recipient"]')?.textContent,
      status: e.querySelector('[data-testid="status"]')?.textContent ?? null,
      icon: e.querySelector('[data-testid="status"] svg')?.getAttribute('data-icon') ?? null,
    })),
  );
}

/**
 * Opens the filter page, lets `fill` change it and confirms. With an empty `fill` the filter stays
 * as it was, and the tests use that to load the reports again.
 */
async function filter(page: Page, fill: (page: Page) => Promise<void>) {
  await page.getByRole('button', { name: 'فیلتر نتایج' }).click();
  await page.getByRole('heading', { name: 'فیلتر نتایج' }).waitFor();
  await app.expectAccessible(page, 'report filter page');
  await fill(page);
  // Names match by substring unless `exact` is set, so another button containing this word could
  // match as well.
  await page.getByRole('button', { name: 'تایید', exact: true }).click();
  await page.getByRole('heading', { name: 'فیلتر نتایج' }).waitFor({ state: 'detached' });
}

describe('single-send reports', () => {
  it('lists sent single messages newest first with their states, filters by recipient and by text', async () => {
    const { page, soap, errors } = await phone();
    await page.getByRole('button', { name: 'ارسال تکی' }).click();
    await sender(page).waitFor();
    // The ids are kept in sending order; the report lists them the other way round. The sender
    // lines differ (0, 1 and 3) so that the rows can be checked for the right sender below.
    const first = await send(page, 0, '09121234567', 'سلام، وقت بخیر');
    const second = await send(page, 1, '09127654321', 'یادآوری جلسه فردا ساعت ۱۰ صبح در دفتر مرکزی؛ لطفا مدارک را همراه داشته باشید');
    const third = await send(page, 3, '09351112233', 'کد تخفیف شما: 4521');
    await page.getByRole('button', { name: 'بازگشت' }).click();

    // Held back a minute, the panel has no report for any of them yet.
    ahead = -60_000;
    await openReports(page);
    await expect.poll(async () => (await rowTexts(page)).map((r) => r.status)).toEqual([NO_REPORT, NO_REPORT, NO_REPORT]);
    const shown = await rowTexts(page);
    expect(shown.map((r) => r.recipient)).toEqual(['۰۹۳۵۱۱۱۲۲۳۳', '۰۹۱۲۷۶۵۴۳۲۱', '۰۹۱۲۱۲۳۴۵۶۷']);
    expect(shown.map((r) => r.icon)).toEqual(['cell-tower', 'cell-tower', 'cell-tower']);
    // One request per message, in the order of the rows.
    expect(statusCalls(soap).map(askedId)).toEqual([third, second, first]);
    expect(await rows(page).nth(2).getByText('از ۹۳۵۰۰۰۰۰۰۱').isVisible()).toBe(true);
    expect(await rows(page).nth(0).getByText('از ۲۱۰۰۰۹').isVisible()).toBe(true);
    expect(await rows(page).nth(0).getByTestId('date').textContent()).toMatch(/^امروز , [۰-۹]{1,2}:[۰-۹]{1,2}:[۰-۹]{1,2}$/);
    await app.expectAccessible(page, 'single reports without a report yet');

    // The panel cannot be reached: every row tells so, with the timer icon.
    await app.panelAdmin('__panel/faults', { op: 'GetStatus', mode: 'http500', times: 3 });
    await filter(page, async () => {});
    await expect.poll(async () => (await rowTexts(page)).map((r) => [r.status, r.icon])).toEqual(Array(3).fill(['مشکل در اتصال اینترنت', 'timer']));
    // Messages without a report are asked for again on reload, which makes calls four to six.
    expect(statusCalls(soap).slice(3).map(askedId)).toEqual([third, second, first]);
    await app.expectAccessible(page, 'single reports, the panel unreachable');

    // A minute later every recipient has its final state.
    ahead = 60_000;
    // The expected state comes from the panel's own function for the id, so no outcome is written
    // into the test.
    const code = (id: string) => finalCode(1, id, 0);
    await filter(page, async (p) => {
      await p.getByTestId('filter-recipient').click();
      // Typed key by key with Latin digits, to see the field turn them into Persian ones. Of the
      // three recipients only 09121234567 starts with 09121; 09127654321 differs at the fifth
      // digit.
      await p.keyboard.type('09121');
      expect(await p.getByTestId('filter-recipient').inputValue()).toBe('۰۹۱۲۱');
    });
    await expect.poll(() => rowTexts(page)).toEqual([{ recipient: '۰۹۱۲۱۲۳۴۵۶۷', status: FINAL_TEXT[code(first)], icon: FINAL_ICON[code(first)] }]);
    await app.expectAccessible(page, 'single reports, filtered, with final states');
    // Only the message that passes the filter is asked for, which is call seven.
    expect(statusCalls(soap).slice(6).map(askedId)).toEqual([first]);

    await filter(page, async (p) => {
      // The page reopens with the last filter, so the recipient has to be cleared before filtering
      // by text alone.
      expect(await p.getByTestId('filter-recipient').inputValue()).toBe('۰۹۱۲۱');
      await p.getByTestId('filter-recipient').fill('');
      await p.getByTestId('filter-text').fill('جلسه');
    });
    await expect.poll(() => rowTexts(page)).toEqual([{ recipient: '۰۹۱۲۷۶۵۴۳۲۱', status: FINAL_TEXT[code(second)], icon: FINAL_ICON[code(second)] }]);

    await filter(page, async (p) => {
      await p.getByTestId('filter-text').fill('هیچ پیامی');
    });
    await page.getByText('هیچ پیام ارسال شده ای وجود ندارد').waitFor();
    await app.expectAccessible(page, 'single reports, nothing matches');
    // Three without a report, three failed, one by recipient and one by text make eight; an empty
    // result adds none.
    expect(statusCalls(soap)).toHaveLength(8);

    await filter(page, async (p) => {
      await p.getByRole('button', { name: 'حذف فیلتر ها' }).click();
      expect(await p.getByTestId('filter-text').inputValue()).toBe('');
    });
    // All three rows show final states, though only `third` still needs a request. The other two
    // got theirs during the filtered views.
    await expect.poll(async () => (await rowTexts(page)).map((r) => r.status)).toEqual([third, second, first].map((id) => FINAL_TEXT[code(id)]));
    // The two whose states are final already are not asked again.
    expect(statusCalls(soap).slice(8).map(askedId)).toEqual([third]);
    if (process.env.UPDATE_SCREENSHOTS) {
      mkdirSync('docs', { recursive: true });
      await page.waitForTimeout(300);
      await page.screenshot({ path: 'docs/gozareshat_taki.png' });
    }

    // Now the panel cannot be reached, but final states need no asking.
    await app.panelAdmin('__panel/faults', { op: 'GetStatus', mode: 'http500', times: 3 });
    await filter(page, async () => {});
    await expect.poll(async () => (await rowTexts(page)).map((r) => r.icon)).toEqual([third, second, first].map((id) => FINAL_ICON[code(id)]));
    // Nine is the earlier eight plus the one for `third`. An unchanged count shows that the reload
    // drew its states without the panel.
    expect(statusCalls(soap)).toHaveLength(9);
    // None of the three failures was used, and the app is shared, so the fault is removed here
    // before it can reach a later test.
    await app.panelAdmin('__panel/faults', undefined, 'DELETE');
    expect(errors).toEqual([]);
  });

  // A new phone has its own storage, so the messages sent in the test before do not show up here.
  it('a phone that sent nothing shows the empty text and asks the panel nothing', async () => {
    const { page, soap } = await phone();
    await openReports(page);
    await page.getByText('هیچ پیام ارسال شده ای وجود ندارد').waitFor();
    expect(statusCalls(soap)).toEqual([]);
  });

  it('without sender lines shows the connection message and retries', async () => {
    const { page } = await phone();
    // Set after `phone()` has signed in, so that the one failure is there when the reports open.
    // Being limited to one, it lets the retry through.
    await app.panelAdmin('__panel/faults', { op: 'getNumbers', mode: 'http500', times: 1 });
    await openReports(page);
    await page.getByText('لطفا از اتصال خود به اینترنت اطمینان حاصل کنید').waitFor();
    await app.expectAccessible(page, 'single reports without sender lines');
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    // The empty text is the sign of success here: the sender lines were loaded, and this phone has
    // sent nothing.
    await page.getByText('هیچ پیام ارسال شده ای وجود ندارد').waitFor();
  });
});
