// `npm run bench -- delete`: deleting every device contact on the delete page, 100 against
// 10,000, in Chromium at the phone viewport with the page's CPU slowed 4×. Figures only; nothing
// here is a test.
//
// Each round fills "contactbox" from the demo phone, opens the delete page, ticks "انتخاب همه"
// and times from "بله" until the device tab shows it is empty. Sizes and builds take turns round
// by round. The browser keeps its storage in a profile on disk (as an installed app does); with
// DELETE_STORAGE=memory it runs in a fresh incognito context per build, whose storage is in memory.
//
// Settings (environment): DELETE_DIST (default `dist`), DELETE_BASE_DIST (an earlier build,
// measured beside it), DELETE_SIZES (default "100,10000"), DELETE_ROUNDS (default 3).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { startServer, type RunningServer } from '../server/app_server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path';
import { replaceFarsiNumber } from '../src/util/digits';
import { median } from './store_figures';

const SIZES = (process.env.DELETE_SIZES ?? '100,10000').split(',').map(Number);
const ROUNDS = Number(process.env.DELETE_ROUNDS ?? 3);
const ON_DISK = process.env.DELETE_STORAGE !== 'memory';
const CPU_SLOWDOWN = 4;
const BOOK_SIZE_ITEM = 'zomrin.pref.demo.phoneBookSize';
const CONTEXT = { viewport: { width: 412, height: 915 }, locale: 'fa-IR', timezoneId: 'Asia/Tehran', hasTouch: true };

interface Build {
  label: string;
  server: RunningServer;
  stateDir: string;
  page?: Page;
}

/** Fills "contactbox" with `items` contacts of the demo phone and opens the delete page with all ticked. */
async function prepare(build: Build, items: number): Promise<void> {
  const page = build.page as Page;
  await page.evaluate(([key, n]) => localStorage.setItem(key, n), [BOOK_SIZE_ITEM, String(items)] as const);
  await page.goto(build.server.url);
  await page.getByTestId('greeting').waitFor();
  await page.getByRole('button', { name: 'دفترچه تلفن' }).click();
  await page.getByRole('heading', { name: 'دفترچه تلفن' }).waitFor();
  await page.getByRole('button', { name: 'گزینه ها' }).click();
  await page.getByRole('menuitem', { name: 'دریافت مخاطبین' }).click();
  const allow = page.getByRole('button', { name: 'اجازه می‌دهم' });
  const row = page.locator('[data-testid="mokhatab-item"]').first();
  await Promise.race([allow.waitFor().then(() => allow.click()), row.waitFor()]);
  await row.waitFor();
  await page.getByRole('button', { name: 'گزینه ها' }).click();
  await page.getByRole('menuitem', { name: 'حذف مخاطبین' }).click();
  await page.getByRole('heading', { name: 'حذف مخاطبین' }).waitFor();
  const all = page.getByRole('tabpanel').getByRole('checkbox').first();
  await all.check();
  // The page counts in Persian digits.
  const count = replaceFarsiNumber(String(items));
  await page.waitForFunction((n) => document.querySelector('[data-testid="ticked-count"]')?.textContent === n, count);
}

async function round(build: Build, items: number): Promise<number> {
  await prepare(build, items);
  const page = build.page as Page;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await page.getByRole('button', { name: 'حذف' }).click();
    const yes = page.getByRole('button', { name: 'بله' });
    await yes.waitFor();
    const t0 = Date.now();
    await yes.click();
    await page.getByRole('tabpanel').getByText('مخاطبی وجود ندارد').waitFor({ timeout: 10 * 60_000 });
    return Date.now() - t0;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}

export async function run(): Promise<void> {
  const builds: Build[] = [];
  const start = async (label: string, distDir: string) => {
    const stateDir = await mkdtemp(join(tmpdir(), 'delete-bench-'));
    const server = await startServer({ port: 0, distDir, panelStatePath: join(stateDir, 'panel.json') });
    builds.push({ label, server, stateDir });
  };
  const base = process.env.DELETE_BASE_DIST;
  if (base) await start('before', base);
  await start(base ? 'after' : 'this build', process.env.DELETE_DIST ?? 'dist');
  const profile = await mkdtemp(join(tmpdir(), 'delete-bench-profile-'));
  const contexts: BrowserContext[] = [];
  const browser = ON_DISK ? null : await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const persistent = ON_DISK ? await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: CHROMIUM_ARGS, ...CONTEXT }) : null;
  try {
    for (const b of builds) {
      const context = persistent ?? (await browser!.newContext(CONTEXT));
      if (!persistent) contexts.push(context);
      await context.addInitScript({ content: 'window.__name = (f) => f;' });
      const page = await context.newPage();
      page.setDefaultTimeout(120_000);
      await page.goto(b.server.url);
      await page.getByTestId('username').fill('demo');
      await page.getByTestId('password').fill('demo');
      await page.getByRole('button', { name: 'ورود' }).click();
      await page.getByTestId('greeting').waitFor();
      b.page = page;
    }
    console.log(
      `delete benchmark: Chromium ${(persistent?.browser() ?? browser)?.version() ?? ''}, 412×915, page CPU slowed ${CPU_SLOWDOWN}× ` +
        `(the file worker is not: Chromium's throttling does not reach workers), storage ${ON_DISK ? 'on disk (a browser profile)' : 'in memory (incognito)'}, ` +
        `medians of ${ROUNDS} rounds, sizes and builds taking turns`,
    );
    const times = new Map<string, number[]>();
    for (let r = 0; r < ROUNDS; r++) {
      for (const items of SIZES) {
        for (const b of builds) {
          const ms = await round(b, items);
          const key = `${b.label}/${items}`;
          times.set(key, [...(times.get(key) ?? []), ms]);
          console.log(`  round ${r + 1} ${b.label.padEnd(10)} ${String(items).padStart(6)} contacts deleted in ${ms} ms`);
        }
      }
    }
    const [small, large] = [SIZES[0], SIZES[SIZES.length - 1]];
    for (const b of builds) {
      const a = median(times.get(`${b.label}/${small}`)!);
      const z = median(times.get(`${b.label}/${large}`)!);
      const ratio = z / a;
      console.log(`${b.label.padEnd(10)} ${small}: ${Math.round(a)} ms   ${large}: ${Math.round(z)} ms   ${ratio.toFixed(2)}× (target ≤ 2×: ${ratio <= 2 ? 'ok' : 'over target'})`);
    }
  } finally {
    for (const c of contexts) await c.close();
    await persistent?.close();
    await browser?.close();
    await rm(profile, { recursive: true, force: true });
    for (const b of builds) {
      await b.server.close();
      await rm(b.stateDir, { recursive: true, force: true });
    }
  }
}
