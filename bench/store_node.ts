// The Node half of the store benchmark: the store on the local file system against plain JSON
// files of the same records.
import { execFile } from 'node:child_process';
import { mkdtemp, open, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { hiveAdapters } from '../src/data/hivemodel/register_adapters';
import type { HiveSMS } from '../src/data/hivemodel/hive_sms';
import { NodeBoxFiles } from '../src/platform/node_box_files';
import { Store } from '../src/store';
import { median, type StoreFigures } from './store_figures';
import { smsEntries } from './store_records';

/** The memory an open of box `name` takes, each time in a fresh process (bench/store_node_heap.ts). */
async function freshHeap(dir: string, name: string, rounds: number): Promise<StoreFigures['heap']> {
  // Resolved against this module's own URL, so the script is found whatever directory the
  // benchmark is started from.
  const script = fileURLToPath(new URL('./store_node_heap.ts', import.meta.url));
  const runs: { growth: number; total: number }[] = [];
  for (let r = 0; r < rounds; r++) {
    // The child throws without `--expose-gc`, and `--import tsx` lets Node load its TypeScript. It
    // must print nothing but its one JSON object, since the whole of stdout is parsed.
    const { stdout } = await promisify(execFile)(process.execPath, ['--expose-gc', '--import', 'tsx', script, dir, name]);
    runs.push(JSON.parse(stdout) as { growth: number; total: number });
  }
  const growth = median(runs.map((x) => x.growth));
  // Reports the total of the run whose growth is the median, so both figures come from one
  // process: growths 10, 12 and 11 give 11 and the third run's total. With an even number of
  // rounds the median can be an average that no run has, and the first run's total stands in.
  return { growth, total: runs.find((x) => x.growth === growth)?.total ?? runs[0].total, fresh: true };
}

/**
 * Passes `shouldCompact` on only when given, so that otherwise the store's own default applies.
 */
function newStore(dir: string, shouldCompact?: () => boolean): Store {
  const s = new Store(new NodeBoxFiles(dir), { flushDelayMs: 1000, ...(shouldCompact ? { shouldCompact } : {}) });
  for (const a of hiveAdapters()) s.registerAdapter(a);
  return s;
}

/**
 * JSON.parse calls this for each key at every depth; JSON has no date type, so `sentAt` comes back
 * as text and is rebuilt here, inside the peer's timing.
 */
const reviveDates = (key: string, value: unknown) => (key === 'sentAt' ? new Date(value as string) : value);

/** Runs the Node half: `records` HiveSMS, `rounds` opens of each kind. */
export async function nodeFigures(records: number, puts: number, rounds: number): Promise<StoreFigures> {
  const dir = await mkdtemp(join(tmpdir(), 'store-bench-'));
  try {
    const s = newStore(dir);
    const box = await s.openBox<HiveSMS>('sms');
    // Batches of 20,000, the last one cut to what remains: 50,000 records would go in as 20,000,
    // 20,000 and 10,000.
    for (let i = 0; i < records; i += 20_000) await box.putAll(smsEntries(i, Math.min(20_000, records - i)));
    await s.closeAll();
    const fileBytes = (await stat(join(dir, 'sms.box'))).size;
    const json = join(dir, 'sms.json');
    await writeFile(json, JSON.stringify(Object.fromEntries(smsEntries(0, records))));

    const boxOpens: number[] = [];
    const boxReads: number[] = [];
    const peerOpens: number[] = [];
    // Each round uses new stores on the same directory, and closing them stays outside the
    // timings.
    for (let r = 0; r < rounds; r++) {
      let t0 = performance.now();
      let opened = newStore(dir);
      await opened.openBox('sms');
      boxOpens.push(performance.now() - t0);
      await opened.closeAll();
      t0 = performance.now();
      opened = newStore(dir);
      (await opened.openBox('sms')).values();
      boxReads.push(performance.now() - t0);
      await opened.closeAll();
      // This one time serves as the peer for both kinds of open, because parsing already builds
      // every value.
      const t1 = performance.now();
      JSON.parse(await readFile(json, 'utf8'), reviveDates);
      peerOpens.push(performance.now() - t1);
    }

    const live = newStore(dir);
    const sms = await live.openBox<HiveSMS>('sms');
    const lines = await open(join(dir, 'puts.jsonl'), 'a');
    // In blocks, box and peer taking turns, so that a busy moment of the machine falls on both.
    let seqBox = 0;
    let seqPeer = 0;
    // With 10,000 puts a block is 1,000, giving ten turns; `puts` should be a multiple of ten to
    // keep blocks whole.
    const block = puts / 10;
    for (let i = 0; i < puts; i += block) {
      // Built before the clock starts, with indexes from `records` upward, past those already in
      // the box.
      const part = smsEntries(records + i, block);
      let t0 = performance.now();
      for (const [k, v] of part) await sms.put(k, v);
      seqBox += performance.now() - t0;
      t0 = performance.now();
      // Serializing is timed here because `put` has to encode its value too.
      for (const [k, v] of part) await lines.write(`${JSON.stringify({ k, v })}\n`);
      seqPeer += performance.now() - t0;
    }
    // Starts after the sequential puts: index 110,000 for 100,000 records and 10,000 puts.
    const entries = smsEntries(records + puts, puts);
    let t = performance.now();
    await sms.putAll(entries);
    const allBox = performance.now() - t;
    t = performance.now();
    await lines.write(entries.map(([k, v]) => `${JSON.stringify({ k, v })}\n`).join(''));
    const allPeer = performance.now() - t;
    await lines.close();
    await live.closeAll();

    const half = records / 2;
    // Always refusing compaction leaves the dead frames in place for the explicit `compact()`
    // below.
    const hs = newStore(dir, () => false);
    const hbox = await hs.openBox<HiveSMS>('half');
    for (let i = 0; i < half; i += 10_000) await hbox.putAll(smsEntries(i, Math.min(10_000, half - i)));
    // Writes the same indexes again, so each first frame is dead: 50,000 live records make 100,000
    // frames.
    for (let i = 0; i < half; i += 10_000) await hbox.putAll(smsEntries(i, Math.min(10_000, half - i), 1));
    const before = (await stat(join(dir, 'half.box'))).size;
    t = performance.now();
    await hbox.compact();
    const compactBox = performance.now() - t;
    const after = (await stat(join(dir, 'half.box'))).size;
    await hs.closeAll();
    // Gathered outside the timing; only serializing and writing count as the peer's rewrite.
    const liveRecords = Object.fromEntries(smsEntries(0, half, 1));
    t = performance.now();
    await writeFile(join(dir, 'half.json'), JSON.stringify(liveRecords));
    const rewrite = performance.now() - t;

    // The child processes awaited in this object still need the directory, which `finally` removes
    // only once the object is complete.
    return {
      where: `Node ${process.version}, local file system`,
      peer: 'JSON: readFile + JSON.parse (dates revived) of one file of the same records; one awaited write of a JSON line per put, through an open file handle; one write of all the lines for the batch',
      againstTargets: false,
      records,
      fileBytes,
      open: { box: median(boxOpens), peer: median(peerOpens) },
      openAndRead: { box: median(boxReads), peer: median(peerOpens) },
      heap: await freshHeap(dir, 'sms', 3),
      sequentialPuts: { n: puts, box: seqBox, peer: seqPeer },
      putAll: { n: puts, box: allBox, peer: allPeer },
      compaction: {
        frames: half * 2,
        before,
        after,
        box: compactBox,
        peer: rewrite,
        peerWhat: `JSON.stringify + writeFile of the ${half.toLocaleString('en-US')} live records`,
      },
    };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
