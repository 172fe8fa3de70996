// The browser half of the store's pieces benchmark: where an awaited put and an open-and-read-all
// spend their time, each piece timed on its own in the same page. Every function times itself.
import { hiveAdapters } from '../src/data/hivemodel/register_adapters';
import type { HiveSMS } from '../src/data/hivemodel/hive_sms';
import type { BoxFile, BoxFiles } from '../src/platform/box_files';
import { OpfsBoxFiles } from '../src/platform/box_files_opfs';
import { AdapterRegistry, BinaryReader, BinaryWriter, Store } from '../src/store';
import { crc32 } from '../src/store/crc32';
import { readFrameValue, walkFrames, writeFrame } from '../src/store/frame';
import { JsValueCodec } from '../src/store/js_value_codec';
import { messageId, smsEntries, smsRecord } from './store_records';
import { roundTripFile, timeRoundTrips } from './worker_round_trip';

let files: OpfsBoxFiles | null = null;
let probe: Worker | null = null;
/** Keeps the checksums timed alone from being optimised away. */
export let checksumSink = 0;

function opfs(): OpfsBoxFiles {
  files ??= new OpfsBoxFiles('bench');
  return files;
}

function codec(): JsValueCodec {
  const registry = new AdapterRegistry();
  for (const a of hiveAdapters()) registry.register(a);
  return new JsValueCodec(registry);
}

function newStore(backend: BoxFiles): Store {
  const s = new Store(backend, {});
  for (const a of hiveAdapters()) s.registerAdapter(a);
  return s;
}

/** Files whose every call succeeds at once: a put over them costs only the page's own work. */
function instantFiles(): BoxFiles {
  let size = 0;
  const file: BoxFile = {
    size: async () => size,
    read: async () => new Uint8Array(0),
    write: async (offset, data) => {
      size = Math.max(size, offset + data.length);
      return data.length;
    },
    truncate: async (n) => {
      size = n;
    },
    flush: async () => {},
    close: async () => {},
  };
  return {
    ensureDirectory: async () => {},
    exists: async () => false,
    remove: async () => {},
    rename: async () => {},
    open: async () => file,
    lock: async () => ({ release: async () => {} }),
  };
}

const pieces = {
  async reset(): Promise<void> {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('bench', { recursive: true }).catch(() => {});
  },

  async prepare(n: number): Promise<number> {
    const s = newStore(opfs());
    const box = await s.openBox<HiveSMS>('sms');
    for (let i = 0; i < n; i += 20_000) await box.putAll(smsEntries(i, Math.min(20_000, n - i)));
    await s.closeAll();
    const w = new BinaryWriter(codec());
    writeFrame(w, messageId(n), smsRecord(n), false);
    return w.length;
  },

  /** Times `n` file calls inside a worker, with no message between them. */
  inWorker(op: number, n: number, bytes: number): Promise<number> {
    probe ??= new Worker(new URL('./store_pieces_worker.ts', import.meta.url), { type: 'module' });
    const w = probe;
    return new Promise((resolve) => {
      w.onmessage = (e: MessageEvent<number>) => resolve(e.data);
      w.postMessage({ op: ['appends', 'overwrites', 'sizes'][op], n, bytes });
    });
  },

  /**
   * Awaited round trips to the probe worker in the file worker's message shape: 0 no data and no
   * file work, 1 the frame's bytes carried but not written, 2 written, 3 carried as a text and written.
   */
  async probeTrips(kind: number, n: number, bytes: number, split = 0): Promise<number> {
    probe ??= new Worker(new URL('./store_pieces_worker.ts', import.meta.url), { type: 'module' });
    const w = probe;
    const once = (m: unknown) =>
      new Promise<unknown>((resolve) => {
        w.onmessage = (e: MessageEvent) => resolve(e.data);
        w.postMessage(m);
      });
    await once({ op: 'open' });
    let end = 0;
    const t0 = performance.now();
    for (let i = 0; i < n; i++) {
      const data = new Uint8Array(bytes).fill(7);
      const request =
        kind === 0
          ? { op: 'nop', offset: end }
          : kind === 1
            ? { op: 'nop', offset: end, data }
            : kind === 2
              ? { op: 'write', offset: end, data }
              : { op: 'writeText', offset: end, data: String.fromCharCode.apply(null, data as unknown as number[]) };
      await once({ id: i, request });
      end += bytes;
    }
    const ms = performance.now() - t0;
    const inside = (await once({ op: 'close' })) as number;
    return kind >= 2 && split === 1 ? inside : ms;
  },

  /**
   * `n` bare round trips (the size of an open file): `parked` 0 to a file worker that answers
   * messages only, 1 to the store's worker, which waits on its write slot between messages.
   */
  async roundTrips(n: number, parked = 0): Promise<number> {
    const through = parked === 1 ? opfs() : new OpfsBoxFiles('bench', { sharedWrites: false });
    const ms = await timeRoundTrips(through, parked === 1 ? 'roundtrip.box' : 'roundtrip-messages.box', n);
    if (through !== files) through.terminate();
    return ms;
  },

  /** How the store's awaited writes reach its worker. */
  async writeChannel(): Promise<string> {
    return opfs().writeChannel;
  },

  /**
   * Awaited appends through the worker: `transfer` 0 through the store's channel, 1 by message with
   * each write's buffer handed over instead of copied, 2 by message, copied.
   */
  async workerWrites(n: number, bytes: number, transfer: number): Promise<number> {
    await opfs().ensureDirectory();
    const f = await opfs().open('roundtrip.box');
    await f.truncate(0);
    const handle = (f as unknown as { handle: number }).handle;
    let end = 0;
    const t0 = performance.now();
    for (let i = 0; i < n; i++) {
      const data = new Uint8Array(bytes).fill(7);
      end +=
        transfer === 0
          ? await f.write(end, data)
          : await opfs().call<number>({ op: 'write', handle, offset: end, data }, transfer === 1 ? [data.buffer] : []);
    }
    const ms = performance.now() - t0;
    await f.close();
    return ms;
  },

  /**
   * `n` awaited calls, each after a pause of `pauseMs` (the worker has gone back to waiting): `kind`
   * 0 a bare round trip to a worker that answers messages only, 1 a put into a box on OPFS through
   * the store's channel. Only the calls are timed.
   */
  async spaced(kind: number, n: number, from: number, pauseMs: number): Promise<number> {
    const pause = () => new Promise((r) => setTimeout(r, pauseMs));
    let ms = 0;
    if (kind === 0) {
      const through = new OpfsBoxFiles('bench', { sharedWrites: false });
      const f = await roundTripFile(through, 'roundtrip-messages.box');
      for (let i = 0; i < n; i++) {
        await pause();
        const t0 = performance.now();
        await f.size();
        ms += performance.now() - t0;
      }
      await f.close();
      through.terminate();
      return ms;
    }
    const s = new Store(opfs(), { flushDelayMs: -1 });
    for (const a of hiveAdapters()) s.registerAdapter(a);
    const box = await s.openBox<HiveSMS>('spaced');
    for (const [k, v] of smsEntries(from, n)) {
      await pause();
      const t0 = performance.now();
      await box.put(k, v);
      ms += performance.now() - t0;
    }
    await s.closeAll();
    return ms;
  },

  /** Awaited puts over files that answer at once: the page's own share of a put. */
  async pagePuts(n: number, from: number): Promise<number> {
    const s = newStore(instantFiles());
    const box = await s.openBox<HiveSMS>('sms');
    const entries = smsEntries(from, n);
    const t0 = performance.now();
    for (const [k, v] of entries) await box.put(k, v);
    return performance.now() - t0;
  },

  /** Awaited puts into a box on OPFS; `noFlush` 1 leaves out the flush a second after a write. */
  async boxPuts(n: number, from: number, noFlush = 0): Promise<number> {
    const s = noFlush === 1 ? new Store(opfs(), { flushDelayMs: -1 }) : newStore(opfs());
    if (noFlush === 1) for (const a of hiveAdapters()) s.registerAdapter(a);
    const box = await s.openBox<HiveSMS>('puts');
    const entries = smsEntries(from, n);
    const t0 = performance.now();
    for (const [k, v] of entries) await box.put(k, v);
    const ms = performance.now() - t0;
    await s.closeAll();
    return ms;
  },

  /** The store's own open of box "sms", the first listing of its keys and the read of every value (in a fresh page). */
  async boxPieces(): Promise<Record<string, number>> {
    const t0 = performance.now();
    const s = newStore(opfs());
    const box = await s.openBox<HiveSMS>('sms');
    const t1 = performance.now();
    box.keys();
    const t2 = performance.now();
    const values = box.values();
    const t3 = performance.now();
    await s.closeAll();
    return { "the store's open": t1 - t0, 'its first listing of keys': t2 - t1, 'its values()': t3 - t2, records: values.length };
  },

  /** The open of box "sms" and the read of every value, piece by piece (in a fresh page). */
  async openPieces(): Promise<Record<string, number>> {
    const t: number[] = [performance.now()];
    const f = opfs();
    await f.ensureDirectory();
    t.push(performance.now());
    const lock = await f.lock('sms.lock');
    await f.exists('sms.boxc');
    const file = await f.open('sms.box');
    t.push(performance.now());
    const bytes = await file.read(0, await file.size());
    t.push(performance.now());
    const c = codec();
    const frames: number[] = [];
    const index = new Map<unknown, number>();
    walkFrames(bytes, c, (fr) => {
      index.set(fr.key, frames.length);
      frames.push(fr.offset, fr.length);
    }, true);
    t.push(performance.now());
    for (let i = 0; i < frames.length; i += 2) checksumSink ^= crc32(bytes, frames[i], frames[i] + frames[i + 1] - 4);
    t.push(performance.now());
    const reader = new BinaryReader(c, bytes);
    const values = new Array<unknown>(frames.length / 2);
    for (let i = 0; i < frames.length; i += 2) values[i / 2] = readFrameValue(reader, frames[i], frames[i + 1]);
    t.push(performance.now());
    await file.close();
    await lock?.release();
    const d = (i: number) => t[i + 1] - t[i];
    return {
      'the worker started, the directory': d(0),
      'lock, compaction check, open': d(1),
      'the whole file read': d(2),
      'the walk (checksums, keys, checks)': d(3),
      'the checksums alone': d(4),
      'every value built': d(5),
      records: values.length,
    };
  },
};

(window as unknown as { storePieces: typeof pieces }).storePieces = pieces;
