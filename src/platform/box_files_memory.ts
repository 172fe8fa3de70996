import type { BoxFile, BoxFileLock, BoxFiles } from './box_files';

type Operation = 'exists' | 'remove' | 'rename' | 'open' | 'read' | 'write' | 'truncate' | 'flush' | 'close';

/**
 * Box files held in memory, for unit tests. Tests put files in place with `setFile`, look at them
 * with `file`, hold a lock "in another tab" with `holdLock`, and make the next calls of an
 * operation fail (`failNext`) or write only a prefix of their bytes (`shortWriteNext`).
 */
export class MemoryBoxFiles implements BoxFiles {
  private readonly files = new Map<string, Uint8Array>();
  private readonly locks = new Set<string>();
  private readonly failures: { op: Operation; name?: string; error: Error }[] = [];
  private readonly shortWrites: number[] = [];
  private readonly plan: ('ok' | 'fail')[] = [];
  directoryCreated = false;

  /** Returns a copy of the file's bytes, or undefined when it does not exist. */
  file(name: string): Uint8Array | undefined {
    const bytes = this.files.get(name);
    return bytes === undefined ? undefined : bytes.slice();
  }

  /** Puts a file of these bytes in place (replacing one of the same name). */
  setFile(name: string, bytes: Uint8Array): void {
    this.files.set(name, bytes.slice());
  }

  /** Returns the names of all files, sorted. */
  names(): string[] {
    return [...this.files.keys()].sort();
  }

  /** Makes the next call of `op` (on the file `name`, when given) reject with `error`. */
  failNext(op: Operation, error: Error, name?: string): void {
    this.failures.push({ op, name, error });
  }

  /** Makes the next write store only its first `bytes` bytes and answer that count. */
  shortWriteNext(bytes: number): void {
    this.shortWrites.push(bytes);
  }

  /** Decides the next writes in turn: 'fail' rejects one, 'ok' lets one through. */
  planWrites(plan: ('ok' | 'fail')[]): void {
    this.plan.push(...plan);
  }

  /** Holds a lock as another tab would; returns the function that lets it go. */
  holdLock(name: string): () => void {
    this.locks.add(name);
    return () => this.locks.delete(name);
  }

  isLocked(name: string): boolean {
    return this.locks.has(name);
  }

  /** @internal throws the failure injected for this call, if any. */
  check(op: Operation, name: string): void {
    const i = this.failures.findIndex((f) => f.op === op && (f.name === undefined || f.name === name));
    if (i >= 0) {
      const [failure] = this.failures.splice(i, 1);
      throw failure.error;
    }
  }

  async ensureDirectory(): Promise<void> {
    this.directoryCreated = true;
  }

  async exists(name: string): Promise<boolean> {
    this.check('exists', name);
    return this.files.has(name);
  }

  async remove(name: string): Promise<void> {
    this.check('remove', name);
    this.files.delete(name);
  }

  async rename(from: string, to: string): Promise<void> {
    this.check('rename', from);
    const bytes = this.files.get(from);
    if (bytes === undefined) throw Object.assign(new Error(`no such file: ${from}`), { name: 'NotFoundError' });
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async open(name: string): Promise<BoxFile> {
    this.check('open', name);
    if (!this.files.has(name)) this.files.set(name, new Uint8Array(0));
    return new MemoryBoxFile(this, name);
  }

  async lock(name: string): Promise<BoxFileLock | null> {
    if (this.locks.has(name)) return null;
    this.locks.add(name);
    if (!this.files.has(name)) this.files.set(name, new Uint8Array(0));
    let released = false;
    return {
      release: async () => {
        if (!released) this.locks.delete(name);
        released = true;
      },
    };
  }

  /** @internal the open file's side of the store. */
  access(op: Operation, name: string): Uint8Array {
    this.check(op, name);
    const bytes = this.files.get(name);
    if (bytes === undefined) throw Object.assign(new Error(`file was removed: ${name}`), { name: 'NotFoundError' });
    return bytes;
  }

  /** @internal */
  replace(name: string, bytes: Uint8Array): void {
    this.files.set(name, bytes);
  }

  /** @internal */
  takeShortWrite(): number | undefined {
    if (this.plan.shift() === 'fail') throw new Error('write failed');
    return this.shortWrites.shift();
  }
}

class MemoryBoxFile implements BoxFile {
  private closed = false;

  constructor(
    private readonly owner: MemoryBoxFiles,
    private readonly name: string,
  ) {}

  private bytes(op: Operation): Uint8Array {
    if (this.closed) throw new Error(`file is closed: ${this.name}`);
    return this.owner.access(op, this.name);
  }

  async size(): Promise<number> {
    return this.bytes('read').length;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const bytes = this.bytes('read');
    return bytes.slice(Math.min(offset, bytes.length), Math.min(offset + length, bytes.length));
  }

  async write(offset: number, data: Uint8Array): Promise<number> {
    const bytes = this.bytes('write');
    const short = this.owner.takeShortWrite();
    const count = short === undefined ? data.length : Math.min(short, data.length);
    const end = Math.max(bytes.length, offset + count);
    const next = new Uint8Array(end);
    next.set(bytes);
    next.set(data.subarray(0, count), offset);
    this.owner.replace(this.name, next);
    return count;
  }

  async truncate(size: number): Promise<void> {
    const bytes = this.bytes('truncate');
    const next = new Uint8Array(size);
    next.set(bytes.subarray(0, Math.min(size, bytes.length)));
    this.owner.replace(this.name, next);
  }

  async flush(): Promise<void> {
    this.bytes('flush');
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.owner.check('close', this.name);
    this.closed = true;
  }
}
