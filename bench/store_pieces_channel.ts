// `npm run bench -- store_pieces_channel`: awaited requests to a worker through shared memory
// (Atomics) against bare postMessage round trips, in Chromium, rounds taking turns.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path';
import { median } from './store_figures';
import { servePage } from './store_page_server';

const N = 2_000;
const ROUNDS = 7;
/**
 * Must not exceed the 65,536 data bytes that the page lays out behind its 64-byte header, or
 * copying the frame into shared memory throws.
 */
const BYTES = 247;

type Channel = Record<string, (...args: number[]) => Promise<unknown>>;

function call<R>(page: Page, name: string, ...args: number[]): Promise<R> {
  return page.evaluate(([m, a]) => (window as unknown as { channel: Channel }).channel[m as string](...(a as number[])), [name, args] as const) as Promise<R>;
}

/**
 * Each row holds the arguments that follow n in the page's shared: op, bytes, wait, answer,
 * pageSpin, twice, copy, inPlace. Omitted trailing ones default to 0, so [1, BYTES, 0, 0, 0, 0, 1]
 * writes, blocks, answers through memory and copies first. run reads indexes 0 and 5 again, so a
 * new order must be carried over there.
 */
const CASES: [string, number[]][] = [
  ['nothing carried; worker blocks, page waitAsync', [0, BYTES, 0, 0, 0]],
  ['nothing carried; worker spins, page waitAsync', [0, BYTES, 1, 0, 0]],
  ['nothing carried; worker waitAsync, page waitAsync', [0, BYTES, 2, 0, 0]],
  ['nothing carried; worker blocks, answers by message', [0, BYTES, 0, 1, 0]],
  ['nothing carried; worker blocks, page spins', [0, BYTES, 0, 0, 1]],
  ['written; worker blocks, page waitAsync', [1, BYTES, 0, 0, 0]],
  ['written; worker spins, page waitAsync', [1, BYTES, 1, 0, 0]],
  ['written; worker waitAsync, page waitAsync', [1, BYTES, 2, 0, 0]],
  ['written; worker blocks, answers by message', [1, BYTES, 0, 1, 0]],
  ['written; worker blocks, page spins', [1, BYTES, 0, 0, 1]],
  ['written; worker spins, page spins', [1, BYTES, 1, 0, 1]],
  ['written twice; worker blocks, page waitAsync', [1, BYTES, 0, 0, 0, 1]],
  ['written, copied first; worker blocks, page waitAsync', [1, BYTES, 0, 0, 0, 0, 1]],
  ['written in place (no growth); worker blocks, page waitAsync', [1, BYTES, 0, 0, 0, 0, 0, 1]],
];

export async function run(): Promise<void> {
  const served = await servePage('bench/store_pieces_channel_page.ts');
  const profile = await mkdtemp(join(tmpdir(), 'store-channel-profile-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(served.url);
    // Without isolation the page has no SharedArrayBuffer to construct, so the run stops here with
    // a clear message before a worker starts.
    if (!(await call<boolean>(page, 'isolated'))) throw new Error('the page is not cross-origin isolated');
    const figures: Record<string, number[]> = {};
    const add = (k: string, x: number) => (figures[k] ??= []).push(x);
    for (let r = 0; r < ROUNDS; r++) {
      // Measured once in every round beside the cases, so that a slow spell of the machine touches
      // the baseline as well.
      add('bare postMessage round trip', (await call<number>(page, 'bare', N)) / N);
      for (const [name, args] of CASES) {
        const f = await call<Record<string, number>>(page, 'shared', N, ...args);
        // This is the whole request as the page awaits it; in the "written twice" case it includes
        // both writes, since the worker answers after the second.
        add(name, f.ms / N);
        // The worker sums this time over all N requests, hence the division; with copy set, the
        // sum includes the copying.
        if (args[0] === 1) add(`  ${name}: the write inside`, f.inside / N);
        // Rows without an index 5 compare undefined with 1 and so add no second-write figure.
        if (args[5] === 1) add(`  ${name}: the second write`, f.second / N);
      }
    }
    console.log(`channel probe, Chromium ${context.browser()?.version() ?? ''}, medians of ${ROUNDS} rounds of ${N} awaited requests, a ${BYTES}-byte frame (µs each):`);
    for (const [k, v] of Object.entries(figures)) console.log(`  ${k.padEnd(66)} ${(median(v) * 1000).toFixed(1)} µs  (${v.map((x) => (x * 1000).toFixed(0)).join(' ')})`);
  } finally {
    await context.close();
    await served.close();
    await rm(profile, { recursive: true, force: true });
  }
}
