// `npm run bench -- store_pieces`: where the store's time goes in Chromium (OPFS through the
// worker), each piece timed alone in the same run, rounds taking turns; medians are printed.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path';
import { median } from './store_figures';
import { servePage } from './store_page_server';

const RECORDS = 100_000;
const PUTS = 2_000;
const ROUNDS = 7;
/** Calls a round of those that come each after a pause. */
const SPACED = 100;
/**
 * With STORE_PIECES set to "open" the put loop runs zero times and its table prints no rows, while
 * prepare and the open rounds still run.
 */
const ONLY_OPEN = process.env.STORE_PIECES === 'open';

type Pieces = Record<string, (...args: number[]) => Promise<unknown>>;

/**
 * The function given to evaluate is serialized and runs inside the page, so it cannot close over
 * name or args; both travel as its single argument, and the result must be serializable to come
 * back.
 */
function call<R>(page: Page, name: string, ...args: number[]): Promise<R> {
  return page.evaluate(([m, a]) => (window as unknown as { storePieces: Pieces }).storePieces[m as string](...(a as number[])), [name, args] as const) as Promise<R>;
}

export async function run(): Promise<void> {
  const served = await servePage('bench/store_pieces_page.ts');
  const profile = await mkdtemp(join(tmpdir(), 'store-pieces-profile-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(served.url);
    await call(page, 'reset');
    // The number prepare returns is taken as the frame length: it is passed on to the raw writes
    // and the probes below and printed in the heading.
    const bytes = await call<number>(page, 'prepare', RECORDS);
    const put: Record<string, number[]> = {};
    // A name's list is created at its first value, and these string keys keep their insertion
    // order, so the rows print in the order of the calls below.
    const add = (into: Record<string, number[]>, name: string, x: number) => (into[name] ??= []).push(x);
    for (let r = 0; r < (ONLY_OPEN ? 0 : ROUNDS); r++) {
      // Each round gets key numbers of its own: round 0 starts at 100,000, round 6 at 112,000. The
      // never-flushed puts start 100,000 higher and the spaced ones 200,000 higher, so the ranges
      // stay apart only while ROUNDS * PUTS (14,000) does not exceed RECORDS.
      const from = RECORDS + r * PUTS;
      add(put, 'bare round trip (messages only)', (await call<number>(page, 'roundTrips', PUTS, 0)) / PUTS);
      add(put, 'bare round trip (worker on its slot)', (await call<number>(page, 'roundTrips', PUTS, 1)) / PUTS);
      add(put, "write through the store's channel", (await call<number>(page, 'workerWrites', PUTS, bytes, 0)) / PUTS);
      add(put, 'write by message, copied', (await call<number>(page, 'workerWrites', PUTS, bytes, 2)) / PUTS);
      add(put, 'write by message, transferred', (await call<number>(page, 'workerWrites', PUTS, bytes, 1)) / PUTS);
      add(put, 'in the worker: an append', (await call<number>(page, 'inWorker', 0, PUTS, bytes)) / PUTS);
      add(put, 'in the worker: an overwrite', (await call<number>(page, 'inWorker', 1, PUTS, bytes)) / PUTS);
      add(put, 'in the worker: getSize', (await call<number>(page, 'inWorker', 2, PUTS, bytes)) / PUTS);
      add(put, 'probe: no data, no write', (await call<number>(page, 'probeTrips', 0, PUTS, bytes)) / PUTS);
      add(put, 'probe: bytes carried, no write', (await call<number>(page, 'probeTrips', 1, PUTS, bytes)) / PUTS);
      add(put, 'probe: bytes carried and written', (await call<number>(page, 'probeTrips', 2, PUTS, bytes)) / PUTS);
      // Runs op 2 again with one more argument instead of splitting the figure above, so the two
      // come from separate calls.
      add(put, 'probe: the write within those', (await call<number>(page, 'probeTrips', 2, PUTS, bytes, 1)) / PUTS);
      add(put, 'probe: text carried and written', (await call<number>(page, 'probeTrips', 3, PUTS, bytes)) / PUTS);
      add(put, 'put over files that answer at once', (await call<number>(page, 'pagePuts', PUTS, from)) / PUTS);
      add(put, 'put on OPFS', (await call<number>(page, 'boxPuts', PUTS, from)) / PUTS);
      add(put, 'put on OPFS, never flushed', (await call<number>(page, 'boxPuts', PUTS, from + RECORDS, 1)) / PUTS);
      // Divided by SPACED, not PUTS: 100 pauses of 5 ms add half a second to a piece, where 2,000
      // would add ten seconds.
      add(put, 'bare round trip, each after 5 ms', (await call<number>(page, 'spaced', 0, SPACED, 0, 5)) / SPACED);
      add(put, 'put on OPFS, each after 5 ms', (await call<number>(page, 'spaced', 1, SPACED, from + 2 * RECORDS, 5)) / SPACED);
    }
    const open: Record<string, number[]> = {};
    for (let r = 0; r < ROUNDS; r++) {
      // A reload drops the page's script state and whatever it kept in memory, while the files in
      // the origin's storage stay, so each measurement starts from a new page over the same data.
      await page.reload();
      const p = await call<Record<string, number>>(page, 'openPieces');
      // The records entry is left out because everything collected here is printed as
      // milliseconds.
      for (const [k, v] of Object.entries(p)) if (k !== 'records') add(open, k, v);
      await page.reload();
      const b = await call<Record<string, number>>(page, 'boxPieces');
      for (const [k, v] of Object.entries(b)) if (k !== 'records') add(open, k, v);
    }
    const channel = await call<string>(page, 'writeChannel');
    console.log(`store pieces, Chromium ${context.browser()?.version() ?? ''}, medians of ${ROUNDS} rounds; a ${bytes}-byte frame, ${PUTS} calls a round (µs each); the store writes through ${channel}:`);
    // Values are held in milliseconds, so a median of 0.05 prints as 50.0 µs.
    for (const [k, v] of Object.entries(put)) console.log(`  ${k.padEnd(36)} ${(median(v) * 1000).toFixed(1)} µs  (${v.map((x) => (x * 1000).toFixed(0)).join(' ')})`);
    console.log(`open of ${RECORDS.toLocaleString('en-US')} records and the build of every value, by piece (ms):`);
    for (const [k, v] of Object.entries(open)) console.log(`  ${k.padEnd(36)} ${median(v).toFixed(1)} ms  (${v.map((x) => x.toFixed(0)).join(' ')})`);
  } finally {
    // The browser goes first: it uses the profile directory removed last, and the server's close
    // finishes only when its connections have ended, which a running browser could hold open.
    await context.close();
    await served.close();
    await rm(profile, { recursive: true, force: true });
  }
}
