/*
 * Loads the store harness page in Chromium in two ways, isolated and plain, and calls its methods
 * from the tests. In both, writes must be found after a reload and a failed write must carry the
 * worker's error. A last group checks that the app itself is isolated, online and offline. The
 * pages and the browser are shared, but each store test opens its own context, so their files stay
 * apart.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { servePage, type ServedPage } from '../bench/store_page_server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path';
import { startApp, type App } from './harness';

// How awaited writes reach the file worker in Chromium: through shared memory in a cross-origin
// isolated page, by message in a page without the headers (e2e/store_channel_harness.ts).

interface Harness {
  channel(): [boolean, string];
  write(n: number): Promise<[number, number]>;
  read(): Promise<[string, number]>;
  failedWrite(): Promise<string>;
}

const pages: Record<string, ServedPage> = {};
let browser: Browser;

beforeAll(async () => {
  pages.isolated = await servePage('e2e/store_channel_harness.ts', true);
  pages.plain = await servePage('e2e/store_channel_harness.ts', false);
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
});

afterAll(async () => {
  await browser?.close();
  // Goes over the pages actually served, so a start that failed halfway still closes what it had
  // opened.
  await Promise.all(Object.values(pages).map((p) => p.close()));
});

/**
 * Ties a method's name to its arguments and result. The function given to evaluate runs in the
 * page and cannot see variables of the test, so both are passed in as data.
 */
function call<K extends keyof Harness>(page: Page, method: K, ...args: Parameters<Harness[K]>): Promise<Awaited<ReturnType<Harness[K]>>> {
  return page.evaluate(
    ([m, a]) => (window as unknown as { channelHarness: Record<string, (...x: unknown[]) => unknown> }).channelHarness[m](...a),
    [method, args] as const,
  ) as Promise<Awaited<ReturnType<Harness[K]>>>;
}

describe.each([
  { page: 'isolated', isolated: true, channel: 'shared memory' },
  { page: 'plain', isolated: false, channel: 'messages' },
])('awaited writes in a page cross-origin isolated: $isolated', ({ page: which, isolated, channel }) => {
  it(`go through ${channel}, beside calls by message, and are all in the files after a reload`, async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(pages[which].url);
    expect(await call(page, 'channel')).toEqual([isolated, channel]);
    // The counts of keys in boxes "a" and "b": 300 small records and the one big value written
    // meanwhile.
    expect(await call(page, 'write', 300)).toEqual([300, 1]);
    await page.reload();
    const [a, big] = await call(page, 'read');
    // Compares keys, values and order, so a lost, doubled or misplaced write among the 300 would
    // show.
    expect(JSON.parse(a)).toEqual(Array.from({ length: 300 }, (_, i) => [i, `مقدار ${i}`]));
    expect(big).toBe(100_000);
    await context.close();
  });

  it('fail with what the worker threw', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(pages[which].url);
    expect(await call(page, 'failedWrite')).toBe('Error: The file is closed.');
    await context.close();
  });
});

describe('the app', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('is cross-origin isolated, also when its service worker serves it offline', async () => {
    const { context, page } = await app.newPhone();
    await page.goto(app.url);
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    // The controller check shows that the reloaded page is under the worker, so the isolation seen
    // here holds for what the worker serves.
    expect(await page.evaluate(() => [crossOriginIsolated, navigator.serviceWorker.controller !== null])).toEqual([true, true]);
  });
});
