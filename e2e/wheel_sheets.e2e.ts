// The wheel sheets in a harness page outside the product build, in a real Chromium with touch,
// mouse wheel and keys, inside real bottom sheets.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path';
import { expectAccessible } from './axe_check';

let server: ViteDevServer;
let browser: Browser;
let base: string;

// Port 0 takes a free port, and resolvedUrls is filled only once the server listens, so the base
// address has to be read after that.
beforeAll(async () => {
  server = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  await server.listen();
  base = server.resolvedUrls?.local[0] ?? '';
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
});
// Either may be undefined if the set-up stopped halfway; the optional calls still close whatever
// was started.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * A new context per call keeps the tests apart. The fixed time in the address carries no offset,
 * so the Tehran time zone set here makes it 14:07 there.
 */
async function openHarness(): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, locale: 'fa-IR', timezoneId: 'Asia/Tehran' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(new URL('e2e/wheel_harness/index.html?now=2025-03-10T14:07:00', base).href);
  await page.getByText('تایید ساعت').first().waitFor();
  return { page, errors };
}

const sheetOf = (page: Page) => page.locator('.MuiDrawer-paper');
/**
 * Looks only inside an open sheet, because the harness shows the same wheels in its cards as well.
 * Playwright rejects a locator that matches twice, so this also demands a single selected row.
 */
const selected = (page: Page, name: string) =>
  sheetOf(page).getByRole('listbox', { name }).getByRole('option', { selected: true }).textContent();

describe('time sheet', () => {
  it('opens at the present, survives a touch drag on a wheel, follows wheel and keys, and returns the rows', async () => {
    const { page, errors } = await openHarness();
    await expectAccessible(page, 'the wheel harness');
    // The first such button belongs to the time card, the second to the date card.
    await page.getByRole('button', { name: 'برگه' }).first().click();
    // Polled, because the wheels turn to the present only after the sheet has opened.
    await expect.poll(() => selected(page, 'ساعت')).toBe('۱۴');
    await expect.poll(() => selected(page, 'دقیقه')).toBe('۰۷');
    await expectAccessible(page, 'the time sheet of the wheel harness');

    // A touch drag down by two rows turns the minute wheel back and leaves the sheet open.
    const box = (await sheetOf(page).getByRole('listbox', { name: 'دقیقه' }).boundingBox())!;
    // Playwright's touchscreen can tap but not drag, so the touch events are sent through the
    // DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    let y = box.y + box.height / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Ten moves of 10 px make a drag of 100 px from the middle of the wheel, spread over some 300
    // ms. It ends two rows back, from 07 to 05.
    for (let i = 0; i < 10; i++) {
      y += 10;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(30);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => selected(page, 'دقیقه')).toBe('۰۵');
    // The same downward drag could also have pulled the sheet itself shut; the wheel has to keep
    // the gesture to itself.
    expect(await sheetOf(page).isVisible()).toBe(true);

    const hour = sheetOf(page).getByRole('listbox', { name: 'ساعت' });
    await hour.hover();
    // One notch of 100 advances the wheel under the pointer by a single row, from 14 to 15.
    await page.mouse.wheel(0, 100);
    await expect.poll(() => selected(page, 'ساعت')).toBe('۱۵');
    await hour.focus();
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => selected(page, 'ساعت')).toBe('۱۶');

    await sheetOf(page).getByRole('button', { name: 'تایید ساعت' }).click();
    // The text holds the minute first and then the hour: 05 from the drag, 16 from one notch and
    // one key press.
    await expect.poll(() => page.getByTestId('result').first().textContent()).toBe('۰۵ : ۱۶');
    await expect.poll(() => sheetOf(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('sender field and sheet', () => {
  it('reports its message when empty, fills the chosen line, and the back key dismisses without a change', async () => {
    const { page, errors } = await openHarness();
    // Validates while no line has been chosen, which is what brings up the message.
    await page.getByRole('button', { name: 'بررسی' }).click();
    await expect.poll(() => page.getByText('شماره فرستنده را انتخاب نکرده اید').isVisible()).toBe(true);
    await expectAccessible(page, 'the wheel harness with its message');

    const field = page.getByRole('textbox', { name: 'شماره فرستنده' });
    await field.click();
    await expect.poll(() => selected(page, 'شماره فرستنده')).toContain('۱۰۰۰۲۱۸۸');
    await sheetOf(page).getByRole('listbox', { name: 'شماره فرستنده' }).focus();
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => selected(page, 'شماره فرستنده')).toContain('۳۰۰۰۵۰۵');
    await sheetOf(page).getByRole('button', { name: 'تایید' }).click();
    await expect.poll(() => field.inputValue()).toBe('۳۰۰۰۵۰۵');
    // The index counts from zero, so the second line gives 1.
    expect(await page.getByTestId('sender-index').textContent()).toBe('1');

    // Opening again starts at the first line; the back key dismisses and leaves the field alone.
    await field.click();
    await expect.poll(() => selected(page, 'شماره فرستنده')).toContain('۱۰۰۰۲۱۸۸');
    // Reaches the sheet through the browser history, to which the harness binds its navigator. The
    // field must keep the line chosen before.
    await page.goBack();
    await expect.poll(() => sheetOf(page).count()).toBe(0);
    expect(await field.inputValue()).toBe('۳۰۰۰۵۰۵');
    expect(errors).toEqual([]);
  });
});
