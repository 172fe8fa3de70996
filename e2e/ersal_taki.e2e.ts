// The single-send screen against the demo panel: validation, digits, sending now, refusals and
// scheduling through the real date and time sheets.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { startApp, type App } from './harness';

/**
 * The app and its panel are shared by all the tests here, while each test opens its own phone.
 * Faults are therefore set with times: 1, so that one is used up by the test that asked for it.
 */
let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

/**
 * The message id differs from run to run, so any run of Persian digits is accepted. The two
 * wordings differ, so a match also shows whether the message was sent now or scheduled.
 */
const SENT = /^پیام شما با موفقیت ارسال شد \(شناسه پیام [۰-۹]+\)$/;
const SCHEDULED = /^پیام شما با موفقیت در آینده ارسال خواهد شد \(شناسه پیام [۰-۹]+\)$/;
/**
 * Written as getComputedStyle reports a colour, because the tests compare the strings as they are.
 */
const GREEN = 'rgb(0, 150, 90)';
const RED = 'rgb(205, 0, 55)';

/** Signs in as demo and opens the single-send tile; resolves once the form is shown. */
async function openScreen(): Promise<{ page: Page; soap: Request[]; errors: string[] }> {
  const { page } = await app.newPhone();
  // The listeners are attached before the first navigation, so sign-in traffic is recorded too.
  // Both arrays keep growing after they are returned; a test sees later requests through the same
  // reference.
  const soap: Request[] = [];
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('request', (r) => r.url().includes('send.php') && soap.push(r));
  await page.goto(app.url);
  await page.getByTestId('username').fill('demo');
  await page.getByTestId('password').fill('demo');
  await page.getByRole('button', { name: 'ورود' }).click();
  await page.getByRole('button', { name: 'ارسال تکی' }).click();
  await sender(page).waitFor();
  expect(await page.getByRole('heading', { name: 'ارسال تکی' }).isVisible()).toBe(true);
  await app.expectAccessible(page, 'single send');
  return { page, soap, errors };
}

const sender = (page: Page) => page.getByRole('textbox', { name: 'شماره فرستنده' });
const phone = (page: Page) => page.getByTestId('phone');
const message = (page: Page) => page.getByTestId('message');
const sendButton = (page: Page) => page.getByTestId('send');
const sheet = (page: Page) => page.locator('.MuiDrawer-paper');
const alert = (page: Page) => page.getByRole('alert');
/**
 * Gives a snapshot of the requests so far, so a poll has to call it again on each try instead of
 * holding on to one result.
 */
const calls = (soap: Request[], action: string) => soap.filter((r) => r.headers()['soapaction'] === action);
/**
 * Goes from the field up to the form control that contains it and reads the counter there, which
 * keeps the phone's counter apart from the message's.
 */
const counterOf = (page: Page, testId: string) =>
  page.locator('.MuiFormControl-root', { has: page.getByTestId(testId) }).getByTestId('counter').textContent();

/**
 * Confirms the sheet without tapping a row, so the line already selected is taken. Returns once
 * the sheet has left the page, since it would cover the form and later lookups through sheet()
 * would still find it.
 */
async function chooseFirstSender(page: Page) {
  await sender(page).click();
  await sheet(page).getByRole('listbox').waitFor();
  await app.expectAccessible(page, 'sender sheet');
  await sheet(page).getByRole('button', { name: 'تایید' }).click();
  await expect.poll(() => sender(page).inputValue()).toBe('۹۳۵۰۰۰۰۰۰۱');
  await expect.poll(() => sheet(page).count()).toBe(0);
}

/**
 * Waits for the snack bar, checks its accessibility, then reads text and colour together in one
 * evaluate. The first colour read just names the check, so a failure tells the green bar from the
 * red one.
 */
async function snack(page: Page): Promise<{ text: string; color: string }> {
  await alert(page).waitFor();
  const color = await alert(page).evaluate((e) => getComputedStyle(e).backgroundColor);
  await app.expectAccessible(page, `single send with a snack bar in ${color}`);
  return alert(page).evaluate((e) => ({ text: e.querySelector('.MuiSnackbarContent-message')?.textContent ?? '', color: getComputedStyle(e).backgroundColor }));
}

/** The snack bar stands over the bottom bar; wait until it has gone before pressing the button again. */
async function snackGone(page: Page) {
  await page.mouse.move(200, 150); // a pointer resting on the snack bar holds it
  await alert(page).waitFor({ state: 'detached', timeout: 8000 });
}

describe('single send', () => {
  it('validates on send, shows Persian digits, refuses a twelfth character and keeps the message to 200', async () => {
    const { page, soap, errors } = await openScreen();
    await sendButton(page).click();
    // One press must bring up all three messages together, not stop at the first empty field.
    for (const text of ['شماره فرستنده را انتخاب نکرده اید', 'شماره تلفن را به درستی وارد کنید', 'متن پیام نمی تواند خالی باشد']) {
      await expect.poll(() => page.getByText(text, { exact: true }).isVisible()).toBe(true);
    }
    await app.expectAccessible(page, 'single send with its messages');
    expect(await page.getByText('مثلا ۰۹۱۲۳۴۵۶۷۸۹').count()).toBe(0); // the message stands in place of the hint

    await phone(page).click();
    // Latin keys are typed and Persian digits are read back. Ten digits are one short, so the
    // counter shows 10 of 11 and the next press must still refuse the number.
    await page.keyboard.type('0912345678');
    expect(await phone(page).inputValue()).toBe('۰۹۱۲۳۴۵۶۷۸');
    expect(await counterOf(page, 'phone')).toBe('۱۰/۱۱');
    await sendButton(page).click();
    expect(await page.getByText('شماره تلفن را به درستی وارد کنید').isVisible()).toBe(true);
    await phone(page).click(); // the press on the button took the focus away
    // The click may put the caret anywhere in the number; End makes sure the next digit is added
    // after the last one.
    await page.keyboard.press('End');
    // Ten digits are in the field, so the 9 becomes the eleventh and the 1 has no room: the value
    // ends in ۸۹, not ۹۱.
    await page.keyboard.type('91');
    expect(await phone(page).inputValue()).toBe('۰۹۱۲۳۴۵۶۷۸۹');
    expect(await counterOf(page, 'phone')).toBe('۱۱/۱۱');

    await message(page).click();
    // insertText puts the 250 letters in as one input event, as a paste would, so the limit has to
    // cut a long text down to 200 and not merely stop further key presses.
    await page.keyboard.insertText('ب'.repeat(250));
    expect((await message(page).inputValue()).length).toBe(200);
    expect(await counterOf(page, 'message')).toBe('۲۰۰  کاراکتر');

    // The message icon opens the predefined-text chooser as a full-screen page; closing it changes nothing.
    await page.getByRole('button', { name: 'انتخاب متن پیشفرض' }).click();
    await expect.poll(() => page.getByRole('heading', { name: 'انتخاب پیام پیشفرض' }).isVisible()).toBe(true);
    await app.expectAccessible(page, 'predefined-text chooser, empty');
    await page.getByRole('dialog').getByRole('button', { name: 'بستن' }).click();
    await expect.poll(() => page.getByRole('heading', { name: 'انتخاب پیام پیشفرض' }).count()).toBe(0);
    expect((await message(page).inputValue()).length).toBe(200);

    // The form was never valid (no sender), so nothing went to the panel.
    await sendButton(page).click();
    // The phone number is complete by now, so its message must be gone while the missing sender
    // still blocks the send.
    expect(await page.getByText('شماره تلفن را به درستی وارد کنید').count()).toBe(0);
    expect(await page.getByText('شماره فرستنده را انتخاب نکرده اید').isVisible()).toBe(true);
    expect(calls(soap, 'SendSMS')).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('sends now in Latin digits, shrinks the button while waiting, ignores a second press, then clears the fields', async () => {
    const { page, soap, errors } = await openScreen();
    await chooseFirstSender(page);
    await phone(page).fill('09121234567');
    expect(await phone(page).inputValue()).toBe('۰۹۱۲۱۲۳۴۵۶۷');
    await message(page).fill('سلام از زمرین 123');
    // Spaces and digits count as well: 4 + 1 + 2 + 1 + 5 + 1 + 3 = 17.
    expect(await counterOf(page, 'message')).toBe('۱۷  کاراکتر');

    // Holding the reply back for 1.5 seconds leaves time to measure the shrunken button and press
    // it again while the first send is still waiting.
    await app.panelAdmin('__panel/faults', { op: 'SendSMS', mode: 'delay', ms: 1500, times: 1 });
    await sendButton(page).click();
    const busy = page.getByRole('progressbar', { name: 'در حال ارسال' });
    await busy.waitFor();
    await page.waitForTimeout(400); // the 300 ms shrink
    await app.expectAccessible(page, 'single send while sending');
    expect(await sendButton(page).getAttribute('aria-busy')).toBe('true');
    const box = (await sendButton(page).boundingBox())!;
    expect(Math.round(box.width)).toBe(50);
    expect(Math.round(box.height)).toBe(50);
    // The centre is checked as well as the size, because a button that shrank towards one edge
    // would also measure 50 by 50.
    expect(Math.round(box.x + box.width / 2)).toBe(206);
    await sendButton(page).click();

    const shown = await snack(page);
    expect(shown.text).toMatch(SENT);
    expect(shown.color).toBe(GREEN);
    // Checked after the reply has been shown, so the press made during the wait has had its chance
    // to send a second request.
    expect(calls(soap, 'SendSMS')).toHaveLength(1);
    const body = calls(soap, 'SendSMS')[0].postData() ?? '';
    // The sender and phone fields show Persian digits, yet the request must carry Latin ones; the
    // message goes out just as it was written.
    expect(body).toContain('<fromNum xsi:type="xsd:string">9350000001</fromNum>');
    expect(body).toContain('<item xsi:type="xsd:string">09121234567</item>');
    expect(body).toContain('<Content xsi:type="xsd:string">سلام از زمرین 123</Content>');
    for (const field of [sender(page), phone(page), message(page)]) expect(await field.inputValue()).toBe('');
    expect(await page.getByRole('button', { name: 'ارسال پیامک' }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('a pasted "+98…" number goes out as "09…", the credit on the home page follows the send, and a paste of no number is refused', async () => {
    const { page, soap, errors } = await openScreen();
    // The page writes to the clipboard itself in the helper below, which the browser refuses
    // without this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // Uses the real shortcuts so that the field's own paste handling runs. Selecting everything
    // first makes each paste replace the previous number instead of being added to it.
    const paste = async (text: string) => {
      await page.evaluate((t) => navigator.clipboard.writeText(t), text);
      await phone(page).click();
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('ControlOrMeta+V');
    };
    // The credit is shown on the home page, so the test leaves the form to note the amount and the
    // number of GetCredit calls before sending.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    const rials = page.getByTestId('credit-rials');
    await rials.waitFor();
    const before = await rials.textContent();
    const creditCalls = calls(soap, 'GetCredit').length;
    await page.getByRole('button', { name: 'ارسال تکی' }).click();
    await chooseFirstSender(page);

    await paste('+989121234567');
    expect(await phone(page).inputValue()).toBe('۰۹۱۲۱۲۳۴۵۶۷');
    expect(await counterOf(page, 'phone')).toBe('۱۱/۱۱');
    // The 0098 gives way to a single 0 and the spaces go: 0098 912 765 4321 becomes 09127654321.
    await paste('0098 912 765 4321');
    expect(await phone(page).inputValue()).toBe('۰۹۱۲۷۶۵۴۳۲۱');
    // The old number was selected when this text was pasted, so a refused paste must leave it in
    // place and not just insert nothing over it.
    await paste('علی');
    expect(await phone(page).inputValue()).toBe('۰۹۱۲۷۶۵۴۳۲۱');
    await expect.poll(() => page.getByText('شماره تلفن را به درستی وارد کنید', { exact: true }).isVisible()).toBe(true);
    // The next edit takes the message away. What the key leaves in the field is not checked, as
    // the following paste replaces it.
    await page.keyboard.press('Backspace');
    await expect.poll(() => page.getByText('شماره تلفن را به درستی وارد کنید', { exact: true }).count()).toBe(0);
    await paste('+98 912 123 4567');
    expect(await phone(page).inputValue()).toBe('۰۹۱۲۱۲۳۴۵۶۷');

    await message(page).fill('سلام');
    await sendButton(page).click();
    expect((await snack(page)).text).toMatch(SENT);
    const body = calls(soap, 'SendSMS')[0].postData() ?? '';
    expect(body).toContain('<item xsi:type="xsd:string">09121234567</item>');

    // Back on the home page the credit has been read again, without the refresh button.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    // Exactly one more read than before the send: coming back refreshes the credit once.
    await expect.poll(() => calls(soap, 'GetCredit').length).toBe(creditCalls + 1);
    await expect.poll(() => rials.textContent()).not.toBe(before);
    expect(errors).toEqual([]);
  });

  it('shows the panel refusal and a server failure in red and keeps the form filled', async () => {
    const { page, soap } = await openScreen();
    await chooseFirstSender(page);
    // Eleven digits satisfy the form whatever they begin with, so this number gets as far as the
    // panel and the refusal shown is the panel's.
    await phone(page).fill('12345678901');
    await message(page).fill('سلام');
    await sendButton(page).click();
    let shown = await snack(page);
    expect(shown).toEqual({ text: 'شماره گیرنده نامعتبر است: ۱۲۳۴۵۶۷۸۹۰۱', color: RED });
    expect(await phone(page).inputValue()).toBe('۱۲۳۴۵۶۷۸۹۰۱');
    expect(await message(page).inputValue()).toBe('سلام');

    await snackGone(page);
    // Set after the first refusal, because the fault hits the next SendSMS call, whichever that
    // is.
    await app.panelAdmin('__panel/faults', { op: 'SendSMS', mode: 'http500', times: 1 });
    // Just the phone is filled again; the sender and message left from the refused send must be
    // enough to complete the form.
    await phone(page).fill('09121234567');
    await sendButton(page).click();
    shown = await snack(page);
    expect(shown).toEqual({ text: 'خطای سرور (کد 500)', color: RED });
    expect(await sender(page).inputValue()).toBe('۹۳۵۰۰۰۰۰۰۱');
    // The refused send and the failed one: the app did not repeat either by itself.
    expect(calls(soap, 'SendSMS')).toHaveLength(2);
  });

  it('in the future asks for date and time; back to now it sends without them', async () => {
    const { page, soap } = await openScreen();
    await chooseFirstSender(page);
    await phone(page).fill('09121234567');
    await message(page).fill('بعدا');
    await page.getByRole('radio', { name: 'در آینده' }).click();
    expect(await page.getByRole('radio', { name: 'در آینده' }).getAttribute('aria-checked')).toBe('true');
    // The other fields are filled, so the date and time are what holds this send back.
    await sendButton(page).click();
    await expect.poll(() => page.getByText('لطفا تاریخ ارسال را مشخص نمایید').isVisible()).toBe(true);
    expect(await page.getByText('لطفا ساعت ارسال را مشخص نمایید').isVisible()).toBe(true);
    await app.expectAccessible(page, 'single send in the future, date and time missing');

    await page.getByRole('radio', { name: 'هم اکنون' }).click();
    expect(await page.getByRole('textbox', { name: 'تاریخ' }).count()).toBe(0);
    await sendButton(page).click();
    expect((await snack(page)).text).toMatch(SENT);
    // A scheduled message goes out as ReminderCreate and an immediate one as SendSMS, so the two
    // counts show which way this one took.
    expect(calls(soap, 'ReminderCreate')).toEqual([]);
    expect(calls(soap, 'SendSMS')).toHaveLength(1);
  });

  it('refuses the current minute, then schedules a day ahead through the sheets', async () => {
    const { page, soap, errors } = await openScreen();
    // Reads the option now selected in the named list of the open sheet, so it can be called
    // before and after a key press to see whether the list moved.
    const selected = (name: string) => sheet(page).getByRole('listbox', { name }).getByRole('option', { selected: true }).textContent();
    await chooseFirstSender(page);
    await phone(page).fill('09121234567');
    await message(page).fill('یادآوری فردا');
    await page.getByRole('radio', { name: 'در آینده' }).click();
    const date = page.getByRole('textbox', { name: 'تاریخ' });
    const time = page.getByRole('textbox', { name: 'ساعت' });

    // Today and the present minute: already past.
    await date.click();
    await page.waitForTimeout(800); // the sheet turns to today
    await app.expectAccessible(page, 'date sheet');
    await sheet(page).getByRole('button', { name: 'تایید تاریخ' }).click();
    await expect.poll(() => sheet(page).count()).toBe(0);
    await time.click();
    await page.waitForTimeout(800);
    await app.expectAccessible(page, 'time sheet');
    await sheet(page).getByRole('button', { name: 'تایید ساعت' }).click();
    await expect.poll(() => sheet(page).count()).toBe(0);
    expect(await time.inputValue()).toMatch(/^[۰-۹]{2} : [۰-۹]{2}$/);
    // The sheets were confirmed untouched, so the time is the minute now running, whose start has
    // passed. The form refuses it itself: no ReminderCreate goes out.
    await sendButton(page).click();
    expect(await snack(page)).toEqual({ text: 'زمان ارسال باید مربوط به آینده باشد', color: RED });
    expect(calls(soap, 'ReminderCreate')).toEqual([]);
    await snackGone(page);

    // Tomorrow (or, on the last day the sheet offers for this month, the same day next year).
    await date.click();
    await page.waitForTimeout(800);
    const today = await selected('روز');
    await sheet(page).getByRole('listbox', { name: 'روز' }).focus();
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(400);
    // On the last day offered, ArrowDown has nowhere to go and the text stays the same; the year
    // is then moved on instead, so the date is in the future either way.
    const nextDay = (await selected('روز')) !== today;
    if (!nextDay) {
      await sheet(page).getByRole('listbox', { name: 'سال' }).focus();
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(400);
    }
    await sheet(page).getByRole('button', { name: 'تایید تاریخ' }).click();
    await expect.poll(() => sheet(page).count()).toBe(0);
    expect(await date.inputValue()).toMatch(/^[۰-۹]{1,2} {2}\S+ ? {2}[۰-۹]{4}$/);

    // The time sheet is not opened again: the minute picked for the refused attempt still stands,
    // now on the new date.
    await sendButton(page).click();
    const shown = await snack(page);
    expect(shown.text).toMatch(SCHEDULED);
    expect(shown.color).toBe(GREEN);
    const reminders = calls(soap, 'ReminderCreate');
    expect(reminders).toHaveLength(1);
    // If the body or the field is missing this becomes NaN, and each comparison below then fails.
    const unix = Number(/<unix_sentdate>(\d{10})<\/unix_sentdate>/.exec(reminders[0].postData() ?? '')?.[1]);
    const ahead = unix - Date.now() / 1000;
    // The chosen minute counts from its start, so the lead is a day less the time gone since then.
    // Picked at 10:05 and checked at 10:06:10, it is 86400 - 70 = 86330 seconds, inside the 120
    // allowed for the steps between.
    if (nextDay) {
      expect(ahead).toBeGreaterThan(86400 - 120);
      expect(ahead).toBeLessThanOrEqual(86400);
    } else expect(ahead).toBeGreaterThan(86400);

    // Fields empty, "در آینده" still chosen: the date must be picked again.
    for (const field of [sender(page), phone(page), message(page), date, time]) expect(await field.inputValue()).toBe('');
    expect(await page.getByRole('radio', { name: 'در آینده' }).getAttribute('aria-checked')).toBe('true');
    await snackGone(page);
    await sendButton(page).click();
    await expect.poll(() => page.getByText('لطفا تاریخ ارسال را مشخص نمایید').isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('without sender lines shows the connection message and retries', async () => {
    const { page } = await app.newPhone();
    // The login is a getNumbers call too, so the fault is set once the shell shows.
    await app.signIn(page);
    await app.panelAdmin('__panel/faults', { op: 'getNumbers', mode: 'http500', times: 1 });
    await page.getByRole('button', { name: 'ارسال تکی' }).click();
    await expect.poll(() => page.getByText('لطفا از اتصال خود به اینترنت اطمینان حاصل کنید').isVisible()).toBe(true);
    await app.expectAccessible(page, 'single send without sender lines');
    await sendButton(page).click(); // does nothing without the form
    // The fault was good for one call, so this second getNumbers is answered and the form appears.
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await sender(page).waitFor();
    // The press made before the form existed must not have left a validation message waiting on
    // it.
    expect(await page.getByText('شماره فرستنده را انتخاب نکرده اید').count()).toBe(0);
  });
});
