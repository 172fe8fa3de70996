// Drives the browser half of the store benchmark (bench/store_page.ts) in the system Chromium.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path';
import { median, type StoreFigures } from './store_figures';
import { IDB_DURABILITY } from './store_idb';
import { servePage } from './store_page_server';

type Bench = Record<string, (...args: number[]) => Promise<unknown>>;

function call<R>(page: Page, name: string, ...args: number[]): Promise<R> {
  return page.evaluate(([m, a]) => (window as unknown as { storeBench: Bench }).storeBench[m as string](...(a as number[])), [name, args] as const) as Promise<R>;
}

/** The JavaScript heap and the array buffers outside it (the bytes an open box keeps live there). */
async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

/** Runs the browser half: `records` HiveSMS, `rounds` opens of each kind. */
export async function chromiumFigures(records: number, puts: number, rounds: number): Promise<StoreFigures> {
  const served = await servePage('bench/store_page.ts');
  // A profile on disk, as an installed app has: an incognito context keeps OPFS and IndexedDB in
  // memory, where every access-handle call is a round trip to the browser process.
  const profile = await mkdtemp(join(tmpdir(), 'store-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await page.goto(served.url);
    await call(page, 'reset');
    const fileBytes = await call<number>(page, 'prepare', records, process.env.STORE_TEXTS === 'unique' ? 1 : 0);

    // Timed opens first, each in a fresh page as at start-up; then one more of each with a
    // collection before and after for the heap (a forced collection slows the open that follows).
    const boxOpens: number[] = [];
    const boxReads: number[] = [];
    const peerOpens: number[] = [];
    for (let r = 0; r < rounds; r++) {
      await page.reload();
      boxOpens.push((await call<{ ms: number }>(page, 'openBox')).ms);
      await page.reload();
      boxReads.push((await call<{ ms: number }>(page, 'openBoxAndRead')).ms);
      await page.reload();
      peerOpens.push((await call<{ ms: number }>(page, 'idbGetAll')).ms);
    }
    await page.reload();
    let before = await heap(cdp);
    await call(page, 'openBox');
    const total = await heap(cdp);
    const growth = total - before;
    await page.reload();
    before = await heap(cdp);
    await call(page, 'idbGetAll');
    const peerGrowth = (await heap(cdp)) - before;

    await page.reload();
    await call(page, 'openBox');
    // In blocks, box, bare writes and peer taking turns, so that a busy moment of the machine
    // falls on all of them.
    const frameBytes = await call<number>(page, 'frameBytes', records);
    let seqBox = 0;
    let seqPeer = 0;
    let bareWrites = 0;
    let roundTrips = 0;
    let parkedTrips = 0;
    const block = puts / 10;
    for (let i = 0; i < puts; i += block) {
      seqBox += await call<number>(page, 'boxSequentialPuts', block, records + i);
      bareWrites += await call<number>(page, 'workerWriteRoundTrips', block, frameBytes);
      roundTrips += await call<number>(page, 'workerRoundTrips', block, 0);
      parkedTrips += await call<number>(page, 'workerRoundTrips', block, 1);
      seqPeer += await call<number>(page, 'idbSequentialPuts', block, records + i);
    }
    const writeChannel = await call<string>(page, 'writeChannel');
    const allBox = await call<number>(page, 'boxPutAll', puts, records + puts);
    const allPeer = await call<number>(page, 'idbBatch', puts, records + puts);
    await call(page, 'drop');
    const live = records / 2;
    const compaction = await call<{ ms: number; before: number; after: number }>(page, 'boxCompaction', live);
    const rewrite = await call<number>(page, 'idbRewrite', live);
    await call(page, 'reset');
    return {
      where: `Chromium ${context.browser()?.version() ?? ''} (headless, profile on disk), OPFS through the worker, the CPU not slowed`,
      peer: `IndexedDB in the same page (getAll; one transaction per put; one transaction for the batch; writes with durability "${IDB_DURABILITY}", as the store's: in the file at once, on the device within a second)`,
      againstTargets: true,
      records,
      fileBytes,
      open: { box: median(boxOpens), peer: median(peerOpens) },
      openAndRead: { box: median(boxReads), peer: median(peerOpens) },
      heap: { total, growth, peerGrowth },
      roundTrip: roundTrips / puts,
      parkedRoundTrip: parkedTrips / puts,
      writeChannel,
      writeRoundTrip: { bytes: frameBytes, ms: bareWrites / puts },
      sequentialPuts: { n: puts, box: seqBox, peer: seqPeer },
      putAll: { n: puts, box: allBox, peer: allPeer },
      compaction: {
        frames: live * 2,
        before: compaction.before,
        after: compaction.after,
        box: compaction.ms,
        peer: rewrite,
        peerWhat: `one IndexedDB transaction that clears a store and puts the ${live.toLocaleString('en-US')} live records`,
      },
    };
  } finally {
    await context.close();
    await served.close();
    await rm(profile, { recursive: true, force: true });
  }
}
