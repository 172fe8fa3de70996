// The visit card against the demo panel: the message settings (a predefined text and a sender
// line), registering walk-in customers into the "کارت ویزیت" phonebook, the exit sheet, and
// signing out forgetting the settings. With UPDATE_DOCS=1 it also writes docs/visit_card.png.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { startApp, type App } from './harness';

/**
 * One app serves all the tests of this file; each test asks it for its own phone through
 * phoneWithSoap, so page, request list and error list are not shared between tests.
 */
let app: App;
beforeAll(async () => {
  app = await startApp();
});
// The optional call matters when startApp failed: app is then still undefined, and the real error
// is not joined by a second one from here.
afterAll(() => app?.close());

/**
 * Holds a line break on purpose: the text has to come back unchanged both from the settings page
 * and in the body of the SendSMS request.
 */
const WELCOME = 'به خانواده ما خوش آمدید\nده درصد تخفیف اولین خرید برای شما';
/**
 * Written the way getComputedStyle reports a colour, spaces included, because snack compares it as
 * a string.
 */
const GREEN = 'rgb(0, 150, 90)';
const RED = 'rgb(205, 0, 55)';

/**
 * The listeners are attached before any navigation, so requests and page errors from the very
 * first load are recorded too. The two arrays are live: they keep filling while a test runs, so
 * every count taken from them is cumulative over that test.
 */
async function phoneWithSoap() {
  const { page } = await app.newPhone();
  const soap: Request[] = [];
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('request', (r) => r.url().includes('send.php') && soap.push(r));
  return { page, soap, errors };
}

/**
 * Pass false for `first` after a sign-out, when the sign-in form is already on the page; the
 * address is then not loaded again. Returns only once the greeting of the main shell is there.
 */
async function signIn(page: Page, first = true) {
  if (first) await page.goto(app.url);
  await page.getByTestId('username').fill('demo');
  await page.getByTestId('password').fill('demo');
  await page.getByRole('button', { name: 'ورود' }).click();
  await page.getByTestId('greeting').waitFor();
}

const sheet = (page: Page) => page.locator('.MuiDrawer-paper');
/**
 * Polls the number of drawers in the DOM, because a closing sheet stays there until its animation
 * ends and would still cover the page for the next click.
 */
const sheetGone = (page: Page) => expect.poll(() => sheet(page).count()).toBe(0);
const alert = (page: Page) => page.getByRole('alert');
/**
 * Playwright reports header names in lower case, hence "soapaction". The action is compared whole,
 * so AddPhonebook and AddToPhonebook_New are counted apart.
 */
const calls = (soap: Request[], action: string) => soap.filter((r) => r.headers()['soapaction'] === action);
const senderField = (page: Page) => page.getByRole('textbox', { name: 'شماره فرستنده' });
const prefixField = (page: Page) => page.getByRole('textbox', { name: 'پیشوند' });
const phone = (page: Page) => page.getByTestId('visit-phone');
const fullName = (page: Page) => page.getByTestId('visit-name');
const save = (page: Page) => page.getByTestId('visit-save');
/**
 * Limited to the navigation bar, since names match by substring: "تنظیمات" alone would also fit
 * the "تنظیمات پیام" button and the action of the snack bar.
 */
const nav = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });
/**
 * The exact match keeps "کارت ویزیت" from also finding the exit sheet's heading "خروج از کارت
 * ویزیت".
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Waits for the snack bar, audits the page while it shows, then returns its text and colour read
 * in one step, so that the pair belongs to the same moment. The bar must still be up after the
 * audit. Call snackGone before the next action that brings a new one, or this may return the old
 * message.
 */
async function snack(page: Page): Promise<{ text: string; color: string }> {
  await alert(page).waitFor();
  // This first reading only names the colour in the audit's label; the value that tests compare is
  // read again below.
  const color = await alert(page).evaluate((e) => getComputedStyle(e).backgroundColor);
  await app.expectAccessible(page, `visit card with a snack bar in ${color}`);
  // A bar without the message element gives an empty text, so the caller's comparison fails with a
  // readable difference instead of an exception here.
  return alert(page).evaluate((e) => ({ text: e.querySelector('.MuiSnackbarContent-message')?.textContent ?? '', color: getComputedStyle(e).backgroundColor }));
}

async function snackGone(page: Page) {
  await page.mouse.move(200, 120); // a pointer resting on the snack bar holds it
  await alert(page).waitFor({ state: 'detached', timeout: 8000 });
}

/**
 * Starts and ends on the main shell. The group is made first, then the text, titled "مشتری جدید",
 * which the tests later look up by that title in the chooser.
 */
async function addPredefinedText(page: Page) {
  await page.getByRole('button', { name: 'ثبت پیشفرض' }).click();
  await heading(page, 'ثبت پیام پیشفرض').waitFor();
  await page.getByRole('button', { name: 'افزودن گروه' }).click();
  await sheet(page).getByRole('textbox', { name: 'نام گروه' }).waitFor();
  await app.expectAccessible(page, 'add-group sheet of the predefined texts');
  await sheet(page).getByRole('textbox', { name: 'نام گروه' }).fill('خوش آمد');
  await sheet(page).getByRole('button', { name: 'تایید' }).click();
  // The sheet has to be out of the way before the page beneath it can be pressed again.
  await sheetGone(page);
  await page.getByRole('button', { name: 'افزودن پیام پیشفرض' }).click();
  await heading(page, 'افزودن پیام پیشفرض').waitFor();
  await app.expectAccessible(page, 'add-text page');
  await page.getByTestId('title').fill('مشتری جدید');
  await page.getByTestId('text').fill(WELCOME);
  await page.getByRole('button', { name: 'تایید' }).click();
  // Waits until the add-text page has left; pressed too early, the "بازگشت" below could act on
  // that page instead of the list behind it.
  await expect.poll(() => heading(page, 'افزودن پیام پیشفرض').count()).toBe(0);
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await page.getByTestId('greeting').waitFor();
}

/**
 * Goes through the navigation bar, so it works from a main shell on either tab but not from a page
 * without the bar.
 */
async function openMessageSettings(page: Page) {
  await nav(page, 'تنظیمات').click();
  await page.getByRole('button', { name: 'تنظیمات پیام' }).click();
  await senderField(page).waitFor();
  // isVisible looks once and does not wait, so it has to follow the waitFor on the sender field.
  expect(await heading(page, 'تنظیمات پیام').isVisible()).toBe(true);
  await app.expectAccessible(page, 'message settings');
}

/**
 * Reads both settings as the user sees them. An unset one comes back as its placeholder wording,
 * not as an empty string, and innerText keeps the line break of WELCOME.
 */
const shownSettings = async (page: Page) => ({
  text: await page.getByTestId('visit-message').innerText(),
  sender: await senderField(page).inputValue(),
});

/**
 * Also needs the navigation bar in view. It waits for the save button before the single,
 * non-waiting look at the heading.
 */
async function openVisitCard(page: Page) {
  await nav(page, 'صفحه اصلی').click();
  await page.getByRole('button', { name: 'کارت ویزیت' }).click();
  await save(page).waitFor();
  expect(await heading(page, 'کارت ویزیت').isVisible()).toBe(true);
  await app.expectAccessible(page, 'visit card');
}

/** Chooses the form of address `rows` rows below the first on the wheel. */
async function choosePrefix(page: Page, rows: number) {
  // `rows` counts from the top because the wheel opens on its first row: 0 confirms that row
  // untouched, 1 gives "سرکار خانم" and 4 gives "جناب آقای دکتر".
  await prefixField(page).click();
  await sheet(page).getByRole('heading', { name: 'انتخاب پیشوند' }).waitFor();
  await app.expectAccessible(page, 'form-of-address sheet');
  const wheel = sheet(page).getByRole('listbox', { name: 'انتخاب پیشوند' });
  await wheel.focus();
  for (let i = 0; i < rows; i++) await page.keyboard.press('ArrowDown');
  // Lets the wheel come to rest on the last row asked for before the confirm button takes it.
  await page.waitForTimeout(400);
  await sheet(page).getByRole('button', { name: 'تایید' }).click();
  await sheetGone(page);
}

describe('visit card', () => {
  // One long journey on one phone: the stages build on each other, and the request counts further
  // down include all the earlier ones. Moving or removing a stage changes the numbers expected
  // after it.
  it('keeps the message settings, registers customers into a phonebook it creates once, and forgets the settings on sign-out', async () => {
    const { page, soap, errors } = await phoneWithSoap();
    await signIn(page);
    await addPredefinedText(page);

    // The message settings start with both placeholders; each choice is kept at once.
    await openMessageSettings(page);
    expect(await shownSettings(page)).toEqual({ text: 'متنی انتخاب نشده است', sender: 'انتخاب شماره فرستنده' });
    await senderField(page).click();
    await sheet(page).getByRole('heading', { name: 'انتخاب شماره فرستنده' }).waitFor();
    await app.expectAccessible(page, 'sender sheet');
    // Confirmed without turning the wheel, so the sheet's first line is taken.
    await sheet(page).getByRole('button', { name: 'تایید' }).click();
    await sheetGone(page);
    // The field shows the line in Persian digits; the request checked later carries the same
    // number as 9350000001.
    await expect.poll(() => senderField(page).inputValue()).toBe('۹۳۵۰۰۰۰۰۰۱');

    // Closing the chooser keeps the placeholder; a tapped text becomes the welcome message.
    await page.getByRole('button', { name: 'پیام پیشفرض کارت ویزیت' }).click();
    await heading(page, 'انتخاب پیام پیشفرض').waitFor();
    await app.expectAccessible(page, 'predefined-text chooser with a text');
    // Limited to the dialog, so that a close button of the page below cannot be meant.
    await page.getByRole('dialog').getByRole('button', { name: 'بستن' }).click();
    await expect.poll(() => heading(page, 'انتخاب پیام پیشفرض').count()).toBe(0);
    expect((await shownSettings(page)).text).toBe('متنی انتخاب نشده است');
    await page.getByRole('button', { name: 'پیام پیشفرض کارت ویزیت' }).click();
    await page.getByRole('dialog').getByRole('listitem').filter({ hasText: 'مشتری جدید' }).getByRole('button').click();
    await expect.poll(() => page.getByTestId('visit-message').innerText()).toBe(WELCOME);
    await app.expectAccessible(page, 'message settings with a text and a sender');

    // Leaving the page and coming back shows that the two choices were kept, not merely displayed.
    // The settings tab lies directly behind, so its button can be pressed without the navigation
    // bar.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'تنظیمات پیام' }).click();
    await senderField(page).waitFor();
    expect(await shownSettings(page)).toEqual({ text: WELCOME, sender: '۹۳۵۰۰۰۰۰۰۱' });
    await page.getByRole('button', { name: 'بازگشت' }).click();

    // Validation on save: nothing reaches the panel.
    await openVisitCard(page);
    expect(await page.getByText('شماره تلفن و مشخصات خود را به منظور عضویت در مجموعه ما وارد کنید و دکمه تایید را بزنید').isVisible()).toBe(true);
    await save(page).click();
    // One press on an empty form has to bring up all three messages together, not just the first.
    for (const text of ['شماره تلفن را وارد کنید', 'نام و نام خانوادگی را وارد کنید', 'پیشوند را انتخاب نکرده اید']) {
      await expect.poll(() => page.getByText(text, { exact: true }).isVisible()).toBe(true);
    }
    await app.expectAccessible(page, 'visit card with its messages');
    // Real key presses instead of fill, because the Enter action and the length limit are part of
    // what is tested. Ten digits are typed here, one short of a full number.
    await phone(page).click();
    await page.keyboard.type('0912123456');
    await page.keyboard.press('Enter'); // the keyboard's action moves on to the name
    expect(await fullName(page).evaluate((e) => e === document.activeElement)).toBe(true);
    await page.keyboard.type('مریم احمدی');
    // The name is now present, so the two complaints left are the badly formed number and the
    // missing form of address.
    await save(page).click();
    expect(await page.getByText('شماره تلفن را به درستی وارد نکرده اید', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('پیشوند را انتخاب نکرده اید', { exact: true }).isVisible()).toBe(true);
    await phone(page).click();
    // The click may have put the caret anywhere in the number; End makes sure the new digits are
    // appended.
    await page.keyboard.press('End');
    await page.keyboard.type('78'); // the twelfth character is refused
    // Ten digits and the "7" make eleven, and the "8" is dropped. Typed in Latin digits, the
    // number is shown in Persian ones.
    expect(await phone(page).inputValue()).toBe('۰۹۱۲۱۲۳۴۵۶۷');
    await save(page).click(); // still no form of address
    expect(await page.getByText('پیشوند را انتخاب نکرده اید', { exact: true }).isVisible()).toBe(true);
    // Save has been pressed three times by now, and not one press led to a message.
    expect(calls(soap, 'SendSMS')).toEqual([]);

    // The first customer: the phone does not know "کارت ویزیت" yet, so the panel gets it first.
    await choosePrefix(page, 1);
    expect(await prefixField(page).inputValue()).toBe('سرکار خانم');
    // Has to be set before the press: it holds back one SendSMS reply for 1500 ms, which leaves
    // time to audit and measure the button in its saving state.
    await app.panelAdmin('__panel/faults', { op: 'SendSMS', mode: 'delay', ms: 1500, times: 1 });
    await save(page).click();
    await page.getByRole('progressbar', { name: 'در حال ثبت' }).waitFor();
    await page.waitForTimeout(400); // the 300 ms shrink
    await app.expectAccessible(page, 'visit card while saving');
    // The three numbers are width, height and horizontal centre. At a width of 56 around 206 the
    // button starts at x = 178, so a button that shrank towards one side would fail on the third
    // number.
    const box = (await save(page).boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height), Math.round(box.x + box.width / 2)]).toEqual([56, 50, 206]);
    // Must land before the delayed reply arrives. The single SendSMS counted below shows that this
    // press started no second save.
    await save(page).click(); // ignored while the spinner shows
    expect(await snack(page)).toEqual({ text: 'شماره با موفقیت به دفترچه تلفن افزوده شد', color: GREEN });
    expect(calls(soap, 'SendSMS')).toHaveLength(1);
    const sent = calls(soap, 'SendSMS')[0].postData() ?? '';
    // The body is searched for plain fragments: the sender and the recipient travel in Latin
    // digits although the page shows Persian ones.
    expect(sent).toContain('<fromNum xsi:type="xsd:string">9350000001</fromNum>');
    expect(sent).toContain('<item xsi:type="xsd:string">09121234567</item>');
    // WELCOME can be looked for as it stands because it holds no character that XML would escape.
    expect(sent).toContain(`<Content xsi:type="xsd:string">${WELCOME}</Content>`);
    // Comparing with a list of one matcher checks two things at once: that there was exactly one
    // creation and that it used this name.
    expect(calls(soap, 'AddPhonebook').map((r) => r.postData())).toEqual([expect.stringContaining('<Name>کارت ویزیت</Name>')]);
    const filed = calls(soap, 'AddToPhonebook_New');
    expect(filed).toHaveLength(1);
    for (const part of ['<number xsi:type="xsd:string">09121234567</number>', '<prefix xsi:type="xsd:string">سرکار خانم</prefix>', '<fullname xsi:type="xsd:string">مریم احمدی</fullname>']) {
      expect(filed[0].postData()).toContain(part);
    }
    // The next customer at the counter sees nothing of this one: number and name are emptied and
    // the number field takes the focus; the form of address stays.
    expect([await phone(page).inputValue(), await fullName(page).inputValue()]).toEqual(['', '']);
    expect(await phone(page).evaluate((e) => e === document.activeElement)).toBe(true);
    expect(await prefixField(page).inputValue()).toBe('سرکار خانم');
    // Emptying the form after a success must not count as leaving the number out, so its required
    // message stays away.
    expect(await page.getByText('شماره تلفن را وارد کنید', { exact: true }).count()).toBe(0);
    if (process.env.UPDATE_DOCS === '1') {
      // The pointer last rested on the save button; it is moved off before the picture is taken.
      await page.mouse.move(200, 120);
      await page.screenshot({ path: 'docs/visit_card.png' });
    }
    // The next success shows the same words, so a bar left over from this customer would make the
    // next check pass without proof.
    await snackGone(page);

    // The next customer finds the phonebook: no second creation.
    await phone(page).fill('09351112233');
    await fullName(page).fill('سارا');
    // The field still holds the second row's form of address; confirming without a key press picks
    // the first, so the wheel does not open on the earlier choice.
    await choosePrefix(page, 0);
    await save(page).click();
    expect((await snack(page)).text).toBe('شماره با موفقیت به دفترچه تلفن افزوده شد');
    // Still one over the whole test, whereas the filing of this customer is the second, hence
    // index 1 below.
    expect(calls(soap, 'AddPhonebook')).toHaveLength(1);
    expect(calls(soap, 'AddToPhonebook_New')[1].postData()).toContain('<prefix xsi:type="xsd:string">جنای آقای</prefix>');
    await snackGone(page);
    expect(await phone(page).inputValue()).toBe('');

    // The back key asks first; "خیر" keeps the form, "بله" leaves for a main shell with nothing behind it.
    await phone(page).fill('09351112233');
    await page.goBack();
    await sheet(page).getByRole('heading', { name: 'خروج از کارت ویزیت' }).waitFor();
    await app.expectAccessible(page, 'exit sheet of the visit card');
    await sheet(page).getByRole('button', { name: 'خیر' }).click();
    await sheetGone(page);
    expect(await phone(page).inputValue()).toBe('۰۹۳۵۱۱۱۲۲۳۳');
    // The page's own close button has to lead to the same question as the back key.
    await page.getByRole('button', { name: 'بستن' }).click();
    await sheet(page).getByRole('button', { name: 'بله' }).click();
    await page.getByTestId('greeting').waitFor();
    // A count of zero means the visit card is gone from the DOM, not just hidden behind the main
    // shell.
    expect(await save(page).count()).toBe(0);
    await page.goBack();
    // The greeting is visible already, so polling would succeed at once. The pause gives an
    // unwanted step back the time to show itself.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('greeting').isVisible()).toBe(true);

    // Signing out forgets the settings: after a new sign-in both placeholders are back.
    await nav(page, 'تنظیمات').click();
    await page.getByRole('button', { name: 'خروج از حساب' }).click();
    // Exact, because "خروج" is also the beginning of "خروج از حساب", the button that opened this
    // sheet.
    await page.getByRole('button', { name: 'خروج', exact: true }).waitFor();
    await app.expectAccessible(page, 'sign-out sheet');
    await page.getByRole('button', { name: 'خروج', exact: true }).click();
    await page.getByTestId('username').waitFor();
    await signIn(page, false);
    await openMessageSettings(page);
    expect(await shownSettings(page)).toEqual({ text: 'متنی انتخاب نشده است', sender: 'انتخاب شماره فرستنده' });
    // Looked at last, so it covers page errors from every stage above.
    expect(errors).toEqual([]);
  });

  it('without settings says so, sends nothing, and its action leads to the message settings', async () => {
    const { page, soap, errors } = await phoneWithSoap();
    await signIn(page);
    await openVisitCard(page);
    // Entered in Persian digits, as a Persian keyboard would give them; the form has to accept
    // these as a valid number.
    await phone(page).fill('۰۹۱۲۷۶۵۴۳۲۱');
    await fullName(page).fill('علی');
    await choosePrefix(page, 4);
    expect(await prefixField(page).inputValue()).toBe('جناب آقای دکتر');
    await save(page).click();
    // All three fields are valid here, so the missing settings are the only reason left for
    // refusing.
    expect(await snack(page)).toEqual({ text: 'ابتدا تنظیمات بخش کارت ویزیت را وارد کنید', color: RED });
    expect(calls(soap, 'SendSMS')).toEqual([]);
    await alert(page).getByRole('button', { name: 'تنظیمات' }).click();
    await senderField(page).waitFor();
    expect(await heading(page, 'تنظیمات پیام').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    // The settings opened on top of the visit card, so going back finds the form still filled.
    expect(await fullName(page).inputValue()).toBe('علی');
    expect(errors).toEqual([]);
  });

  // Covers two half-finished states: a sender without a text, which has to be refused just like no
  // settings at all, and a message that was sent while filing the customer failed.
  it('with only a sender line asks for the settings; a failure while filing shows its text and a retry sends again', async () => {
    const { page, soap } = await phoneWithSoap();
    await signIn(page);
    await openMessageSettings(page);
    await senderField(page).click();
    await sheet(page).getByRole('button', { name: 'تایید' }).click();
    await sheetGone(page);
    await expect.poll(() => senderField(page).inputValue()).toBe('۹۳۵۰۰۰۰۰۰۱');
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await openVisitCard(page);
    await phone(page).fill('09121234567');
    await fullName(page).fill('رضا');
    await choosePrefix(page, 0);
    await save(page).click();
    expect((await snack(page)).text).toBe('ابتدا تنظیمات بخش کارت ویزیت را وارد کنید');
    expect(calls(soap, 'SendSMS')).toEqual([]);

    // The action opens the settings over the filled form; the text is chosen there.
    await alert(page).getByRole('button', { name: 'تنظیمات' }).click();
    await senderField(page).waitFor();
    // Back to the visit card first, then out through its exit sheet, because addPredefinedText
    // starts from the main shell.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'بستن' }).click();
    await sheet(page).getByRole('button', { name: 'بله' }).click();
    await page.getByTestId('greeting').waitFor();
    await addPredefinedText(page);
    await openMessageSettings(page);
    await page.getByRole('button', { name: 'پیام پیشفرض کارت ویزیت' }).click();
    await page.getByRole('dialog').getByRole('listitem').filter({ hasText: 'مشتری جدید' }).getByRole('button').click();
    await expect.poll(() => page.getByTestId('visit-message').innerText()).toBe(WELCOME);
    await page.getByRole('button', { name: 'بازگشت' }).click();

    await openVisitCard(page);
    // Leaving through the exit sheet ended the earlier form, so the customer is entered anew.
    await phone(page).fill('09121234567');
    await fullName(page).fill('رضا');
    await choosePrefix(page, 0);
    // Only the filing step fails, and only once; SendSMS is untouched, and the retry below meets a
    // working panel.
    await app.panelAdmin('__panel/faults', { op: 'AddToPhonebook_New', mode: 'http500', times: 1 });
    await save(page).click();
    expect(await snack(page)).toEqual({ text: 'خطای سرور (کد 500)', color: RED });
    expect(await alert(page).getByRole('button', { name: 'تنظیمات' }).isVisible()).toBe(true);
    // One of each: the welcome message was already requested when filing failed, which is why a
    // retry sends it a second time.
    expect(calls(soap, 'SendSMS')).toHaveLength(1);
    expect(calls(soap, 'AddToPhonebook_New')).toHaveLength(1);
    // The retry brings a new bar, and the red one must not be read in its place.
    await snackGone(page);

    // The form is as it was; pressing again sends the welcome message again and files the customer.
    expect([await phone(page).inputValue(), await fullName(page).inputValue()]).toEqual(['۰۹۱۲۱۲۳۴۵۶۷', 'رضا']);
    await save(page).click();
    expect(await snack(page)).toEqual({ text: 'شماره با موفقیت به دفترچه تلفن افزوده شد', color: GREEN });
    // Counted from the start of the test: one failed attempt and one successful one.
    expect(calls(soap, 'SendSMS')).toHaveLength(2);
    expect(calls(soap, 'AddToPhonebook_New')).toHaveLength(2);
    expect([await phone(page).inputValue(), await fullName(page).inputValue()]).toEqual(['', '']);
  });
});
