// The predefined-text library against the built app: groups and texts kept in OPFS across a
// reload, swiping between groups, deleting, and choosing a text from the single-send screen.
// With UPDATE_DOCS=1 it also writes the screenshot docs/pishfarz.png.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type App } from './harness';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
// startApp may have failed, which leaves app undefined while this hook still runs.
afterAll(() => app?.close());

/**
 * Five lines, so the list's two-line preview has to cut it, while the message field has to receive
 * it whole, line breaks included.
 */
const FIVE_LINES = 'سلام مشتری گرامی\nتولدتان مبارک\nبه همین مناسبت\nده درصد تخفیف\nتا پایان هفته';

async function signIn(page: Page) {
  await app.signIn(page);
}

async function openLibrary(page: Page) {
  await page.getByRole('button', { name: 'ثبت پیشفرض' }).click();
  await page.getByRole('heading', { name: 'ثبت پیام پیشفرض' }).waitFor();
  await app.expectAccessible(page, 'predefined texts, no group yet');
}

/**
 * A locator is looked up anew at each use, so this one serves whichever sheet is open at the time.
 */
const sheet = (page: Page) => page.locator('.MuiDrawer-paper');
/**
 * A closing drawer stays in the document until its slide ends, so this polls for its removal; a
 * sheet opened sooner could leave two matches for sheet().
 */
const sheetGone = (page: Page) => expect.poll(() => sheet(page).count()).toBe(0);
const tabNames = (page: Page) => page.getByRole('tab').allTextContents();
/**
 * Role lookups skip elements hidden from assistive technology, so this stands for the group page
 * on show; Playwright refuses an action whose locator matches several elements.
 */
const shownPage = (page: Page) => page.getByRole('tabpanel');

/**
 * Adds a group through the add-group sheet and returns once the sheet is gone. Pass false for
 * fromMenu while the library is empty, to use the button on the page itself in place of the menu.
 */
async function addGroup(page: Page, name: string, fromMenu = true) {
  if (fromMenu) {
    await page.getByRole('button', { name: 'گزینه ها' }).click();
    await page.getByRole('menuitem', { name: 'افزودن گروه' }).click();
  } else await page.getByRole('button', { name: 'افزودن گروه' }).click();
  await sheet(page).getByRole('textbox', { name: 'نام گروه' }).waitFor();
  await app.expectAccessible(page, 'add-group sheet of the predefined texts');
  await sheet(page).getByRole('textbox', { name: 'نام گروه' }).fill(name);
  await sheet(page).getByRole('button', { name: 'تایید' }).click();
  await sheetGone(page);
}

/**
 * Saves a text into the group selected at the time, so callers switch groups first. It returns
 * when the add page's heading is gone, after which the list can be read.
 */
async function addText(page: Page, title: string, text: string) {
  await page.getByRole('button', { name: 'افزودن پیام پیشفرض' }).click();
  await page.getByRole('heading', { name: 'افزودن پیام پیشفرض' }).waitFor();
  await app.expectAccessible(page, 'add-text page');
  await page.getByTestId('title').fill(title);
  await page.getByTestId('text').fill(text);
  await page.getByRole('button', { name: 'تایید' }).click();
  await expect.poll(() => page.getByRole('heading', { name: 'افزودن پیام پیشفرض' }).count()).toBe(0);
}

describe('predefined texts', () => {
  it('keeps groups and texts across a reload, swipes between groups, deletes, and fills the message field', async () => {
    const { page } = await app.newPhone();
    const errors: string[] = [];
    // Uncaught page errors gather here during the whole run and are checked at the very end, since
    // none of the steps would report them by itself.
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page);
    await openLibrary(page);
    expect(await page.getByText('ابتدا یک گروه به برنامه اضافه کنید').isVisible()).toBe(true);
    expect(await page.getByRole('tablist').count()).toBe(0);
    expect(Math.round((await page.locator('header').boundingBox())!.height)).toBe(60);

    await addGroup(page, 'تبریک', false);
    expect(await tabNames(page)).toEqual(['تبریک']);
    expect(await shownPage(page).getByText('متن پیشفرضی در این گروه وجود ندارد').isVisible()).toBe(true);
    await app.expectAccessible(page, 'predefined texts, an empty group');
    // The tab strip adds 50 pixels to the 60 of the header without groups.
    expect(Math.round((await page.locator('header').boundingBox())!.height)).toBe(110);
    await addGroup(page, 'اطلاعیه');
    expect(await tabNames(page)).toEqual(['تبریک', 'اطلاعیه']);

    // The title takes 40 characters at most, and the counter says so in Persian digits.
    await page.getByRole('button', { name: 'افزودن پیام پیشفرض' }).click();
    await page.getByTestId('title').click();
    // The 41st letter is the one that has to be refused. Real typing matters, as fill() would set
    // the value in one go.
    await page.keyboard.type('ت'.repeat(41));
    expect((await page.getByTestId('title').inputValue()).length).toBe(40);
    expect(await page.getByTestId('title-counter').textContent()).toBe('۴۰/۴۰');
    await app.expectAccessible(page, 'add-text page with a full title');
    // Left without saving, so the full title never becomes a row and the group later counts two
    // texts.
    await page.getByRole('button', { name: 'بستن' }).click();

    await addText(page, 'تولد', FIVE_LINES);
    const row = shownPage(page).getByRole('listitem').filter({ hasText: 'تولد' });
    // The time parts may have one or two digits; the pattern asks for today's label and Persian
    // digits, not a fixed time.
    expect(await row.getByTestId('pishfarz-date').textContent()).toMatch(/^امروز , [۰-۹]+:[۰-۹]+:[۰-۹]+$/);
    // Visible height over line height gives the lines shown, and a taller scroll height means that
    // text is hidden. With a line height of 20px, five lines clamped to two give 40 / 20 = 2 and
    // 100 > 40.
    const clamp = await row.getByTestId('pishfarz-text').evaluate((e) => ({
      lines: Math.round(e.clientHeight / parseFloat(getComputedStyle(e).lineHeight)),
      cut: e.scrollHeight > e.clientHeight,
    }));
    expect(clamp).toEqual({ lines: 2, cut: true });

    // A swipe to the second group makes it the one the plus button adds to.
    await page.getByTestId('group-pages').evaluate((e) => e.scrollTo({ left: -e.clientWidth, behavior: 'smooth' }));
    // The smooth scroll takes time; adding before the tab is selected could put the text in the
    // first group.
    await expect.poll(() => page.getByRole('tab', { name: 'اطلاعیه' }).getAttribute('aria-selected')).toBe('true');
    await addText(page, 'جلسه', 'جلسه فردا ساعت ۱۰');
    expect(await shownPage(page).getByText('جلسه فردا ساعت ۱۰').isVisible()).toBe(true);
    await page.getByRole('tab', { name: 'تبریک' }).click();
    // exact is needed because the text's body contains تولدتان, which a substring match for تولد
    // would also find.
    await expect.poll(() => shownPage(page).getByText('تولد', { exact: true }).isVisible()).toBe(true);
    await addText(page, 'نوروز', 'نوروز پیروز');
    expect(await shownPage(page).getByRole('listitem').filter({ has: page.getByTestId('pishfarz-text') }).allInnerTexts()).toHaveLength(2);
    await app.expectAccessible(page, 'predefined texts, a group with texts');
    if (process.env.UPDATE_DOCS === '1') {
      await page.waitForTimeout(300); // the tab indicator's slide
      await page.screenshot({ path: 'docs/pishfarz.png' });
    }

    // Everything is in the boxes' files: a reload finds it again.
    await page.reload();
    await page.getByTestId('greeting').waitFor();
    await openLibrary(page);
    expect(await tabNames(page)).toEqual(['تبریک', 'اطلاعیه']);
    const titles = () => shownPage(page).locator('h6').allTextContents();
    // Newest first: نوروز was added after تولد.
    expect(await titles()).toEqual(['نوروز', 'تولد']);

    // "خیر" keeps the text, "بله" deletes it.
    const deleteOf = (title: string) => shownPage(page).getByRole('listitem').filter({ hasText: title }).getByRole('button', { name: 'حذف' });
    await deleteOf('نوروز').click();
    await sheet(page).getByRole('button', { name: 'خیر' }).waitFor();
    await app.expectAccessible(page, 'delete-text sheet');
    await sheet(page).getByRole('button', { name: 'خیر' }).click();
    await sheetGone(page);
    expect(await titles()).toEqual(['نوروز', 'تولد']);
    await deleteOf('نوروز').click();
    await sheet(page).getByRole('button', { name: 'بله' }).click();
    await expect.poll(titles).toEqual(['تولد']);

    // A third group, deleted from the wheel after turning it one row past the first.
    await addGroup(page, 'موقت');
    await page.getByRole('button', { name: 'گزینه ها' }).click();
    await page.getByRole('menuitem', { name: 'حذف گروه' }).waitFor();
    await app.expectAccessible(page, 'predefined texts menu');
    await page.getByRole('menuitem', { name: 'حذف گروه' }).click();
    await sheet(page).getByRole('heading', { name: 'حذف گروه دفترچه تلفن' }).waitFor();
    await app.expectAccessible(page, 'delete-group sheet');
    const wheel = sheet(page).getByRole('listbox', { name: 'گروه' });
    // Key presses go to the focused element, so the wheel takes the focus before End sends it to
    // its last row, the group just added.
    await wheel.focus();
    await page.keyboard.press('End');
    // Deleting waits until the wheel has settled on موقت, since the button removes the selected
    // group.
    await expect.poll(() => wheel.getByRole('option', { selected: true }).textContent()).toBe('موقت');
    await sheet(page).getByRole('button', { name: 'حذف گروه' }).click();
    await sheetGone(page);
    expect(await tabNames(page)).toEqual(['تبریک', 'اطلاعیه']);

    // The single-send screen's message icon: closing changes nothing, a tapped text replaces the message.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'ارسال تکی' }).click();
    const message = page.getByTestId('message');
    await message.waitFor();
    await message.fill('پیش نویس');
    await page.getByRole('button', { name: 'انتخاب متن پیشفرض' }).click();
    await page.getByRole('heading', { name: 'انتخاب پیام پیشفرض' }).waitFor();
    expect(await tabNames(page)).toEqual(['تبریک', 'اطلاعیه']);
    await app.expectAccessible(page, 'predefined-text chooser with groups');
    await page.getByRole('button', { name: 'بستن' }).click();
    await expect.poll(() => page.getByRole('heading', { name: 'انتخاب پیام پیشفرض' }).count()).toBe(0);
    expect(await message.inputValue()).toBe('پیش نویس');

    await page.getByRole('button', { name: 'انتخاب متن پیشفرض' }).click();
    await page.getByRole('dialog').getByRole('button', { name: /تولد/ }).click();
    await expect.poll(() => message.inputValue()).toBe(FIVE_LINES);
    await page.getByRole('button', { name: 'انتخاب متن پیشفرض' }).click();
    await page.getByRole('tab', { name: 'اطلاعیه' }).click();
    await page.getByRole('dialog').getByRole('button', { name: /جلسه/ }).click();
    // Only the second text is left: a choice replaces the first one rather than being added after
    // it.
    await expect.poll(() => message.inputValue()).toBe('جلسه فردا ساعت ۱۰');
    expect(errors).toEqual([]);
  });

  it('the pencil edits a text in its place, and the edit is what a reload finds', async () => {
    const { page } = await app.newPhone();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page);
    await openLibrary(page);
    await addGroup(page, 'تبریک', false);
    await addText(page, 'تولد', 'تولدتان مبارک');
    await addText(page, 'نوروز', 'نوروز پیروز');
    const titles = () => shownPage(page).locator('h6').allTextContents();
    expect(await titles()).toEqual(['نوروز', 'تولد']);

    // Only one row contains تولد, in its title and its body, so the filter names a single pencil.
    await shownPage(page).getByRole('listitem').filter({ hasText: 'تولد' }).getByRole('button', { name: 'ویرایش' }).click();
    await page.getByRole('heading', { name: 'ویرایش پیام پیشفرض' }).waitFor();
    expect(await page.getByTestId('title').inputValue()).toBe('تولد');
    expect(await page.getByTestId('text').inputValue()).toBe('تولدتان مبارک');
    await app.expectAccessible(page, 'edit-text page');
    // The new body begins with the old one, so the check after the reload needs an exact match to
    // tell that the old body is gone.
    await page.getByTestId('text').fill('تولدتان مبارک، ده درصد تخفیف هدیه ما');
    await page.getByTestId('title').fill('تولد ویژه');
    if (process.env.UPDATE_DOCS === '1') await page.screenshot({ path: 'docs/pishfarz_edit.png' });
    await page.getByRole('button', { name: 'تایید' }).click();
    await expect.poll(() => page.getByRole('heading', { name: 'ویرایش پیام پیشفرض' }).count()).toBe(0);
    // An edit keeps the row's place: تولد ویژه stays second, where a text saved as new would come
    // first.
    await expect.poll(titles).toEqual(['نوروز', 'تولد ویژه']);
    expect(await shownPage(page).getByText('تولدتان مبارک، ده درصد تخفیف هدیه ما').isVisible()).toBe(true);

    await page.reload();
    await page.getByTestId('greeting').waitFor();
    await page.getByRole('button', { name: 'ثبت پیشفرض' }).click();
    await page.getByRole('heading', { name: 'ثبت پیام پیشفرض' }).waitFor();
    await expect.poll(titles).toEqual(['نوروز', 'تولد ویژه']);
    expect(await shownPage(page).getByText('تولدتان مبارک', { exact: true }).count()).toBe(0);
    expect(await shownPage(page).getByText('تولدتان مبارک، ده درصد تخفیف هدیه ما').isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });
});
