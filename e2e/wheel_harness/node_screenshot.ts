// Screenshots the wheel harness at a phone viewport: `npx tsx e2e/wheel_harness/node_screenshot.ts [OUT.png]`.
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium_path';

/**
 * The first argument after the script's name; a relative path is taken from the working directory.
 */
const out = process.argv[2] ?? 'docs/wheel_sheets.png';
const server = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
await server.listen();
/**
 * Port 0 lets the system pick a free port, so the address is known only after listen.
 */
const base = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
// The finally block closes both even when a step fails; a browser or server left open would keep
// the process from ending.
try {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    hasTouch: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  page.on('console', (m) => m.type() === 'error' && console.log('console:', m.text()));
  await page.goto(new URL('e2e/wheel_harness/index.html?now=2025-03-10T14:07:00', base).href);
  await page.getByText('تایید ساعت').waitFor();
  // Without this wait the picture could show the text in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(1200); // the sheets turn to the present 200 ms after opening, over 300 ms
  await page.screenshot({ path: out });
  console.log('wrote', out);
} finally {
  await browser.close();
  await server.close();
}
