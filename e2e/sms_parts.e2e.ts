// The SMS parts under the message counter: single send, group send (parts × recipients) and the
// visit card's message settings.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness';
import { listSize } from './list_rows';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const parts = (page: Page) => page.getByTestId('sms-parts');
const message = (page: Page) => page.getByTestId('message');
const tickBoxes = (page: Page) => page.getByRole('tabpanel').getByRole('checkbox');
/**
 * Persian letters are outside the GSM 7-bit alphabet, so such a text is counted in UCS-2: 70
 * characters fit a single message, but only 67 fit each part of a longer one. 71 characters
 * therefore take two parts.
 */
const SENTENCE = 'حراج ویژه آخر هفته در فروشگاه ما، تا پنجاه درصد تخفیف. ';
/** A Persian text of exactly `n` characters. */
const persianText = (n: number) => SENTENCE.repeat(Math.ceil(n / SENTENCE.length)).slice(0, n);

/**
 * Does nothing unless UPDATE_SCREENSHOTS is set, so an ordinary run leaves the pictures in docs
 * untouched.
 */
async function screenshot(page: Page, name: string) {
  if (!process.env.UPDATE_SCREENSHOTS) return;
  mkdirSync('docs', { recursive: true });
  await page.screenshot({ path: `docs/${name}.png` });
}

describe('SMS parts', () => {
  it('single send: 70 Persian characters take one part, 71 two; 160 Latin one, 161 two', async () => {
    const { page, consoleLines } = await app.newPhone();
    await app.signIn(page);
    await page.getByRole('button', { name: 'ارسال تکی' }).click();
    await message(page).waitFor();
    // The live region has to be on the page before its text changes for screen readers to announce
    // it, so it is checked while still empty.
    expect(await parts(page).getAttribute('aria-live')).toBe('polite');
    expect(await parts(page).textContent()).toBe('');
    // The rows sit on both sides of each limit. "€" belongs to the GSM extension table and takes
    // two places, so 159 letters and one "€" make 161 and need a second part, although the text
    // has only 160 characters.
    for (const [text, line] of [
      [persianText(70), '۱ پیامک'],
      [persianText(71), '۲ پیامک'],
      ['a'.repeat(160), '۱ پیامک'],
      ['a'.repeat(159) + '€', '۲ پیامک'],
      ['a'.repeat(161), '۲ پیامک'],
    ]) {
      await message(page).fill(text);
      await expect.poll(() => parts(page).textContent()).toBe(line);
    }
    await message(page).fill(persianText(71));
    await page.getByTestId('phone').fill('09121234567');
    // One recipient adds no product to the line; it stays as it was with the phone field empty.
    await expect.poll(() => parts(page).textContent()).toBe('۲ پیامک');
    await app.expectAccessible(page, 'single send with the parts of a long message');
    await screenshot(page, 'sms_parts');
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('group send: twelve recipients show the parts, the recipients and their product', async () => {
    const { page, consoleLines } = await app.newPhone();
    await app.openContacts(page);
    await app.readPhoneContacts(page, { allow: true });
    await expect.poll(() => listSize(page.getByTestId('mokhatabin-scroll'))).toBe(22);
    await page.getByRole('button', { name: 'صفحه اصلی' }).click();
    await page.getByRole('button', { name: 'ارسال گروهی' }).click();
    await message(page).waitFor();

    // Before any recipient the line shows the parts alone.
    await message(page).fill(persianText(71));
    await expect.poll(() => parts(page).textContent()).toBe('۲ پیامک');

    await page.getByRole('textbox', { name: 'گیرندگان' }).click();
    await page.getByRole('heading', { name: 'گیرندگان' }).waitFor();
    // The loop below skips the box at index 0 and ticks 1 to 12, so at least thirteen boxes must
    // be there first.
    await expect.poll(() => tickBoxes(page).count()).toBeGreaterThan(12);
    // The first twelve stored contacts of the phone, twelve different numbers.
    for (let i = 1; i <= 12; i++) await tickBoxes(page).nth(i).check();
    await expect.poll(() => page.getByTestId('ticked-count').textContent()).toBe('۱۲');
    await page.getByRole('button', { name: 'تایید' }).click();
    await page.getByRole('heading', { name: 'گیرندگان' }).waitFor({ state: 'detached' });
    expect(await page.getByRole('textbox', { name: 'گیرندگان' }).inputValue()).toBe('۱۲  گیرنده');

    await expect.poll(() => parts(page).textContent()).toBe('۲ پیامک × ۱۲ گیرنده = ۲۴ پیامک');
    // One character past two full parts: 2 × 67 = 134, so 135 needs a third, and 3 × 12 recipients
    // gives 36.
    await message(page).fill(persianText(135));
    await expect.poll(() => parts(page).textContent()).toBe('۳ پیامک × ۱۲ گیرنده = ۳۶ پیامک');
    await app.expectAccessible(page, 'group send with the parts for twelve recipients');
    await screenshot(page, 'sms_parts_goroohi');

    // Sending asks first, with the figures of the parts line; "انصراف" sends nothing.
    const sends: string[] = [];
    // Keeps the request bodies rather than the addresses, because the recipients are counted in
    // the body at the end.
    page.on('request', (r) => r.url().includes('send.php') && r.headers()['soapaction'] === 'SendSMS' && sends.push(r.postData() ?? ''));
    const sheet = page.locator('.MuiDrawer-paper');
    await page.getByRole('textbox', { name: 'شماره فرستنده' }).click();
    // Accepting the sheet without turning it takes the line it stands on, the one the question
    // names later.
    await sheet.getByRole('button', { name: 'تایید' }).click();
    // The sender sheet and the question match the same locator, so the first must be gone before
    // the next one is looked for.
    await expect.poll(() => sheet.count()).toBe(0);
    await page.getByTestId('send').click();
    await sheet.getByRole('heading', { name: 'تایید ارسال' }).waitFor();
    expect(await sheet.getByText('ارسال ۳۶ پیامک به ۱۲ گیرنده از خط ۹۳۵۰۰۰۰۰۰۱؟', { exact: true }).isVisible()).toBe(true);
    await page.waitForTimeout(400); // the sheet's slide
    await app.expectAccessible(page, 'the question before a group send');
    await screenshot(page, 'ersal_goroohi_question');
    await sheet.getByRole('button', { name: 'انصراف' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    // Gives a wrongly started send time to show up; an immediate check of the empty list would
    // prove little.
    await page.waitForTimeout(300);
    expect(sends).toEqual([]);
    // Cancelling keeps the chosen recipients, so the second press on send needs no new selection.
    expect(await page.getByRole('textbox', { name: 'گیرندگان' }).inputValue()).toBe('۱۲  گیرنده');

    await page.getByTestId('send').click();
    await sheet.getByRole('button', { name: 'ارسال', exact: true }).click();
    await page.getByRole('alert').waitFor();
    expect(sends).toHaveLength(1);
    // Twelve recipients travel in a single request, one item each. The pattern asks for at least
    // one character inside, so an empty item would not be counted.
    expect([...sends[0].matchAll(/<item xsi:type="xsd:string">[^<]+<\/item>/g)]).toHaveLength(12);
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('the visit card\'s message settings show the parts of the chosen text', async () => {
    const { page } = await app.newPhone();
    await app.signIn(page);
    // As if chosen from the predefined texts earlier: the stored welcome text.
    await page.evaluate((text) => localStorage.setItem('zomrin.pref.content', text), persianText(71));
    // The stored text is written behind the running app's back, so the app is loaded again to
    // start with it.
    await page.reload();
    await page.getByTestId('greeting').waitFor();
    await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
    await page.getByRole('button', { name: 'تنظیمات پیام' }).click();
    await page.getByTestId('visit-message').waitFor();
    await expect.poll(() => parts(page).textContent()).toBe('۲ پیامک');
    await app.expectAccessible(page, 'message settings with the parts of its text');
    await screenshot(page, 'sms_parts_visit_card');
  });
});
