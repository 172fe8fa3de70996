// The dedicated worker behind `OpfsBoxFiles`: synchronous access handles of the origin private
// file system exist only in workers. Requests are served one at a time, in the order they came.
// Where the page shares a write slot with it, the worker waits on that slot whenever it has
// nothing else to do (see box_files_opfs_slot.ts).
import { type SlotMessage, WriteSlotServer } from './box_files_opfs_slot';

/** One request of the page to the worker. */
export type OpfsRequest =
  | { op: 'ensureDirectory'; directory: string }
  | { op: 'exists'; name: string }
  | { op: 'remove'; name: string }
  | { op: 'rename'; from: string; to: string }
  | { op: 'open'; name: string }
  | { op: 'lock'; name: string }
  | { op: 'size'; handle: number }
  | { op: 'read'; handle: number; offset: number; length: number }
  | { op: 'write'; handle: number; offset: number; data: Uint8Array }
  | { op: 'truncate'; handle: number; size: number }
  | { op: 'flush'; handle: number }
  | { op: 'close'; handle: number };

/** The worker's answer to the request with the same id. */
export type OpfsReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; name: string; message: string };

/**
 * The part of the synchronous access handle used here. read and write return the bytes actually
 * moved, which can be fewer than the buffer holds.
 */
interface SyncAccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

type FileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  /**
   * Optional because not every browser has it; rename tests for it before use.
   */
  move?: (name: string) => Promise<void>;
};

interface WorkerScope {
  onmessage: ((e: MessageEvent<{ id: number; request: OpfsRequest } | SlotMessage>) => void) | null;
  postMessage(message: OpfsReply, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;
/**
 * Open files and held locks by id. The handles stay in this worker; the page gets the number
 * alone.
 */
const handles = new Map<number, SyncAccessHandle>();
/**
 * Counts up and is never reused, so a stale id finds nothing rather than somebody else's file.
 */
let nextHandle = 1;
/**
 * Null until an ensureDirectory request has succeeded; requests that go by file name fail before
 * that.
 */
let directory: FileSystemDirectoryHandle | null = null;
/**
 * Tail of the chain of queued requests; each new one is attached behind it.
 */
let queue: Promise<void> = Promise.resolve();

function dir(): FileSystemDirectoryHandle {
  if (directory === null) throw new Error('The box directory was not opened.');
  return directory;
}

function handle(id: number): SyncAccessHandle {
  const h = handles.get(id);
  if (h === undefined) throw new Error('The file is closed.');
  return h;
}

/**
 * With create false a missing file rejects with NotFoundError, which the exists request turns into
 * false.
 */
async function fileHandle(name: string, create: boolean): Promise<FileHandle> {
  return (await dir().getFileHandle(name, { create })) as FileHandle;
}

function keep(h: SyncAccessHandle): number {
  const id = nextHandle++;
  handles.set(id, h);
  return id;
}

async function removeIfThere(name: string): Promise<void> {
  try {
    await dir().removeEntry(name);
  } catch (e) {
    if ((e as Error).name !== 'NotFoundError') throw e;
  }
}

/**
 * Moves the file where the browser can, otherwise copies it and deletes the source. Both files
 * must be closed, since an open access handle locks its file.
 */
async function rename(from: string, to: string): Promise<void> {
  const source = await fileHandle(from, false);
  if (typeof source.move === 'function') {
    // Chromium moves over an existing file; where a browser refuses, the target goes first. In
    // between only the source exists, which opening a box repairs.
    try {
      await source.move(to);
    } catch {
      await removeIfThere(to);
      await source.move(to);
    }
    return;
  }
  // Removing the target first makes the copy start from an empty file, so a longer old file leaves
  // no bytes behind the new end.
  await removeIfThere(to);
  const src = await source.createSyncAccessHandle();
  try {
    const bytes = new Uint8Array(src.getSize());
    src.read(bytes, { at: 0 });
    const dst = await (await fileHandle(to, true)).createSyncAccessHandle();
    try {
      // A short write counts as a full device: if 600 of 1000 bytes fit, this throws and the
      // source is still there, because it is removed last.
      if (dst.write(bytes, { at: 0 }) !== bytes.length) throw new DOMException('The copy did not fit.', 'QuotaExceededError');
      dst.flush();
    } finally {
      dst.close();
    }
  } finally {
    src.close();
  }
  // Reached only after the copy was flushed and both handles were closed.
  await dir().removeEntry(from);
}

type Answer = { value: unknown; transfer?: Transferable[] };
type HandleRequest = Extract<OpfsRequest, { handle: number }>;

function isHandleRequest(request: OpfsRequest): request is HandleRequest {
  return 'handle' in request;
}

/** Serves a request on an open handle: synchronous, so it can be answered at once. */
function serveHandle(request: HandleRequest): Answer {
  switch (request.op) {
    case 'size':
      return { value: handle(request.handle).getSize() };
    case 'read': {
      const buffer = new Uint8Array(request.length);
      const n = handle(request.handle).read(buffer, { at: request.offset });
      // A read across the end is cut to what was there: 100 bytes asked at offset 950 of a
      // 1000-byte file gives n = 50 and a 50-byte copy.
      const out = n === buffer.length ? buffer : buffer.slice(0, n);
      // The buffer is handed over instead of copied; nothing here uses it afterwards.
      return { value: out, transfer: [out.buffer] };
    }
    case 'write':
      // A short count is passed on as a normal answer; the caller has to compare it with the
      // length it sent.
      return { value: handle(request.handle).write(request.data, { at: request.offset }) };
    case 'truncate':
      handle(request.handle).truncate(request.size);
      return { value: null };
    case 'flush':
      handle(request.handle).flush();
      return { value: null };
    case 'close': {
      const h = handles.get(request.handle);
      // Forgotten before closing, so the id is gone even if close throws, and closing an unknown
      // id succeeds quietly.
      handles.delete(request.handle);
      h?.close();
      return { value: null };
    }
  }
}

async function serveDirectory(request: Exclude<OpfsRequest, HandleRequest>): Promise<Answer> {
  switch (request.op) {
    case 'ensureDirectory': {
      const root = await navigator.storage.getDirectory();
      directory = await root.getDirectoryHandle(request.directory, { create: true });
      return { value: null };
    }
    case 'exists':
      try {
        await fileHandle(request.name, false);
        return { value: true };
      } catch (e) {
        if ((e as Error).name === 'NotFoundError') return { value: false };
        throw e;
      }
    case 'remove':
      await removeIfThere(request.name);
      return { value: null };
    case 'rename':
      await rename(request.from, request.to);
      return { value: null };
    case 'open': {
      // The size comes with the handle: a box reads its whole file right after opening it.
      const h = await (await fileHandle(request.name, true)).createSyncAccessHandle();
      return { value: { handle: keep(h), size: h.getSize() } };
    }
    case 'lock': {
      const file = await fileHandle(request.name, true);
      try {
        return { value: keep(await file.createSyncAccessHandle()) };
      } catch (e) {
        // Another page's worker holds the handle.
        if ((e as Error).name === 'NoModificationAllowedError') return { value: null };
        throw e;
      }
    }
  }
}

function reply(id: number, answer: Answer): void {
  scope.postMessage({ id, ok: true, value: answer.value }, answer.transfer);
}

function fail(id: number, err: unknown): void {
  // Only the name and message cross to the page, where they become a DOMException, so callers can
  // still tell errors apart by name.
  const { name, message } = err instanceof Error ? err : { name: 'Error', message: String(err) };
  scope.postMessage({ id, ok: false, name, message });
}

let waiting = 0;
let slot: WriteSlotServer | null = null;
let parking = true;

/**
 * With nothing left to do, waits on the write slot until the page posts a message. Never while a
 * request waits in the queue: the promises of its asynchronous calls need the event loop.
 */
function parkIfIdle(): void {
  if (waiting === 0 && parking) slot?.park();
}

scope.onmessage = (e) => {
  const message = e.data;
  if ('slot' in message) {
    slot = new WriteSlotServer(message.slot, (h, offset, data) => handle(h).write(data, { at: offset }));
    parkIfIdle();
    return;
  }
  if (slot !== null) {
    slot.messageTaken();
    // A write placed in the slot before this message was posted goes first.
    slot.serve();
  }
  if ('serveSlot' in message || 'park' in message) {
    if ('park' in message) parking = message.park;
    parkIfIdle();
    return;
  }
  const { id, request } = message;
  // A round trip per write is the cost of a single put: requests on open handles skip the queue
  // when nothing waits in it.
  if (waiting === 0 && isHandleRequest(request)) {
    try {
      reply(id, serveHandle(request));
    } catch (err) {
      fail(id, err);
    }
    parkIfIdle();
    return;
  }
  waiting++;
  queue = queue.then(async () => {
    try {
      reply(id, isHandleRequest(request) ? serveHandle(request) : await serveDirectory(request));
    } catch (err) {
      fail(id, err);
    } finally {
      waiting--;
    }
    parkIfIdle();
  });
};
