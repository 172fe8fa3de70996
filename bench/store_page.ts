// The browser half of the store benchmark: the store on OPFS against IndexedDB in the same page.
// Playwright calls these through `window.storeBench`; every function times itself.
import { hiveAdapters } from '../src/data/hivemodel/register_adapters';
import type { HiveSMS } from '../src/data/hivemodel/hive_sms';
import { OpfsBoxFiles } from '../src/platform/box_files_opfs';
import { AdapterRegistry, BinaryWriter, Store, type Box } from '../src/store';
import { JsValueCodec } from '../src/store/js_value_codec';
import { writeFrame } from '../src/store/frame';
import { IDB_DURABILITY } from './store_idb';
import { messageId, setUniqueTexts, smsEntries, smsRecord } from './store_records';
import { timeRoundTrips } from './worker_round_trip';

const never = () => false;
let files: OpfsBoxFiles | null = null;
let store: Store | null = null;
const kept: unknown[] = [];

function newStore(shouldCompact?: (dead: number, live: number) => boolean): Store {
  files ??= new OpfsBoxFiles('bench');
  const s = new Store(files, shouldCompact === undefined ? {} : { shouldCompact });
  for (const a of hiveAdapters()) s.registerAdapter(a);
  return s;
}

function idb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('bench', 1);
    req.onupgradeneeded = () => {
      for (const name of ['sms', 'puts', 'half']) req.result.createObjectStore(name);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

async function putBatch(db: IDBDatabase, name: string, entries: [string, unknown][], clear = false): Promise<void> {
  const tx = db.transaction(name, 'readwrite', { durability: IDB_DURABILITY });
  const os = tx.objectStore(name);
  if (clear) os.clear();
  for (const [k, v] of entries) os.put(v, k);
  await done(tx);
}

async function fileSize(name: string): Promise<number> {
  const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('bench');
  return (await (await dir.getFileHandle(`${name}.box`)).getFile()).size;
}

const bench = {
  /** Removes everything the benchmark left in this origin. */
  async reset(): Promise<void> {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('bench', { recursive: true }).catch(() => {});
    await new Promise<void>((resolve) => {
      const req = indexedDB.deleteDatabase('bench');
      req.onsuccess = req.onerror = req.onblocked = () => resolve();
    });
  },

  /** Writes the same `n` records (with `uniqueTexts` 1, each message text its own) into the box "sms" and the IndexedDB store "sms"; returns the box file's size. */
  async prepare(n: number, uniqueTexts = 0): Promise<number> {
    setUniqueTexts(uniqueTexts === 1);
    const s = newStore();
    const box = await s.openBox<HiveSMS>('sms');
    for (let i = 0; i < n; i += 20_000) await box.putAll(smsEntries(i, Math.min(20_000, n - i)));
    await s.closeAll();
    const db = await idb();
    for (let i = 0; i < n; i += 20_000) await putBatch(db, 'sms', smsEntries(i, Math.min(20_000, n - i)));
    db.close();
    return fileSize('sms');
  },

  /** Opens the box "sms" and keeps it; returns milliseconds and the entry count. */
  async openBox(): Promise<{ ms: number; count: number }> {
    const t0 = performance.now();
    store = newStore();
    const box = await store.openBox<HiveSMS>('sms');
    const ms = performance.now() - t0;
    kept.push(box);
    return { ms, count: box.length };
  },

  /** Opens the box "sms", reads every value (as a screen listing them all would) and keeps them. */
  async openBoxAndRead(): Promise<{ ms: number; count: number }> {
    const t0 = performance.now();
    store = newStore();
    const box = await store.openBox<HiveSMS>('sms');
    const values = box.values();
    const ms = performance.now() - t0;
    kept.push(box);
    return { ms, count: values.length };
  },

  /** Reads all records of the IndexedDB store "sms" with getAll and keeps them. */
  async idbGetAll(): Promise<{ ms: number; count: number }> {
    const t0 = performance.now();
    const db = await idb();
    const tx = db.transaction('sms', 'readonly');
    const all = await new Promise<unknown[]>((resolve, reject) => {
      const req = tx.objectStore('sms').getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const ms = performance.now() - t0;
    kept.push(all);
    db.close();
    return { ms, count: all.length };
  },

  /** Lets go of what the last open kept. */
  async drop(): Promise<void> {
    kept.length = 0;
    await store?.closeAll();
    store = null;
  },

  /** Returns the size of the frame of the i-th benchmark record. */
  async frameBytes(i: number): Promise<number> {
    const registry = new AdapterRegistry();
    for (const a of hiveAdapters()) registry.register(a);
    const w = new BinaryWriter(new JsValueCodec(registry));
    writeFrame(w, messageId(i), smsRecord(i), false);
    return w.length;
  },

  /** `n` awaited single puts of new keys into the open box "sms". */
  async boxSequentialPuts(n: number, from: number): Promise<number> {
    const box = (store as Store).getBox<HiveSMS>('sms') as Box<HiveSMS>;
    const entries = smsEntries(from, n);
    const t0 = performance.now();
    for (const [k, v] of entries) await box.put(k, v);
    return performance.now() - t0;
  },

  /** One putAll of `n` new entries into the open box "sms". */
  async boxPutAll(n: number, from: number): Promise<number> {
    const box = (store as Store).getBox<HiveSMS>('sms');
    const entries = smsEntries(from, n);
    const t0 = performance.now();
    await box.putAll(entries);
    return performance.now() - t0;
  },

  /** `n` awaited IndexedDB transactions of one put each. */
  async idbSequentialPuts(n: number, from: number): Promise<number> {
    const db = await idb();
    const entries = smsEntries(from, n);
    const t0 = performance.now();
    for (const [k, v] of entries) {
      const tx = db.transaction('puts', 'readwrite', { durability: IDB_DURABILITY });
      tx.objectStore('puts').put(v, k);
      await done(tx);
    }
    const ms = performance.now() - t0;
    db.close();
    return ms;
  },

  /** One IndexedDB transaction of `n` puts. */
  async idbBatch(n: number, from: number): Promise<number> {
    const db = await idb();
    const entries = smsEntries(from, n);
    const t0 = performance.now();
    await putBatch(db, 'puts', entries);
    const ms = performance.now() - t0;
    db.close();
    return ms;
  },

  /** Compacts a box of `live` entries each written twice (half its frames dead); returns ms and sizes. */
  async boxCompaction(live: number): Promise<{ ms: number; before: number; after: number }> {
    const s = newStore(never);
    const box = await s.openBox<HiveSMS>('half');
    for (let i = 0; i < live; i += 10_000) await box.putAll(smsEntries(i, Math.min(10_000, live - i)));
    for (let i = 0; i < live; i += 10_000) await box.putAll(smsEntries(i, Math.min(10_000, live - i), 1));
    const before = await fileSize('half');
    const t0 = performance.now();
    await box.compact();
    const ms = performance.now() - t0;
    await s.closeAll();
    return { ms, before, after: await fileSize('half') };
  },

  /**
   * `n` awaited round trips to a file worker that do no file work to speak of (the size of an open
   * file): `parked` 0 a worker of its own that answers messages only, as where the page is not
   * cross-origin isolated; 1 the store's worker, which waits on its write slot between messages.
   */
  async workerRoundTrips(n: number, parked = 0): Promise<number> {
    files ??= new OpfsBoxFiles('bench');
    const through = parked === 1 ? files : new OpfsBoxFiles('bench', { sharedWrites: false });
    const ms = await timeRoundTrips(through, parked === 1 ? 'roundtrip.box' : 'roundtrip-messages.box', n);
    if (through !== files) through.terminate();
    return ms;
  },

  /** How the store's awaited writes reach its worker. */
  async writeChannel(): Promise<string> {
    files ??= new OpfsBoxFiles('bench');
    return files.writeChannel;
  },

  /**
   * `n` awaited writes of `bytes` bytes at the end of a file through the worker, without the store:
   * the floor of an awaited put, which appends its frame the same way.
   */
  async workerWriteRoundTrips(n: number, bytes: number): Promise<number> {
    files ??= new OpfsBoxFiles('bench');
    await files.ensureDirectory();
    const f = await files.open('roundtrip.box');
    await f.truncate(0);
    const data = new Uint8Array(bytes).fill(7);
    let end = 0;
    const t0 = performance.now();
    for (let i = 0; i < n; i++) end += await f.write(end, data);
    const ms = performance.now() - t0;
    await f.close();
    return ms;
  },

  /** The IndexedDB stand-in for a compaction: one transaction that clears the store and writes the live records. */
  async idbRewrite(live: number): Promise<number> {
    const db = await idb();
    const entries = smsEntries(0, live, 1);
    const t0 = performance.now();
    await putBatch(db, 'half', entries, true);
    const ms = performance.now() - t0;
    db.close();
    return ms;
  },
};

(window as unknown as { storeBench: typeof bench }).storeBench = bench;

