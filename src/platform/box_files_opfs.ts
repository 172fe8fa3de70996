import type { BoxFile, BoxFileLock, BoxFiles } from './box_files';
import { sharedMemoryAvailable, WriteSlot } from './box_files_opfs_slot';
import type { OpfsReply, OpfsRequest } from './box_files_opfs_worker';

/** The directory of the origin private file system that holds the box files. */
export const OPFS_BOX_DIRECTORY = 'boxes';

/** How awaited writes reach the worker. */
export type OpfsWriteChannel = 'shared memory' | 'messages';

/**
 * Box files in the origin private file system, reached through a dedicated worker that holds a
 * `FileSystemSyncAccessHandle` per open file. The exclusive access handle of a box's lock file is
 * the box's lock: a second tab cannot create one while the first holds it.
 *
 * In a cross-origin isolated page a small write goes through a slot of shared memory
 * (`box_files_opfs_slot.ts`), which saves most of a message round trip; every other call, and
 * every call elsewhere, goes by message.
 */
export class OpfsBoxFiles implements BoxFiles {
  private readonly worker: Worker;
  private readonly waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  private readonly slot: WriteSlot | null;
  private nextId = 1;
  private failure: Error | null = null;
  private directoryReady: Promise<void> | null = null;

  /** `sharedWrites` false keeps every call on messages, even where shared memory is there. */
  constructor(
    readonly directory = OPFS_BOX_DIRECTORY,
    options: { sharedWrites?: boolean } = {},
  ) {
    this.worker = new Worker(new URL('./box_files_opfs_worker.ts', import.meta.url), { type: 'module' });
    const worker = this.worker;
    this.slot = options.sharedWrites !== false && sharedMemoryAvailable() ? new WriteSlot((m, t) => worker.postMessage(m, t ?? [])) : null;
    if (this.slot !== null) {
      // A worker blocked on the slot is stopped only some time after its page went away; while
      // the page is hidden (and may be going), it waits on messages instead.
      const slot = this.slot;
      addEventListener('pagehide', () => slot.setParking(false));
      addEventListener('pageshow', (e) => {
        if (e.persisted) slot.setParking(true);
      });
    }
    this.worker.onmessage = (e: MessageEvent<OpfsReply>) => {
      const reply = e.data;
      const waiter = this.waiting.get(reply.id);
      if (waiter === undefined) return;
      this.waiting.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.value);
      else waiter.reject(new DOMException(reply.message, reply.name));
    };
    this.worker.onerror = (e) => {
      e.preventDefault();
      this.failure = new Error(`The box file worker failed: ${e.message}`);
      this.slot?.fail(this.failure);
      for (const waiter of this.waiting.values()) waiter.reject(this.failure);
      this.waiting.clear();
    };
  }

  /** How awaited writes reach the worker: through shared memory, or by message. */
  get writeChannel(): OpfsWriteChannel {
    return this.slot === null ? 'messages' : 'shared memory';
  }

  /** Sends one request to the worker; resolves with its answer. */
  call<R>(request: OpfsRequest, transfer: Transferable[] = []): Promise<R> {
    if (this.failure !== null) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<R>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      if (this.slot === null) this.worker.postMessage({ id, request }, transfer);
      else this.slot.postMessage({ id, request }, transfer);
    });
  }

  /**
   * Writes through the shared slot; answers null (nothing sent) where there is none, it is taken,
   * the bytes do not fit, or a message waits for its answer (the slot would overtake it).
   */
  writeShared(handle: number, offset: number, data: Uint8Array): Promise<number> | null {
    if (this.slot === null || this.failure !== null || this.waiting.size > 0) return null;
    return this.slot.write(handle, offset, data);
  }

  /** Stops the worker; the browser lets go of its handles. */
  terminate(): void {
    this.worker.terminate();
    this.failure = new Error('The box file worker was stopped.');
    this.slot?.fail(this.failure);
  }

  ensureDirectory(): Promise<void> {
    // Asked for by the store and again by each box as it opens: once it is there, the worker holds
    // the directory's handle, so later asks are answered here (a failed ask is asked again).
    if (this.directoryReady === null) {
      const ready = this.call<void>({ op: 'ensureDirectory', directory: this.directory });
      this.directoryReady = ready;
      ready.catch(() => {
        if (this.directoryReady === ready) this.directoryReady = null;
      });
    }
    return this.failure !== null ? Promise.reject(this.failure) : this.directoryReady;
  }

  /** Whether the worker failed or was stopped: every call is then refused. */
  get failed(): boolean {
    return this.failure !== null;
  }

  exists(name: string): Promise<boolean> {
    return this.call({ op: 'exists', name });
  }

  remove(name: string): Promise<void> {
    return this.call({ op: 'remove', name });
  }

  rename(from: string, to: string): Promise<void> {
    return this.call({ op: 'rename', from, to });
  }

  async open(name: string): Promise<BoxFile> {
    const { handle, size } = await this.call<{ handle: number; size: number }>({ op: 'open', name });
    return new OpfsBoxFile(this, handle, size);
  }

  async lock(name: string): Promise<BoxFileLock | null> {
    const handle = await this.call<number | null>({ op: 'lock', name });
    if (handle === null) return null;
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        await this.call({ op: 'close', handle });
      },
    };
  }
}

class OpfsBoxFile implements BoxFile {
  /**
   * The size the worker gave with the open handle, until anything is done on it: the handle is
   * exclusive, so nothing else changes the file, and the open box's first read needs no second
   * round trip to learn it.
   */
  private sizeAtOpen: number | null;

  constructor(
    private readonly files: OpfsBoxFiles,
    private readonly handle: number,
    sizeAtOpen: number,
  ) {
    this.sizeAtOpen = sizeAtOpen;
  }

  size(): Promise<number> {
    if (this.sizeAtOpen !== null && !this.files.failed) return Promise.resolve(this.sizeAtOpen);
    return this.files.call({ op: 'size', handle: this.handle });
  }

  read(offset: number, length: number): Promise<Uint8Array> {
    return this.files.call({ op: 'read', handle: this.handle, offset, length });
  }

  write(offset: number, data: Uint8Array): Promise<number> {
    this.sizeAtOpen = null;
    const shared = this.files.writeShared(this.handle, offset, data);
    if (shared !== null) return shared;
    // Copied, not transferred: for the small writes of single puts a transfer costs more than
    // the copy. A view of part of a buffer is cut out first so that the copy is no bigger.
    const sent = data.byteLength === data.buffer.byteLength ? data : data.slice();
    return this.files.call({ op: 'write', handle: this.handle, offset, data: sent });
  }

  truncate(size: number): Promise<void> {
    this.sizeAtOpen = null;
    return this.files.call({ op: 'truncate', handle: this.handle, size });
  }

  flush(): Promise<void> {
    return this.files.call({ op: 'flush', handle: this.handle });
  }

  close(): Promise<void> {
    this.sizeAtOpen = null;
    return this.files.call({ op: 'close', handle: this.handle });
  }
}
