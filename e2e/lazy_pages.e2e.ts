/*
 * Verifies when the code of a page is downloaded and what the user sees if that fails. The first
 * test records script requests from before sign-in, expects none for the listed pages on the home
 * screen, then opens each tile and expects the record to grow. The second aborts script requests
 * once the home page is up, and lets them through again to check both the retry button and a fresh
 * visit.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOAD_FAILED_TEXT } from '../src/ui/lazy_page';
import { startApp, type App } from './harness';

// Pages off the way to the first screen come in chunks of their own, fetched with their route.

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

/** The scripts the page fetches, by file name. */
function scripts(page: Page): string[] {
  // The array stays live: the listener keeps adding to it, so callers compare its length before
  // and after a step.
  const seen: string[] = [];
  page.on('request', (r) => {
    // A path such as /assets/setting_screen-x.js is kept as setting_screen-x.js, the form
    // pageChunk matches.
    if (r.resourceType() === 'script') seen.push(new URL(r.url()).pathname.split('/').pop()!);
  });
  return seen;
}

async function home(page: Page) {
  await page.goBack();
  await page.getByTestId('greeting').waitFor();
}

describe('pages loaded with their route', () => {
  it('are not fetched for the first screen, and each opens from home', async () => {
    const { page, consoleLines } = await app.newPhone();
    const fetched = scripts(page);
    await app.signIn(page);
    // Waiting for the credit lets the first screen finish loading before the record is checked for
    // page chunks.
    await page.getByTestId('credit-rials').waitFor();
    // The chunks of the pages listed in src/screens/routes.tsx are named after their modules.
    const pageChunk = /^(mokhatabin_screen|setting_screen|gozareshat_daryafti_screen|ersal_saree_screen|ersale_goroohi_screen|pishfarz_screen|visit_card_screen|gozareshat_taki_screen|gozareshat_gp_screen)-/;
    expect(fetched.filter((f) => pageChunk.test(f))).toEqual([]);

    // Each way leads to home, where the next tile is. The visit card asks before leaving, and the
    // two tab pages are switched by the shell's buttons, not by history.
    const leave = {
      back: () => home(page),
      askingFirst: async () => {
        await page.goBack();
        await page.getByRole('button', { name: 'بله' }).click();
        await page.getByTestId('greeting').waitFor();
      },
      tab: () => page.getByRole('button', { name: 'صفحه اصلی' }).click(),
    };
    const pages: [tile: string, heading: string, leave: keyof typeof leave][] = [
      ['ثبت پیشفرض', 'ثبت پیام پیشفرض', 'back'],
      ['کارت ویزیت', 'کارت ویزیت', 'askingFirst'],
      ['ارسال تکی', 'ارسال تکی', 'back'],
      ['ارسال گروهی', 'ارسال گروهی', 'back'],
      ['دریافتی', 'گزارشات دریافتی', 'back'],
      ['گزارش تکی', 'گزارشات تکی', 'back'],
      ['گزارش گروهی', 'گزارشات گروهی', 'back'],
      ['دفترچه تلفن', 'دفترچه تلفن', 'tab'],
      ['تنظیمات', 'تنظیمات', 'tab'],
    ];
    for (const [tile, heading, how] of pages) {
      const before = fetched.length;
      await page.getByRole('button', { name: tile, exact: true }).click();
      await page.getByRole('heading', { name: heading, exact: true }).waitFor();
      // Each page is opened once, as a module already loaded is not fetched again and the record
      // would not grow.
      expect(fetched.length, tile).toBeGreaterThan(before);
      await leave[how]();
    }
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('say in Persian when their code cannot be fetched, and open once it can', async () => {
    // Service workers are kept out so that the failure reaches the page as it would offline.
    const context = await app.browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fa-IR', serviceWorkers: 'block' });
    const page = await context.newPage();
    await app.signIn(page);
    // Set after sign-in, so the scripts of the first screen have already arrived.
    await page.route(/\/assets\/.+\.js$/, (route) => route.abort('internetdisconnected'));

    await page.getByRole('button', { name: 'گزارش تکی', exact: true }).click();
    await expect.poll(() => page.getByRole('alert').textContent()).toBe(LOAD_FAILED_TEXT);
    await page.unroute(/\/assets\/.+\.js$/);
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await page.getByRole('heading', { name: 'گزارشات تکی' }).waitFor();
    await home(page);

    // A tab of the home page, and a page opened again after its first fetch failed.
    await page.route(/\/assets\/.+\.js$/, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    await expect.poll(() => page.getByRole('alert').textContent()).toBe(LOAD_FAILED_TEXT);
    await page.getByRole('button', { name: 'صفحه اصلی' }).click();
    await page.getByRole('button', { name: 'دریافتی' }).click();
    await expect.poll(() => page.getByRole('alert').textContent()).toBe(LOAD_FAILED_TEXT);
    await home(page);
    await page.unroute(/\/assets\/.+\.js$/);
    // No retry button is used: opening the page anew has to fetch the chunk again instead of
    // reusing the earlier failure.
    await page.getByRole('button', { name: 'دریافتی' }).click();
    await page.getByRole('heading', { name: 'گزارشات دریافتی' }).waitFor();
    await context.close();
  });
});
