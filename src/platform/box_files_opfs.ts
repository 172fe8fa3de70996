import type { BoxFile, BoxFileLock, BoxFiles } from './box_files';
import type { OpfsReply, OpfsRequest } from './box_files_opfs_worker';
import { takeBoxFileWorker } from './box_file_worker';

/** The directory of the origin private file system that holds the box files. */
export const OPFS_BOX_DIRECTORY = 'boxes';

/**
 * Box files in the origin private file system, reached through a dedicated worker that holds a
 * `FileSystemSyncAccessHandle` per open file. The exclusive access handle of a box's lock file is
 * the box's lock: a second tab cannot create one while the first holds it.
 */
export class OpfsBoxFiles implements BoxFiles {
  private readonly worker: Worker;
  private readonly waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  private nextId = 1;
  private failure: Error | null = null;

  constructor(readonly directory = OPFS_BOX_DIRECTORY) {
    const { worker, failure } = takeBoxFileWorker();
    this.worker = worker;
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
      this.fail(e.message);
    };
    if (failure !== null) this.fail(failure);
  }

  private fail(message: string): void {
    this.failure = new Error(`The box file worker failed: ${message}`);
    for (const waiter of this.waiting.values()) waiter.reject(this.failure);
    this.waiting.clear();
  }

  /** Sends one request to the worker; resolves with its answer. */
  call<R>(request: OpfsRequest, transfer: Transferable[] = []): Promise<R> {
    if (this.failure !== null) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<R>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ id, request }, transfer);
    });
  }

  /** Stops the worker; the browser lets go of its handles. */
  terminate(): void {
    this.worker.terminate();
    this.failure = new Error('The box file worker was stopped.');
  }

  ensureDirectory(): Promise<void> {
    return this.call({ op: 'ensureDirectory', directory: this.directory });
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
    return new OpfsBoxFile(this, await this.call<number>({ op: 'open', name }));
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
  constructor(
    private readonly files: OpfsBoxFiles,
    private readonly handle: number,
  ) {}

  size(): Promise<number> {
    return this.files.call({ op: 'size', handle: this.handle });
  }

  read(offset: number, length: number): Promise<Uint8Array> {
    return this.files.call({ op: 'read', handle: this.handle, offset, length });
  }

  write(offset: number, data: Uint8Array): Promise<number> {
    // Copied, not transferred: for the small writes of single puts a transfer costs more than
    // the copy. A view of part of a buffer is cut out first so that the copy is no bigger.
    const sent = data.byteLength === data.buffer.byteLength ? data : data.slice();
    return this.files.call({ op: 'write', handle: this.handle, offset, data: sent });
  }

  truncate(size: number): Promise<void> {
    return this.files.call({ op: 'truncate', handle: this.handle, size });
  }

  flush(): Promise<void> {
    return this.files.call({ op: 'flush', handle: this.handle });
  }

  close(): Promise<void> {
    return this.files.call({ op: 'close', handle: this.handle });
  }
}
