// Snack bars against sheets (a red one still showing never takes a sheet's taps; every one can be
// swiped away) and the on-screen keyboard against the fields of sheets and pages.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { animationsSettled, expectAccessible } from './axe_check';
import { startApp, type App } from './harness';
import { fieldVisibility, showKeyboard } from './keyboard_emulation';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

/**
 * Locators are looked up again on each use, so these helpers follow sheets and snack bars as they
 * come and go.
 */
const sheet = (page: Page) => page.locator('.MuiDrawer-paper');
const sheetGone = (page: Page) => expect.poll(() => sheet(page).count()).toBe(0);
const alert = (page: Page) => page.getByRole('alert');
const sender = (page: Page) => page.getByRole('textbox', { name: 'شماره فرستنده' });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Whether a tap at the centre of `target` reaches it, rather than something drawn over it. */
const takesTaps = (target: Locator) =>
  target.evaluate((el) => {
    // getBoundingClientRect and elementFromPoint both use viewport coordinates, so the centre can
    // be passed straight on. A centre outside the viewport gives null and counts as not reachable.
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // A hit on a descendant, such as the label inside a button, still belongs to the target.
    return hit !== null && (hit === el || el.contains(hit));
  });

/** Taps at once: no waiting for a snack bar to leave. */
const QUICK = { timeout: 1500 };

async function openSingleSend(page: Page) {
  await app.signIn(page);
  await page.getByRole('button', { name: 'ارسال تکی' }).click();
  await sender(page).waitFor();
}

/**
 * Confirms whichever number the wheel rests on when it opens. The send tests need a sender chosen
 * before the panel's refusal can be provoked.
 */
async function chooseSender(page: Page) {
  await sender(page).click();
  await sheet(page).getByRole('button', { name: 'تایید' }).click();
  await sheetGone(page);
}

describe('snack bars and sheets', () => {
  it('after a send error the sender wheel and its button take taps at once, the snack bar standing above the sheet', async () => {
    const { page } = await app.newPhone();
    await openSingleSend(page);
    await chooseSender(page);
    await page.getByTestId('phone').fill('12345678901'); // refused by the panel
    await page.getByTestId('message').fill('سلام');
    await page.getByTestId('send').click();
    await alert(page).waitFor();

    // The sheet has to open within 1.5 s, well inside the 4 s the snack bar stays, so the click
    // cannot succeed by waiting for it to leave.
    await sender(page).click(QUICK);
    // Positions are compared next, so both the sheet and the snack bar must have stopped moving.
    await animationsSettled(page);
    expect(await alert(page).isVisible()).toBe(true);
    const bar = (await alert(page).boundingBox())!;
    const paper = (await sheet(page).boundingBox())!;
    // Vertical coordinates grow downwards: the bar's lower edge may touch the sheet's upper edge
    // but not pass it.
    expect(bar.y + bar.height).toBeLessThanOrEqual(paper.y);
    await expectAccessible(page, 'the sender sheet under a red snack bar');

    const wheel = sheet(page).getByRole('listbox', { name: 'شماره فرستنده' });
    const second = wheel.getByRole('option').nth(1);
    // Checked apart from the click, because Playwright's click keeps retrying while something
    // covers the target, whereas this looks once, at this moment.
    expect(await takesTaps(second)).toBe(true);
    await second.click(QUICK);
    await expect.poll(() => wheel.getByRole('option', { selected: true }).textContent()).toContain('۳۰۰۰۴۵۰۵');
    const confirm = sheet(page).getByRole('button', { name: 'تایید' });
    expect(await takesTaps(confirm)).toBe(true);
    await confirm.click(QUICK);
    await sheetGone(page);
    expect(await sender(page).inputValue()).toBe('۳۰۰۰۴۵۰۵');
    expect(await alert(page).isVisible()).toBe(true); // all of it happened while the snack bar showed
  });

  it("after a visit-card error the exit sheet's buttons take taps at once", async () => {
    const { page } = await app.newPhone();
    await app.signIn(page);
    await page.getByRole('button', { name: 'کارت ویزیت' }).click();
    await page.getByTestId('visit-phone').fill('09121234567');
    await page.getByTestId('visit-name').fill('علی');
    await page.getByRole('textbox', { name: 'پیشوند' }).click();
    await sheet(page).getByRole('button', { name: 'تایید' }).click();
    await sheetGone(page);
    await page.getByTestId('visit-save').click(); // no settings: a red snack bar with an action
    await alert(page).getByRole('button', { name: 'تنظیمات' }).waitFor();

    // "No" has to come first: it closes the sheet and leaves the form filled in, so the close
    // button can open the sheet again for "yes", which leaves the page.
    for (const answer of ['خیر', 'بله']) {
      await page.getByRole('button', { name: 'بستن' }).click(QUICK);
      await heading(page, 'خروج از کارت ویزیت').waitFor();
      await animationsSettled(page);
      const button = sheet(page).getByRole('button', { name: answer, exact: true });
      expect(await takesTaps(button)).toBe(true);
      await button.click(QUICK);
      if (answer === 'خیر') {
        await sheetGone(page);
        expect(await page.getByTestId('visit-name').inputValue()).toBe('علی');
        // The same snack bar must still be showing after the first round, otherwise the second
        // round would prove nothing about taps beneath it.
        expect(await alert(page).isVisible()).toBe(true);
      }
    }
    await page.getByTestId('greeting').waitFor();
  });

  it('a snack bar keeps counting its 4 seconds while it stands above a sheet', async () => {
    const { page } = await app.newPhone();
    await openSingleSend(page);
    await chooseSender(page);
    await page.getByTestId('phone').fill('12345678901');
    await page.getByTestId('message').fill('سلام');
    await page.getByTestId('send').click();
    await alert(page).waitFor();
    // The clock starts when the test sees the snack bar, which can be slightly after it appeared,
    // so the measured time is not longer than the real one.
    const shownAt = Date.now();
    await sender(page).click();
    // Opening the sheet moves the bar up and closing it moves the bar down again, with 2.5 s of
    // the 4 s used in between.
    await page.waitForTimeout(2500);
    await page.keyboard.press('Escape');
    await sheetGone(page);
    await alert(page).waitFor({ state: 'detached', timeout: 8000 });
    // Started again on each move it would stay 2.5 + 4 s.
    expect(Date.now() - shownAt).toBeLessThan(5500);
  });

  it('a snack bar swiped sideways leaves at once, on a page and above a sheet', async () => {
    const { page } = await app.newPhone();
    await openSingleSend(page);
    await chooseSender(page);
    await page.getByTestId('phone').fill('12345678901');
    await page.getByTestId('message').fill('سلام');
    // The first round swipes on the bare page and the second with a sheet open. The form keeps its
    // refused number, so pressing send again brings up a new snack bar.
    for (const overSheet of [false, true]) {
      await page.getByTestId('send').click();
      await alert(page).waitFor();
      if (overSheet) {
        await sender(page).click();
        await animationsSettled(page);
      }
      const box = (await alert(page).boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width / 2, y);
      await page.mouse.down();
      // Six steps of 30 px carry the pointer 180 px to the left of the bar's centre. Several moves
      // are needed for the gesture to be seen as a drag and not as a single jump.
      for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + box.width / 2 - i * 30, y);
      await page.mouse.up();
      // One second is far less than the 4 s display time, so the bar can't have left by simply
      // running out.
      await alert(page).waitFor({ state: 'detached', timeout: 1000 });
      if (overSheet) expect(await sheet(page).isVisible()).toBe(true); // the swipe was the snack bar's only
    }
  });

  it('a short drag springs back and the snack bar stays', async () => {
    const { page } = await app.newPhone();
    await app.signIn(page);
    await page.getByRole('button', { name: 'ارسال هدفمند' }).click(); // a coming-soon tile: a snack bar
    await alert(page).waitFor();
    const box = (await alert(page).boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // Four steps of 10 px move the bar just 40 px, and the pauses keep it slow, so neither
    // distance nor speed should count as a dismissal.
    for (let i = 1; i <= 4; i++) {
      await page.mouse.move(box.x + box.width / 2 - i * 10, y);
      await page.waitForTimeout(40);
    }
    await page.waitForTimeout(200); // resting before lifting: no fling
    await page.mouse.up();
    await page.waitForTimeout(300);
    // The drag, the rest and the wait add up to about 0.7 s, so a missing bar would mean it was
    // dismissed, not timed out.
    expect(await alert(page).isVisible()).toBe(true);
    // Back at its starting position to the pixel, so the drag has not left it shifted.
    expect(Math.round((await alert(page).boundingBox())!.x)).toBe(Math.round(box.x));
  });
});

/** Each screen with a text field, opened from the home page, and its fields from top to bottom. */
const SCREENS: Array<{ name: string; open: (page: Page) => Promise<void>; fields: (page: Page) => Locator[] }> = [
  {
    name: 'the credit-increase sheet',
    open: async (page) => {
      await page.getByRole('navigation').getByRole('button', { name: 'تنظیمات' }).click();
      await page.getByRole('button', { name: 'افزایش اعتبار' }).click();
    },
    fields: (page) => [sheet(page).getByRole('textbox', { name: 'مبلغ' })],
  },
  {
    name: 'the add-group sheet of the predefined texts',
    open: async (page) => {
      await page.getByRole('button', { name: 'ثبت پیشفرض' }).click();
      await page.getByRole('button', { name: 'افزودن گروه' }).click();
    },
    fields: (page) => [sheet(page).getByRole('textbox', { name: 'نام گروه' })],
  },
  {
    name: 'the single-send page',
    open: (page) => page.getByRole('button', { name: 'ارسال تکی' }).click(),
    fields: (page) => [page.getByTestId('phone'), page.getByTestId('message')],
  },
  {
    name: 'the visit card',
    open: (page) => page.getByRole('button', { name: 'کارت ویزیت' }).click(),
    fields: (page) => [page.getByTestId('visit-phone'), page.getByTestId('visit-name')],
  },
  {
    name: 'the contacts page',
    open: async (page) => {
      await page.getByRole('button', { name: 'دفترچه تلفن' }).click();
      await page.getByRole('heading', { name: 'دفترچه تلفن' }).waitFor();
    },
    fields: (page) => [page.getByRole('searchbox', { name: 'جستجوی مخاطبین' })],
  },
  {
    name: 'the report filter page',
    open: async (page) => {
      await page.getByRole('button', { name: 'گزارش تکی' }).click();
      await page.getByRole('button', { name: 'فیلتر نتایج' }).click();
    },
    // The order from top to bottom matters here: the keyboard test takes the final entry as the
    // lowest field, the one a keyboard is likeliest to cover.
    fields: (page) => [page.getByTestId('filter-recipient'), page.getByTestId('filter-id'), page.getByTestId('filter-text')],
  },
];

describe('the on-screen keyboard', () => {
  // Runs once per screen on a new phone. The keyboard is raised after focusing for each field in
  // turn, and then once more before focusing, because the two orders give the page different
  // moments to scroll the field into view.
  it.each(SCREENS)('keeps the focused field of $name above a keyboard 300 px high', async ({ open, fields }) => {
    const { page } = await app.newPhone();
    await app.signIn(page);
    await open(page);
    await animationsSettled(page);
    for (const field of fields(page)) {
      await field.focus();
      await showKeyboard(page, 300);
      // Scrolling into view takes time, hence the poll. The field must lie inside the visible
      // area, have nothing drawn over it and still hold the focus.
      await expect.poll(() => fieldVisibility(field)).toEqual({ inside: true, onTop: true, focused: true });
      // Lowering the keyboard gives the next field the full page height to start from, so it is
      // tested on its own.
      await showKeyboard(page, 0);
    }
    // A field focused while the keyboard is already up comes into view too.
    await showKeyboard(page, 300);
    const last = fields(page).at(-1)!;
    await last.focus();
    await expect.poll(() => fieldVisibility(last)).toEqual({ inside: true, onTop: true, focused: true });
  });
});

describe('the shell under the keyboard', () => {
  it('leaves its bottom bar under the keyboard while the search is typed in, and shows it again after', async () => {
    const { page } = await app.newPhone();
    await app.openContacts(page);
    const bar = page.getByRole('navigation');
    await page.getByRole('searchbox', { name: 'جستجوی مخاطبین' }).focus();
    await showKeyboard(page, 300);
    // A count of 0 means the navigation role can't be found at all, which is stricter than the bar
    // being covered.
    await expect.poll(() => bar.count()).toBe(0);
    await showKeyboard(page, 0);
    await expect.poll(() => bar.isVisible()).toBe(true);
  });
});

describe('the send-time chips', () => {
  it('the chosen chip keeps its colours under a hover and a keyboard focus; the other is hit on a full touch target', async () => {
    const { page } = await app.newPhone();
    await openSingleSend(page);
    const chosen = page.getByRole('radio', { name: 'هم اکنون' });
    const other = page.getByRole('radio', { name: 'در آینده' });
    // Returns background and text colour as a pair, so one comparison covers both.
    const colours = (chip: Locator) => chip.evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color]);
    const DARK = ['rgb(44, 47, 61)', 'rgb(255, 255, 255)'];
    expect(await colours(chosen)).toEqual(DARK);
    // Hovering can bring a component's own hover colours with it; the check after the animations
    // makes sure the dark pair is not replaced.
    await chosen.hover();
    await animationsSettled(page);
    expect(await colours(chosen)).toEqual(DARK);
    // Focus starts in the message field and moves on by Tab, because MUI adds its focus-visible
    // class for keyboard focus and a script's focus or a click may not trigger it. The loop stops
    // at the chip, or after four presses, in which case the next assertion fails.
    await page.getByTestId('message').focus();
    const focused = () => chosen.evaluate((e) => e === document.activeElement);
    for (let i = 0; i < 4 && !(await focused()); i++) await page.keyboard.press('Tab'); // on to the chips
    expect(await focused()).toBe(true);
    await expect.poll(() => chosen.evaluate((e) => e.classList.contains('Mui-focusVisible'))).toBe(true);
    await animationsSettled(page);
    expect(await colours(chosen)).toEqual(DARK);

    // The chip is drawn 36 high; a tap 6 px above or below it still chooses it.
    const box = (await other.boundingBox())!;
    expect(Math.round(box.height)).toBe(36);
    // The point lies 5 px above the drawn chip, so a hit proves that the touch area reaches beyond
    // the visible edge.
    await page.mouse.click(box.x + box.width / 2, box.y - 5);
    await expect.poll(() => other.getAttribute('aria-checked')).toBe('true');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height + 5);
    expect(await other.getAttribute('aria-checked')).toBe('true');
    await animationsSettled(page);
    // The dark pair has moved to the newly chosen chip, so the colours follow the selection and
    // not a particular chip.
    expect(await colours(other)).toEqual(DARK);
  });
});

describe('screens no other test opens', () => {
  it('the received reports and the empty group reports pass the accessibility engine', async () => {
    const { page } = await app.newPhone();
    await app.signIn(page);
    await page.getByRole('button', { name: 'دریافتی' }).click();
    // The heading is awaited first so that the accessibility check runs on the reports page and
    // not on the home page being left.
    await page.getByRole('heading', { name: 'گزارشات دریافتی' }).waitFor();
    await app.expectAccessible(page, 'received reports');
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'گزارش گروهی' }).click();
    // A new phone has sent nothing, so the empty-state text is the sign that the group reports
    // have finished loading.
    await page.getByText('هیچ پیام ارسال شده ای وجود ندارد').waitFor();
    await app.expectAccessible(page, 'group reports, nothing sent');
  });
});
