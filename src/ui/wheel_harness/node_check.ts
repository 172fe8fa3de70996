// Drives the wheel harness in Chromium with real touch, mouse wheel and keys, inside a real bottom
// sheet: `npx tsx src/ui/wheel_harness/node_check.ts`. Exits non-zero when a check fails.
import assert from 'node:assert/strict';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../../../scripts/chromium_path';

const server = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
await server.listen();
/**
 * Vite fills in `resolvedUrls` once it listens, so the address is read after `listen` and not
 * before.
 */
const base = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, locale: 'fa-IR' });
  const page = await context.newPage();
  const errors: string[] = [];
  // Uncaught page errors are gathered here and compared with an empty list at the end, so a page
  // that throws fails the check even when its wheels read correctly.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(new URL('src/ui/wheel_harness/index.html?now=2025-03-10T14:07:00', base).href);
  await page.getByText('تایید ساعت').first().waitFor();

  // The same wheels are also drawn inside the page's cards. The first button opens the time sheet,
  // and later look-ups start from the drawer so that they do not find the card's copy.
  await page.getByRole('button', { name: 'برگه' }).first().click();
  const sheet = page.locator('.MuiDrawer-paper');
  await sheet.waitFor();
  // Leaves time for the sheet to slide in and for its wheels to turn to the fixed clock, 14:07,
  // before they are read.
  await page.waitForTimeout(900);
  const selected = (name: string) => sheet.getByRole('listbox', { name }).getByRole('option', { selected: true }).textContent();
  assert.equal(await selected('ساعت'), '۱۴');
  assert.equal(await selected('دقیقه'), '۰۷');

  // A touch drag down by two rows turns the minute wheel back and leaves the sheet open.
  const box = await sheet.getByRole('listbox', { name: 'دقیقه' }).boundingBox();
  assert.ok(box);
  // A DevTools session can send the separate start, move and end events that make up a drag.
  const cdp = await context.newCDPSession(page);
  const x = box.x + box.width / 2;
  let y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of 10 px, 30 ms apart, drag 100 px in all; the minute is then expected to go from 07
  // to 05.
  for (let i = 0; i < 10; i++) {
    y += 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(30);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(800);
  assert.ok(await sheet.isVisible(), 'the drag on the wheel closed the sheet');
  assert.equal(await selected('دقیقه'), '۰۵');

  // One mouse notch is one row; the arrow keys step too.
  const hour = sheet.getByRole('listbox', { name: 'ساعت' });
  await hour.hover();
  await page.mouse.wheel(0, 100);
  await page.waitForTimeout(400);
  assert.equal(await selected('ساعت'), '۱۵');
  // Key presses go to the focused element, so the wheel needs focus first.
  await hour.focus();
  await page.keyboard.press('ArrowDown');
  await page.waitForTimeout(400);
  assert.equal(await selected('ساعت'), '۱۶');

  await sheet.getByRole('button', { name: 'تایید ساعت' }).click();
  await page.waitForTimeout(800);
  // The minute comes first in the text: 05 from the drag, then hour 16 from 14 plus one notch and
  // one key press.
  assert.equal(await page.getByTestId('result').first().textContent(), '۰۵ : ۱۶');
  assert.equal(await sheet.count(), 0);
  assert.deepEqual(errors, []);
  console.log('wheel harness: all checks passed');
} finally {
  // Runs after a failed assertion too; a browser or server left open could keep the process from
  // ending.
  await browser.close();
  await server.close();
}
