// Group send against the demo panel: recipients ticked in the phone's book and a panel book, sent
// now; the stored message in the group reports with its recipients' states.
import { mkdirSync } from 'node:fs';
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness';
import { listSize } from './list_rows';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

/**
 * Anchored at both ends, so the snack bar may hold nothing else. The message id varies and is
 * matched as one or more Persian digits.
 */
const SENT = /^پیام شما با موفقیت ارسال شد \(شناسه پیام [۰-۹]+\)$/;
/**
 * Written the way getComputedStyle reports an opaque colour, because the two are compared as text.
 */
const GREEN = 'rgb(0, 150, 90)';

const sender = (page: Page) => page.getByRole('textbox', { name: 'شماره فرستنده' });
const recipients = (page: Page) => page.getByRole('textbox', { name: 'گیرندگان' });
/**
 * Matches whichever drawer is open, so a count of zero means that none is left.
 */
const sheet = (page: Page) => page.locator('.MuiDrawer-paper');
/**
 * Holds only the boxes drawn. Index 0 is the select-all box, so nth(1) is the first contact of the
 * tab.
 */
const tickBoxes = (page: Page) => page.getByRole('tabpanel').getByRole('checkbox');
/** "انتخاب همه" and the rows of the tab's list, drawn or not. */
const rowCount = async (page: Page) => ((await tickBoxes(page).count()) === 0 ? 0 : 1 + (await listSize(page.getByRole('tabpanel'))));
/**
 * Belongs to the tab shown: with three ticks in the phone's book and two in a panel book, it reads
 * three or two, never five.
 */
const tickedCount = (page: Page) => page.getByTestId('ticked-count').textContent();
const alert = (page: Page) => page.getByRole('alert');

/** Signs in as demo, reads the demo phone's contacts into the app and opens the group-send tile. */
async function openGroupSend(): Promise<{ page: Page; soap: Request[]; errors: string[] }> {
  const { page } = await app.newPhone();
  const soap: Request[] = [];
  const errors: string[] = [];
  // Both listeners are attached before signing in, so errors and panel requests are gathered from
  // the start. The soap array goes on growing after this function has returned it.
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('request', (r) => r.url().includes('send.php') && soap.push(r));
  await app.signIn(page);
  await page.getByRole('button', { name: 'دفترچه تلفن' }).click();
  await app.readPhoneContacts(page, { allow: true });
  // Waits for the whole demo book before leaving the page, so the chooser opened later has all of
  // its contacts to offer.
  await expect.poll(() => listSize(page.getByTestId('mokhatabin-scroll'))).toBe(22);
  await page.getByRole('button', { name: 'صفحه اصلی' }).click();
  await page.getByRole('button', { name: 'ارسال گروهی' }).click();
  await sender(page).waitFor();
  expect(await page.getByRole('heading', { name: 'ارسال گروهی' }).isVisible()).toBe(true);
  await app.expectAccessible(page, 'group send');
  return { page, soap, errors };
}

async function openChooser(page: Page) {
  await recipients(page).click();
  await page.getByRole('heading', { name: 'گیرندگان' }).waitFor();
  // The select-all box alone makes one, so more than one means that at least one contact row has
  // been drawn.
  await expect.poll(() => tickBoxes(page).count()).toBeGreaterThan(1);
  await app.expectAccessible(page, 'recipients page');
}

describe('group send', () => {
  it('sends to three phone contacts and two panel numbers, keeps the ticks, and refuses without recipients', async () => {
    const { page, soap, errors } = await openGroupSend();

    // Back before confirming leaves the field empty.
    await openChooser(page);
    await tickBoxes(page).nth(1).check();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    // The tick was never confirmed. The field is read only after the chooser has gone.
    await page.getByRole('heading', { name: 'گیرندگان' }).waitFor({ state: 'detached' });
    expect(await recipients(page).inputValue()).toBe('');

    await openChooser(page);
    for (const i of [1, 2, 3]) await tickBoxes(page).nth(i).check();
    await expect.poll(() => tickedCount(page)).toBe('۳');
    await page.getByRole('tab', { name: 'مشتریان' }).click();
    // One select-all box plus the three numbers of this panel book.
    await expect.poll(() => rowCount(page)).toBe(1 + 3);
    await page.getByRole('checkbox', { name: 'انتخاب همه' }).check();
    await expect.poll(() => tickedCount(page)).toBe('۳');
    // With select-all at index 0, index 3 is the third number. Unticking it leaves two, and the
    // book is then only partly ticked.
    await tickBoxes(page).nth(3).uncheck();
    await expect.poll(() => tickedCount(page)).toBe('۲');
    await app.expectAccessible(page, 'recipients page, a panel book partly ticked');
    if (process.env.UPDATE_SCREENSHOTS) {
      mkdirSync('docs', { recursive: true });
      await page.screenshot({ path: 'docs/girandegan.png' });
    }
    await page.getByRole('button', { name: 'تایید' }).click();
    await page.getByRole('heading', { name: 'گیرندگان' }).waitFor({ state: 'detached' });
    // Three from the phone's book and two from the panel's. The field adds up the tabs, unlike the
    // count inside the chooser.
    expect(await recipients(page).inputValue()).toBe('۵  گیرنده');

    // Fetched again, the same five come back ticked, matched by id.
    await openChooser(page);
    await expect.poll(() => tickedCount(page)).toBe('۳');
    await page.getByRole('tab', { name: 'مشتریان' }).click();
    await expect.poll(() => tickedCount(page)).toBe('۲');
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('heading', { name: 'گیرندگان' }).waitFor({ state: 'detached' });
    // Going back keeps the five this time, because they were confirmed earlier; the first time
    // there was no confirmed choice to keep.
    expect(await recipients(page).inputValue()).toBe('۵  گیرنده');

    await sender(page).click();
    await sheet(page).getByRole('button', { name: 'تایید' }).click();
    // The sender sheet has to be gone before sending, since the confirmation is looked up by the
    // same drawer class and could otherwise be sought in the wrong sheet.
    await expect.poll(() => sheet(page).count()).toBe(0);
    await page.getByTestId('message').click();
    await page.keyboard.type('سلام به همه');
    if (process.env.UPDATE_SCREENSHOTS) await page.screenshot({ path: 'docs/ersal_goroohi.png' });
    await page.getByTestId('send').click();
    await page.locator('.MuiDrawer-paper').getByRole('button', { name: 'ارسال', exact: true }).click(); // the question before a group send
    await alert(page).waitFor();
    // Text and colour are read in a single evaluation, so both come from the same snack bar before
    // it hides itself.
    const snack = await alert(page).evaluate((e) => ({
      text: e.querySelector('.MuiSnackbarContent-message')?.textContent ?? '',
      color: getComputedStyle(e).backgroundColor,
    }));
    expect(snack.text).toMatch(SENT);
    expect(snack.color).toBe(GREEN);
    await app.expectAccessible(page, 'group send with a green snack bar');
    expect(await recipients(page).inputValue()).toBe('');

    // Playwright gives header names in lower case, hence the spelling of the key.
    const sends = soap.filter((r) => r.headers()['soapaction'] === 'SendSMS');
    // The five recipients travel in one request, not one each.
    expect(sends).toHaveLength(1);
    const body = sends[0].postData() ?? '';
    // Picks out element contents that are exactly a 0 followed by ten digits, such as
    // >09121110001<. Text of another length or shape between tags is passed over.
    const sent = [...body.matchAll(/>(0\d{10})</g)].map((m) => m[1]);
    // The order counts as well: the phone's contacts come first, then the two panel numbers left
    // ticked.
    expect(sent).toEqual(['09127654321', '09121112233', '09172223344', '09121110001', '09121110002']);

    // The field was cleared, so a second send is refused although the ticks stay.
    await page.getByTestId('send').click();
    await expect.poll(() => page.getByText('شماره گیرندگان را وارد نکرده اید').isVisible()).toBe(true);
    await app.expectAccessible(page, 'group send without recipients');
    // Still the one request from before, so the refusal came without another SendSMS call.
    expect(soap.filter((r) => r.headers()['soapaction'] === 'SendSMS')).toHaveLength(1);

    // The stored message in the group reports; its sheet asks for the recipients' states.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'گزارش گروهی' }).click();
    await page.getByRole('heading', { name: 'گزارشات گروهی' }).waitFor();
    const row = page.getByTestId('report-row');
    await expect.poll(() => row.count()).toBe(1);
    expect(await row.getByTestId('recipient-count').textContent()).toBe('۵ گیرنده');
    expect(await row.textContent()).toContain('سلام به همه');
    // A function rather than a value, because the requests are gathered as they happen and each
    // check needs a fresh count.
    const statusCalls = () => soap.filter((r) => r.headers()['soapaction'] === 'GetStatus').length;
    // Listing the reports must not ask for states; that call is expected only once a row is
    // opened.
    expect(statusCalls()).toBe(0);
    await app.expectAccessible(page, 'group reports');
    if (process.env.UPDATE_SCREENSHOTS) await page.screenshot({ path: 'docs/gozareshat_gp.png' });
    await row.click();
    await page.getByRole('heading', { name: 'شماره ها' }).waitFor();
    const numbers = page.getByTestId('more-number');
    await expect.poll(() => numbers.count()).toBe(5);
    // Waiting for five states also means that the status answer has arrived, so the request count
    // below is no longer about to change.
    await expect.poll(() => page.getByTestId('more-numbers-sheet').getByTestId('status').count()).toBe(5);
    // The first recipient sent, 09127654321, in Persian digits. A contains check leaves room for
    // other text in the same element.
    expect(await numbers.first().textContent()).toContain('۰۹۱۲۷۶۵۴۳۲۱');
    // One GetStatus call covers all five recipients.
    expect(statusCalls()).toBe(1);
    await app.expectAccessible(page, 'recipients sheet of a group report');
    if (process.env.UPDATE_SCREENSHOTS) {
      await page.waitForTimeout(4500); // the sheet's slide and the snack bar's 4 seconds
      await page.screenshot({ path: 'docs/more_numbers.png' });
    }
    // Checked last, so an uncaught page error from any step since signing in fails the test.
    expect(errors).toEqual([]);
  });
});
