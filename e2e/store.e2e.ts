/*
 * Checks in Chromium that stored records survive reloads, that one tab at a time holds the boxes,
 * and that a damaged box can be set aside without losing the file. The first group calls the store
 * through a bare page, the other two go through the app itself. Both servers and the browser are
 * started once and shared, while each test opens its own context or phone and so begins with
 * storage of its own. The damaged-box test builds its file in Node with the store's own frame
 * writer, plants it before the app first runs, and compares bytes at the end.
 */
import { readFile } from 'node:fs/promises';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { servePage, type ServedPage } from '../bench/store_page_server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path';
import { HiveSMS } from '../src/data/hivemodel/hive_sms';
import { registerAdapters } from '../src/data/hivemodel/register_adapters';
import { AdapterRegistry } from '../src/store/adapter';
import { BinaryWriter } from '../src/store/binary_writer';
import { concat, framed, hex, nestedLists } from '../src/store/box_test_support';
import { writeFrame } from '../src/store/frame';
import { JsValueCodec } from '../src/store/js_value_codec';
import { startApp, type App } from './harness';

// The record store on OPFS in Chromium, through a bare page around the store (e2e/store_harness.ts).

interface Harness {
  /**
   * Must be kept in step by hand with the object in store_harness.ts: `call` reaches that object
   * through a cast, so the compiler does not notice a difference.
   */
  start(): Promise<string>;
  write(at: number): Promise<string[]>;
  read(): string[];
  files(): Promise<string[]>;
}

let served: ServedPage;
let browser: Browser;
let app: App;

beforeAll(async () => {
  served = await servePage('e2e/store_harness.ts');
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  app = await startApp();
});

// A failed start can leave some of the three unset; the optional calls still close those that did
// start.
afterAll(async () => {
  await browser?.close();
  await served?.close();
  await app?.close();
});

/**
 * `K` ties the arguments and the result to the chosen method. The function given to evaluate runs
 * in the browser and cannot see variables of this process, so the method name and arguments travel
 * as data and must be serialisable.
 */
function call<K extends keyof Harness>(page: Page, method: K, ...args: Parameters<Harness[K]>): Promise<Awaited<ReturnType<Harness[K]>>> {
  return page.evaluate(
    ([m, a]) => (window as unknown as { storeHarness: Record<string, (...x: unknown[]) => unknown> }).storeHarness[m](...a),
    [method, args] as const,
  ) as Promise<Awaited<ReturnType<Harness[K]>>>;
}

describe('the record store in Chromium (OPFS)', () => {
  it('opens the five boxes, writes, and finds the records again after a reload', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(served.url);
    expect(await call(page, 'start')).toBe('ok');
    // The harness sorts the names, so the expected list is in alphabetical order too, with each
    // box's ".box" before its ".lock".
    expect(await call(page, 'files')).toEqual(
      ['contactbox', 'phonebookbox', 'pishfarzgpbox', 'pishfarztextbox', 'smsbox'].flatMap((n) => [`${n}.box`, `${n}.lock`]),
    );
    const at = new Date(2024, 2, 20, 12, 30, 15, 123).getTime();
    // This is what the harness read before awaiting its writes. Its equality with the later read
    // shows that a put is visible at once, ahead of its promise.
    const seenAtOnce = await call(page, 'write', at);
    const written = await call(page, 'read');
    expect(seenAtOnce).toEqual(written);
    expect(written[1]).toContain('[["10",');
    // Keys are ordered as strings, not as numbers: "1" sorts before "9", so "10" comes ahead of
    // "9".
    expect(written[1].indexOf('"10"')).toBeLessThan(written[1].indexOf('"9"'));

    // The reload stays in the same context and therefore sees the same private file system; a new
    // context would start empty.
    await page.reload();
    expect(await call(page, 'start')).toBe('ok');
    expect(await call(page, 'read')).toEqual(written);
    // The listener stayed on through both loads, so neither opening may have logged a recovery or
    // a restore.
    expect(lines.filter((l) => l.includes('Recovering') || l.includes('Restoring'))).toEqual([]);
    await context.close();
  });

  it('refuses a second tab with the Persian message while the first holds the boxes', async () => {
    const context = await browser.newContext();
    const first = await context.newPage();
    await first.goto(served.url);
    expect(await call(first, 'start')).toBe('ok');
    // The second tab must come from the same context, because tabs of separate contexts share no
    // storage and would not compete for the boxes.
    const second = await context.newPage();
    await second.goto(served.url);
    expect(await call(second, 'start')).toBe('BoxLockedError: برنامه در زبانه یا پنجره دیگری باز است؛ آن را ببندید و دوباره تلاش کنید');
    // Once the first tab is gone the second one can start.
    await call(first, 'write', Date.now());
    await first.close();
    // The same page tries again without a reload, so a refused start must leave the store able to
    // open later. The record "c1" then proves that it reads what the first tab wrote.
    expect(await call(second, 'start')).toBe('ok');
    expect((await call(second, 'read'))[0]).toContain('"c1"');
    await context.close();
  });
});

describe('the app and its record store', () => {
  it('opens the five boxes at start-up, and a second tab says that the app is open elsewhere', async () => {
    const { context, page } = await app.newPhone();
    await page.goto(app.url);
    const names = () =>
      page.evaluate(async () => {
        // The poll may look before the app has made the directory; `create` then gives an empty
        // list, where the call would otherwise reject.
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('boxes', { create: true });
        const out: string[] = [];
        for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) out.push(name);
        return out.sort();
      });
    await expect.poll(names).toEqual(['contactbox', 'phonebookbox', 'pishfarzgpbox', 'pishfarztextbox', 'smsbox'].flatMap((n) => [`${n}.box`, `${n}.lock`]));
    const second = await context.newPage();
    await second.goto(app.url);
    await expect
      .poll(() => second.getByRole('alert').textContent(), { timeout: 15_000 })
      .toContain('برنامه در زبانه یا پنجره دیگری باز است؛ آن را ببندید و دوباره تلاش کنید');
    await app.expectAccessible(second, 'start-up failure');
  });
});

describe('a box with a frame that cannot be decoded', () => {
  const registry = new AdapterRegistry();
  registerAdapters(registry);
  // Encodes one record as a frame with the adapters the app registers. The time of sending differs
  // from run to run, which does no harm: the bytes are built once and compared only with
  // themselves.
  const smsFrame = (id: string, content: string) => {
    const w = new BinaryWriter(new JsValueCodec(registry));
    const record = new HiveSMS({ sender: '30004505', recipients: ['09121111111'], sentAt: new Date(), content, status: 'منتظر تایید', messageId: id });
    writeFrame(w, id, record, false);
    return w.bytes().slice();
  };
  const kept = concat(smsFrame('900001', 'نخستین پیام'), smsFrame('900002', 'دومین پیام'));
  // The bad frame sits between good ones: two records before it, which must survive, and a third
  // behind it, which the app will not show. Its value is lists nested 100,000 deep, enough to
  // exhaust the call stack of a decoder that recurses once per level.
  const original = concat(kept, framed(hex('01 01 78'), nestedLists(100_000)), smsFrame('900003', 'سومین پیام'));

  /** Reads the box files from a page of the app's origin that does not start the app. */
  async function boxFiles(page: Page): Promise<Record<string, number[]>> {
    await page.goto(new URL('/manifest.webmanifest', app.url).href);
    return page.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('boxes', { create: true });
      const out: Record<string, number[]> = {};
      for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
        // Plain number arrays carry the bytes out of the page; the caller wraps them in a
        // Uint8Array again before comparing.
        out[name] = [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
      }
      return out;
    });
  }

  it('is set aside from the failure page, kept and offered as a download, and the app starts with the records before that frame', async () => {
    const { page, consoleLines } = await app.newPhone();
    // The private file system belongs to the origin, so a file planted from this page is the one
    // the app finds at its first start.
    await page.goto(new URL('/manifest.webmanifest', app.url).href);
    await page.evaluate(async (bytes) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('boxes', { create: true });
      const writable = await (await dir.getFileHandle('smsbox.box', { create: true })).createWritable();
      await writable.write(new Uint8Array(bytes));
      // What is written reaches the real file only when the stream is closed.
      await writable.close();
    }, [...original]);

    await page.goto(app.url);
    await expect.poll(() => page.getByRole('alert').textContent(), { timeout: 15_000 }).toContain('«پیامک‌های ارسال‌شده»');
    // No three Latin letters may stand in a row, which rules out a raw file name or an English
    // error text on the failure page.
    expect(await page.locator('body').textContent()).not.toMatch(/[A-Za-z]{3}/);
    await page.getByRole('button', { name: 'کنار گذاشتن این بخش' }).click();
    // Setting the box aside takes two steps: the first button asks, and this one confirms.
    await page.getByRole('button', { name: 'کنار گذاشته شود' }).click();
    await page.getByRole('status').waitFor();
    // The wait for the download is set up together with the click; if it began after the click,
    // the event could already have passed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'دریافت پرونده کنارگذاشته' }).click()]);
    expect(download.suggestedFilename()).toMatch(/^smsbox\.box\.\d{8}T\d{6}Z\.aside$/);
    // The download holds the whole file, including the bad frame and the third record behind it.
    expect(new Uint8Array(await readFile(await download.path()))).toEqual(original);

    await page.getByRole('button', { name: 'ادامه' }).click();
    await app.signIn(page);
    await page.getByRole('button', { name: 'گزارش تکی' }).click();
    // Once the second message is on the screen the list has been drawn, so the first and third can
    // be counted without polling.
    await page.getByText('دومین پیام').waitFor();
    expect(await page.getByText('نخستین پیام').count()).toBe(1);
    expect(await page.getByText('سومین پیام').count()).toBe(0);
    expect(consoleLines.filter((l) => l.includes('RangeError') || l.includes('Maximum call stack'))).toEqual([]);

    const files = await boxFiles(page);
    const aside = Object.keys(files).filter((n) => n.endsWith('.aside'));
    expect(aside).toEqual([download.suggestedFilename()]);
    expect(new Uint8Array(files[aside[0]])).toEqual(original);
    // The box now ends exactly where the bad frame began. The comparison is by bytes, so the two
    // kept frames must also be unchanged after signing in and opening the report.
    expect(new Uint8Array(files['smsbox.box'])).toEqual(kept);
  });
});
