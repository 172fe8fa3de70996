import type { BoxFile, BoxFileLock, BoxFiles } from '../platform/box_files';
import { BinaryReader } from './binary_reader';
import { BinaryWriter, INITIAL_BUFFER } from './binary_writer';
import { compactionFileName, dataFileName } from './box_files_names';
import { copyLiveFrames, type LiveFrame } from './compaction';
import { BoxChangedElsewhereError, BoxUndecodableError, ConsoleLines, isStorageFull, StorageFullError } from './errors';
import { readFramePart, readFrameValue, UndecodableFrameError, walkFrames, writeFrame } from './frame';
import { KeyIndex } from './key_index';
import { checkKey, type BoxKey } from './key_order';
import type { RecordPart } from './record_part';
import { acquireLock } from './lock';
import { settleCompaction } from './recovery';
import { setAsideDataFile } from './set_aside';
import type { ValueCodec } from './value_codec';

/** Options of a box; the defaults are the app's. */
export interface BoxOptions {
  /** How long a held lock is tried again before opening fails with `BoxLockedError`. */
  lockRetryMs?: number;
  /** How long after a write the file is flushed to storage; flushes of several writes are grouped. */
  flushDelayMs?: number;
  /** When to compact after a write, from the dead-frame count and the number of live entries. */
  shouldCompact?: (dead: number, live: number) => boolean;
}

/** How one box is opened, beyond its options. */
export interface OpenOptions {
  /**
   * When a frame cannot be decoded, put the data file aside (renamed, kept) and open the box
   * with the frames before that one, instead of failing with `BoxUndecodableError`.
   */
  setAside?: boolean;
  /** The time the set-aside file is named after. */
  now?: () => Date;
}

/** The compaction rule of the format: more than 60 dead frames, and more than 15 % of the live entries. */
export function defaultShouldCompact(dead: number, live: number): boolean {
  return dead > 60 && dead / live > 0.15;
}

/** The entries of one write call, in any of the forms `putAll` takes. */
export type BoxEntries<T> = ReadonlyMap<BoxKey, T> | Readonly<Record<string, T>> | ReadonlyArray<readonly [BoxKey, T]>;

interface Entry<T> {
  key: BoxKey;
  /** The value, once `src` is -1. */
  value: T;
  /** Offset of the frame in the data file; -1 until its write has succeeded. */
  offset: number;
  length: number;
  /** Offset of the frame in the bytes read at open while its value is not built yet; else -1. */
  src: number;
}

/** One entry's change of a write that has not reached the file yet. */
interface Change<T> {
  key: BoxKey;
  /** The entry this change put in place, or null for a deletion. */
  next: Entry<T> | null;
  /** The entry it replaced (null: none). Kept up to date when an earlier write is undone. */
  prev: Entry<T> | null;
  /** Offset of the frame within the write's buffer. */
  at: number;
}

const CLOSED = 'Box has already been closed.';

/**
 * A named box of records in one append-only file. Reads are synchronous, from memory. A write
 * call is visible to reads at once, appends its frames with one write, and resolves when they are
 * in the file; when the append fails the change is undone and the promise rejects. Writes and
 * compactions of a box run one after another.
 */
export class Box<T> {
  private readonly index = new KeyIndex<Entry<T>>();
  private readonly pending = new Map<BoxKey, Change<T>[]>();
  private queue: Promise<unknown> = Promise.resolve();
  private end = 0;
  private dead = 0;
  private live = 0;
  private unflushed = false;
  private flushTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set when a failed write could not cut its partial bytes off: cut them before the next write. */
  private cutTo: number | null = null;
  /** Set when the box can no longer reach its file; every later write fails with it. */
  private broken: unknown = null;
  private closed = false;
  private suspended = false;
  private scratch: BinaryWriter | null = null;
  private tailAtSuspend: Uint8Array | null = null;
  /** A reader of the bytes read at open, kept while some entry's value is still to be built from them. */
  private loaded: BinaryReader | null = null;
  private undecoded = 0;
  /** The name the data file was set aside under at open, or null. */
  asideFile: string | null = null;

  private constructor(
    readonly name: string,
    private readonly files: BoxFiles,
    private readonly codec: ValueCodec,
    private file: BoxFile,
    private lock: BoxFileLock,
    private readonly options: Required<BoxOptions>,
    private readonly onClose: (box: Box<T>) => void,
  ) {}

  /**
   * Opens the box `name` (lower-cased) in `files`: takes its lock, settles an interrupted
   * compaction, checks every frame of the data file and cuts off a damaged tail; values are built
   * when first read. Fails with `BoxLockedError` when another tab holds the box, and with
   * `BoxUndecodableError` when a sound frame cannot be decoded (unless `how.setAside`).
   */
  static async open<T>(
    files: BoxFiles,
    name: string,
    codec: ValueCodec,
    options: BoxOptions = {},
    onClose: (box: Box<T>) => void = () => {},
    how: OpenOptions = {},
  ): Promise<Box<T>> {
    const boxName = name.toLowerCase();
    const opts: Required<BoxOptions> = {
      lockRetryMs: options.lockRetryMs ?? 3000,
      flushDelayMs: options.flushDelayMs ?? 1000,
      shouldCompact: options.shouldCompact ?? defaultShouldCompact,
    };
    await files.ensureDirectory();
    // The lock comes before anything touches the files, so a second tab never renames or
    // removes a file under the feet of the tab that holds the box.
    const lock = await acquireLock(files, boxName, opts.lockRetryMs);
    let box: Box<T> | undefined;
    try {
      await settleCompaction(files, boxName);
      box = new Box<T>(boxName, files, codec, await files.open(dataFileName(boxName)), lock, opts, onClose);
      await box.load(how);
      return box;
    } catch (e) {
      await box?.file.close().catch(() => {});
      await lock.release().catch(() => {});
      throw e;
    }
  }

  private async load(how: OpenOptions): Promise<void> {
    const bytes = await this.file.read(0, await this.file.size());
    const index = this.index;
    let stop: number;
    try {
      stop = walkFrames(bytes, this.codec, (f) => {
        if (f.deletion) {
          if (index.delete(f.key)) this.dead++;
          return;
        }
        // One lookup per frame: a replaced entry leaves the size as it was.
        const size = index.size;
        const entry: Entry<T> = { key: f.key, value: f.value as T, offset: f.offset, length: f.length, src: f.decoded ? -1 : f.offset };
        index.set(f.key, entry);
        if (index.size === size) this.dead++;
      }, true);
    } catch (e) {
      if (!(e instanceof UndecodableFrameError)) throw e;
      if (how.setAside !== true) throw new BoxUndecodableError(this.name, e.offset, { cause: e.cause });
      console.error(`Box "${this.name}" cannot be decoded at offset ${e.offset}: ${e.message}; setting its file aside.`);
      stop = e.offset;
      this.asideFile = await setAsideDataFile(this.files, this.name, this.file, bytes.subarray(0, stop), (how.now ?? (() => new Date()))());
      this.file = await this.files.open(dataFileName(this.name));
    }
    if (stop < bytes.length && this.asideFile === null) {
      console.log(ConsoleLines.recovering);
      await this.file.truncate(stop);
    }
    this.end = stop;
    this.live = index.size;
    for (const e of index.entries()) if (e.src >= 0) this.undecoded++;
    if (this.undecoded > 0) this.loaded = new BinaryReader(this.codec, bytes);
  }

  /** Returns the entry's value, building it from the bytes read at open on its first read. */
  private valueOf(e: Entry<T>): T {
    if (e.src < 0) return e.value;
    e.value = readFrameValue(this.loaded as BinaryReader, e.src, e.length) as T;
    e.src = -1;
    this.forgetLoaded();
    return e.value;
  }

  /** One entry less to build from the bytes read at open; the last one lets them go. */
  private forgetLoaded(): void {
    if (--this.undecoded === 0) this.loaded = null;
  }

  // ---- reads ----

  /** Returns the number of entries. */
  get length(): number {
    this.checkOpen();
    return this.index.size;
  }

  /** Returns true once `close()` was called. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Returns all values in key order. */
  values(): T[] {
    this.checkOpen();
    const entries = this.index.orderedEntries();
    const out = new Array<T>(entries.length);
    for (let i = 0; i < entries.length; i++) out[i] = this.valueOf(entries[i]);
    return out;
  }

  /** Returns all keys in key order: integer keys ascending, then text keys by UTF-16 code units. */
  keys(): BoxKey[] {
    this.checkOpen();
    return this.index.orderedKeys().slice();
  }

  /** Returns the value under `key`, or undefined. */
  get(key: BoxKey): T | undefined {
    this.checkOpen();
    const e = this.index.get(key);
    return e === undefined ? undefined : this.valueOf(e);
  }

  /** Returns the value under `key` as `get` does, but one not built yet is built for this call only and not kept. */
  peek(key: BoxKey): T | undefined {
    this.checkOpen();
    const e = this.index.get(key);
    if (e === undefined) return undefined;
    return e.src < 0 ? e.value : (readFrameValue(this.loaded as BinaryReader, e.src, e.length) as T);
  }

  /**
   * Returns `part` of the record under `key`, or undefined: read from the bytes read at open while
   * the record is not built yet (nothing is built or kept), else taken from the built record.
   */
  peekPart<P>(key: BoxKey, part: RecordPart<T, P>): P | undefined {
    this.checkOpen();
    const e = this.index.get(key);
    if (e === undefined) return undefined;
    return e.src < 0 ? part.of(e.value) : readFramePart(this.loaded as BinaryReader, e.src, e.length, part);
  }

  /** Returns true when an entry has this key. */
  containsKey(key: BoxKey): boolean {
    this.checkOpen();
    return this.index.has(key);
  }

  // ---- writes ----

  /** Stores `value` under `key`, replacing an entry of that key; resolves when it is in the file. */
  put(key: BoxKey, value: T): Promise<void> {
    return this.write([[key, value, false]]);
  }

  /** Stores several entries with one append; resolves when they are in the file. */
  putAll(entries: BoxEntries<T>): Promise<void> {
    let list: [BoxKey, T, boolean][];
    if (entries instanceof Map) list = [...entries].map(([k, v]) => [k, v, false]);
    else if (Array.isArray(entries)) list = entries.map(([k, v]: readonly [BoxKey, T]) => [k, v, false]);
    else list = Object.entries(entries as Record<string, T>).map(([k, v]) => [k, v, false]);
    return this.write(list);
  }

  /** Deletes the entry under `key`; resolves when the deletion is in the file. */
  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  /** Deletes the entries under `keys` with one append; keys that are not in the box are skipped. */
  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    if (this.closed) return Promise.reject(new Error(CLOSED));
    const list: [BoxKey, T, boolean][] = [];
    for (const key of new Set(keys)) if (this.index.has(key)) list.push([key, undefined as T, true]);
    return this.write(list);
  }

  /** Deletes every entry. */
  clear(): Promise<void> {
    if (this.closed) return Promise.reject(new Error(CLOSED));
    return this.deleteAll(this.index.orderedKeys().slice());
  }

  private write(ops: [BoxKey, T, boolean][]): Promise<void> {
    if (this.closed) return Promise.reject(new Error(CLOSED));
    if (ops.length === 0) return Promise.resolve();
    // Encode first: a value that cannot be encoded fails the call and leaves the box as it was.
    // The 4096-byte buffer is kept from call to call (its bytes are copied out), since a fresh
    // one costs as much as the encoding of a small record.
    const w = this.scratch ?? new BinaryWriter(this.codec);
    this.scratch = null;
    w.reset();
    const at: number[] = [];
    const lengths: number[] = [];
    try {
      for (const [key, value, deletion] of ops) {
        checkKey(key);
        at.push(w.length);
        lengths.push(writeFrame(w, key, value, deletion));
      }
    } catch (e) {
      this.keepScratch(w);
      return Promise.reject(e);
    }
    const bytes = w.bytes().slice();
    this.keepScratch(w);
    const changes = ops.map(([key, value, deletion], i) => this.apply(key, value, deletion, at[i], lengths[i]));
    return this.enqueue(() => this.append(bytes, changes));
  }

  private keepScratch(w: BinaryWriter): void {
    if (w.capacity === INITIAL_BUFFER) this.scratch = w;
  }

  private apply(key: BoxKey, value: T, deletion: boolean, at: number, length: number): Change<T> {
    const prev = this.index.get(key) ?? null;
    const next = deletion ? null : { key, value, offset: -1, length, src: -1 };
    if (next === null) this.index.delete(key);
    else this.index.set(key, next);
    const change: Change<T> = { key, next, prev, at };
    const list = this.pending.get(key);
    if (list === undefined) this.pending.set(key, [change]);
    else list.push(change);
    return change;
  }

  private async append(bytes: Uint8Array, changes: Change<T>[]): Promise<void> {
    const base = this.end;
    try {
      if (this.suspended || this.broken !== null) await this.ready();
      if (this.cutTo !== null) {
        await this.file.truncate(this.cutTo);
        this.cutTo = null;
      }
      let written: number;
      try {
        written = await this.file.write(base, bytes);
      } catch (e) {
        await this.cutBack(base);
        throw isStorageFull(e) ? new StorageFullError({ cause: e }) : e;
      }
      if (written !== bytes.length) {
        await this.cutBack(base);
        throw new StorageFullError();
      }
    } catch (e) {
      this.undo(changes);
      throw e;
    }
    this.end = base + bytes.length;
    this.commit(changes, base);
    this.scheduleFlush();
    if (this.options.shouldCompact(this.dead, this.live)) await this.compactAfterWrite();
  }

  private async cutBack(size: number): Promise<void> {
    try {
      await this.file.truncate(size);
    } catch {
      this.cutTo = size;
    }
  }

  private commit(changes: Change<T>[], base: number): void {
    for (const c of changes) {
      this.dropPending(c);
      if (c.next !== null) c.next.offset = base + c.at;
      if (c.prev !== null) {
        this.dead++;
        // Replaced for good: its value will never be built.
        if (c.prev.src >= 0) this.forgetLoaded();
      }
      this.live += (c.next !== null ? 1 : 0) - (c.prev !== null ? 1 : 0);
    }
    this.unflushed = true;
  }

  private undo(changes: Change<T>[]): void {
    for (let i = changes.length - 1; i >= 0; i--) {
      const c = changes[i];
      const list = this.pending.get(c.key) as Change<T>[];
      const at = list.indexOf(c);
      if (at === list.length - 1) {
        // Nothing later touched this key: put the previous entry back.
        if (c.prev === null) this.index.delete(c.key);
        else this.index.set(c.key, c.prev);
      } else {
        // A later write replaced it: that one now replaces what this one replaced.
        list[at + 1].prev = c.prev;
      }
      this.dropPending(c);
    }
  }

  private dropPending(c: Change<T>): void {
    const list = this.pending.get(c.key) as Change<T>[];
    list.splice(list.indexOf(c), 1);
    if (list.length === 0) this.pending.delete(c.key);
  }

  // ---- compaction ----

  /** Rewrites the data file with only the frames of live entries. */
  compact(): Promise<void> {
    if (this.closed) return Promise.reject(new Error(CLOSED));
    return this.enqueue(() => this.compactNow());
  }

  private async compactAfterWrite(): Promise<void> {
    try {
      await this.compactNow();
    } catch (e) {
      // The write itself is in the file; a failed compaction leaves the old file in place.
      console.error(`Compaction of box "${this.name}" failed:`, e);
    }
  }

  /** The entries as they are in the file: writes still waiting in the queue left out. */
  private committedEntries(): Entry<T>[] {
    const out: Entry<T>[] = [];
    for (const e of this.index.entries()) if (!this.pending.has(e.key)) out.push(e);
    for (const list of this.pending.values()) if (list[0].prev !== null) out.push(list[0].prev);
    return out;
  }

  private async compactNow(): Promise<void> {
    await this.ready();
    const live = this.committedEntries().sort((a, b) => a.offset - b.offset);
    const frames: LiveFrame[] = live;
    const compaction = compactionFileName(this.name);
    const data = dataFileName(this.name);
    await this.files.remove(compaction);
    const out = await this.files.open(compaction);
    let outOpen = true;
    let dataOpen = true;
    let renamed = false;
    let size: number;
    try {
      size = await copyLiveFrames(this.file, out, frames);
      await out.flush();
      outOpen = false;
      await out.close();
      dataOpen = false;
      await this.file.close();
      await this.files.rename(compaction, data);
      renamed = true;
      this.file = await this.files.open(data);
      dataOpen = true;
    } catch (e) {
      if (outOpen) await out.close().catch(() => {});
      if (dataOpen) {
        await this.files.remove(compaction).catch(() => {});
      } else {
        await this.reopenAfterFailedCompaction(renamed, live);
      }
      throw e;
    }
    this.placeCompacted(live);
    this.end = size;
  }

  /** Gives the entries their offsets in the compacted file (the running sum of lengths). */
  private placeCompacted(live: Entry<T>[]): void {
    let offset = 0;
    for (const e of live) {
      e.offset = offset;
      offset += e.length;
    }
    this.dead = 0;
    this.cutTo = null;
  }

  private async reopenAfterFailedCompaction(renamed: boolean, live: Entry<T>[]): Promise<void> {
    try {
      const settled = renamed ? 'none' : await settleCompaction(this.files, this.name);
      this.file = await this.files.open(dataFileName(this.name));
      if (renamed || settled === 'restored') {
        this.placeCompacted(live);
        this.end = live.reduce((sum, e) => sum + e.length, 0);
      }
    } catch (e) {
      this.broken = e;
    }
  }

  // ---- durability and handles ----

  /** Resolves when everything written so far has been flushed to storage. */
  flush(): Promise<void> {
    if (this.closed) return Promise.resolve();
    return this.enqueue(async () => {
      this.clearFlushTimer();
      if (!this.unflushed || this.suspended || this.broken !== null) return;
      this.unflushed = false;
      await this.file.flush();
    });
  }

  /**
   * Flushes and lets go of the file and the lock (the page is being left), so that a reload can
   * take them at once. The next write takes them again.
   */
  suspend(): Promise<void> {
    if (this.closed) return Promise.resolve();
    return this.enqueue(async () => {
      if (this.suspended || this.broken !== null) return;
      this.clearFlushTimer();
      this.suspended = true;
      this.unflushed = false;
      // Sent together: the page may stop soon after it is hidden. The last frame's checksum is a
      // cheap fingerprint to tell, when the box is taken again, whether another tab wrote to it.
      const [tail] = await Promise.all([
        this.file.read(Math.max(0, this.end - 4), Math.min(4, this.end)),
        this.file.flush(),
        this.file.close(),
        this.lock.release(),
      ]);
      this.tailAtSuspend = tail;
    });
  }

  /** Flushes, closes the file and lets go of the lock; the box can no longer be used. */
  close(): Promise<void> {
    if (this.closed) return this.queue.then(() => {});
    this.closed = true;
    this.onClose(this);
    return this.enqueue(async () => {
      this.clearFlushTimer();
      if (this.suspended) return;
      try {
        if (this.broken === null) {
          if (this.unflushed) await this.file.flush();
          await this.file.close();
        }
      } finally {
        await this.lock.release();
      }
    });
  }

  /** Takes the file and the lock again after `suspend()`, making sure nobody wrote meanwhile. */
  private async ready(): Promise<void> {
    if (this.broken !== null) throw this.broken;
    if (!this.suspended) return;
    const lock = await acquireLock(this.files, this.name, this.options.lockRetryMs);
    try {
      const file = await this.files.open(dataFileName(this.name));
      if (!(await this.unchangedFile(file))) {
        await file.close().catch(() => {});
        this.broken = new BoxChangedElsewhereError(this.name);
        throw this.broken;
      }
      this.file = file;
      this.lock = lock;
      this.suspended = false;
    } catch (e) {
      await lock.release().catch(() => {});
      throw e;
    }
  }

  private async unchangedFile(file: BoxFile): Promise<boolean> {
    if ((await file.size()) !== this.end) return false;
    if (this.tailAtSuspend === null) return true;
    return equalBytes(await file.read(this.end - this.tailAtSuspend.length, this.tailAtSuspend.length), this.tailAtSuspend);
  }

  private scheduleFlush(): void {
    if (this.flushTimer !== undefined || this.options.flushDelayMs < 0) return;
    this.flushTimer = setTimeout(() => {
      this.flushTimer = undefined;
      this.flush().catch((e) => console.error(`Flushing box "${this.name}" failed:`, e));
    }, this.options.flushDelayMs);
    (this.flushTimer as { unref?: () => void }).unref?.();
  }

  private clearFlushTimer(): void {
    if (this.flushTimer !== undefined) clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const run = this.queue.then(op);
    this.queue = run.catch(() => {});
    return run;
  }

  private checkOpen(): void {
    if (this.closed) throw new Error(CLOSED);
  }
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}
