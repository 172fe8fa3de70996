// Takes a phone-sized screenshot of a page: `npx tsx scripts/screenshot.ts URL OUT.png [click:TEXT|css:SELECTOR|fill:TESTID=VALUE|wait:MS]...`
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './chromium_path';
const url = process.argv[2]; const out = process.argv[3];
const b = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
/**
 * Locale, time zone and scale are fixed, so dates and sizes do not depend on the machine's
 * settings.
 */
const ctx = await b.newContext({ viewport: { width: 412, height: 915 }, locale: 'fa-IR', timezoneId: 'Asia/Tehran', deviceScaleFactor: 1 });
const p = await ctx.newPage();
// Both listeners are attached before goto, so messages from loading the page are printed too.
p.on('console', (m) => console.log('console:', m.text()));
p.on('pageerror', (e) => console.log('pageerror:', e.message));
await p.goto(url); await p.waitForTimeout(1500);
const steps = process.argv.slice(4);
// Steps run in the order given. Only the first colon separates the kind: "css:a:hover" gives "css"
// and "a:hover", because the rest is joined again.
for (const s of steps) { const [kind, ...rest] = s.split(':'); const arg = rest.join(':');
  if (kind === 'click') await p.getByText(arg, { exact: true }).first().click();
  if (kind === 'css') await p.locator(arg).first().click();
  if (kind === 'fill') { const [sel, v] = arg.split('='); await p.getByTestId(sel).fill(v); }
  if (kind === 'wait') await p.waitForTimeout(Number(arg));
}
await p.screenshot({ path: out });
await b.close();
