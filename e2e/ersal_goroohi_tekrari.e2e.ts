// Group send carries one message per handset: a number ticked in two phonebooks, once written
// "+98…" and once "0…", reaches the panel once.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness';

/**
 * One app and one demo panel serve the whole file, so the number the test adds to a phonebook
 * stays in the panel's state until afterAll closes it.
 */
let app: App;
beforeAll(async () => {
  app = await startApp();
});
// If startApp rejects, app is still undefined; the optional call keeps this hook from adding a
// second error to the real one.
afterAll(() => app?.close());

const recipients = (page: Page) => page.getByRole('textbox', { name: 'گیرندگان' });
/**
 * Box 0 is not one of the phonebook's numbers, so the numbers start at nth(1) and a book of three
 * shows 1 + 3 boxes.
 */
const tickBoxes = (page: Page) => page.getByRole('tabpanel').getByRole('checkbox');
const sheet = (page: Page) => page.locator('.MuiDrawer-paper');

describe('one message per handset', () => {
  it('sends a number ticked in two phonebooks once and says one duplicate was dropped', async () => {
    const account = app.server.panel!.state.accounts[0];
    // مشتریان holds "+989121110001"; همکاران gets the same handset as "09121110001".
    const colleagues = account.phonebooks.find((b) => b.title === 'همکاران')!;
    // Added before the phone signs in, so the app's first read of the phonebooks already has it.
    // It lands last, which is why it is ticked as nth(3) below.
    colleagues.numbers.push({ id: '9901', number: '09121110001', prefix: 'جناب آقای', fullname: 'کامران صالحی' });

    const { page, consoleLines } = await app.newPhone();
    const sends: string[] = [];
    // Several SOAP calls share send.php, so the header picks out the sends; the && chain pushes
    // only when both tests hold.
    page.on('request', (r) => r.url().includes('send.php') && r.headers()['soapaction'] === 'SendSMS' && sends.push(r.postData() ?? ''));
    await app.signIn(page);
    await page.getByRole('button', { name: 'ارسال گروهی' }).click();
    await recipients(page).waitFor();

    await recipients(page).click();
    await page.getByRole('heading', { name: 'گیرندگان' }).waitFor();
    await page.getByRole('tab', { name: 'مشتریان' }).click();
    await expect.poll(() => tickBoxes(page).count()).toBe(1 + 3);
    await tickBoxes(page).nth(1).check(); // 09121110001, kept by the panel as "+989121110001"
    await tickBoxes(page).nth(2).check(); // 09121110002
    await page.getByRole('tab', { name: 'همکاران' }).click();
    await expect.poll(() => tickBoxes(page).count()).toBe(1 + 3);
    await tickBoxes(page).nth(1).check(); // 09191110004
    await tickBoxes(page).nth(3).check(); // 09121110001 again
    await page.getByRole('button', { name: 'تایید' }).click();
    await page.getByRole('heading', { name: 'گیرندگان' }).waitFor({ state: 'detached' });
    // Four ticks less one repeated handset leave three recipients and one dropped.
    expect(await recipients(page).inputValue()).toBe('۳  گیرنده (۱ شماره تکراری حذف شد)');

    await page.getByRole('textbox', { name: 'شماره فرستنده' }).click();
    // No row is tapped: confirming takes the sender line the sheet already has selected.
    await sheet(page).getByRole('button', { name: 'تایید' }).click();
    await expect.poll(() => sheet(page).count()).toBe(0);
    await page.getByTestId('message').fill('تخفیف ویژه');
    await expect.poll(() => page.getByTestId('sms-parts').textContent()).toBe('۱ پیامک × ۳ گیرنده = ۳ پیامک');
    await app.expectAccessible(page, 'group send with the parts of the message');
    // Counted just before the send, so messages the account already holds do not matter.
    const before = account.messages.length;
    await page.getByTestId('send').click();
    await page.locator('.MuiDrawer-paper').getByRole('button', { name: 'ارسال', exact: true }).click(); // the question before a group send
    await page.getByRole('alert').waitFor();

    expect(sends).toHaveLength(1);
    // In tab order (همکاران before مشتریان), each handset where it first appears.
    expect([...sends[0].matchAll(/>(0\d{10})</g)].map((m) => m[1])).toEqual(['09191110004', '09121110001', '09121110002']);
    // On the panel: one message, and that handset in it once.
    expect(account.messages).toHaveLength(before + 1);
    const sent = account.messages[account.messages.length - 1];
    // Matching on the ending catches both spellings, so a second copy written "+98…" would be
    // counted too.
    expect(sent.recipients.filter((n) => n.endsWith('9121110001'))).toHaveLength(1);
    expect(sent.recipients).toHaveLength(3);
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
