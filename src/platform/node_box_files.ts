import { constants } from 'node:fs';
import { mkdir, open, rename, rm, stat, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';
import type { BoxFile, BoxFileLock, BoxFiles } from './box_files';
import { errorCode } from './error_code';
import { releaseLock, takeLock } from './node_lock_file';

/**
 * Box files in a directory of the local file system, for tools and tests.
 *
 * A lock is a lock file naming its owner (`node_lock_file.ts`), removed on release; a second open
 * of the same box in one process is refused too, and a stale lock is taken over by one taker only.
 */
export class NodeBoxFiles implements BoxFiles {
  constructor(readonly directory: string) {}

  private path(name: string): string {
    return join(this.directory, name);
  }

  async ensureDirectory(): Promise<void> {
    await mkdir(this.directory, { recursive: true });
  }

  async exists(name: string): Promise<boolean> {
    try {
      await stat(this.path(name));
      return true;
    } catch (e) {
      // Only a missing file means "no"; other failures, such as denied access, must not pass for
      // an absent box.
      if (errorCode(e) === 'ENOENT') return false;
      throw e;
    }
  }

  async remove(name: string): Promise<void> {
    await rm(this.path(name), { force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(this.path(from), this.path(to));
  }

  async open(name: string): Promise<BoxFile> {
    // Creates a missing file but keeps the contents of an existing one. Append mode is left out
    // because on Linux it would ignore the offset given to `write`.
    const handle = await open(this.path(name), constants.O_RDWR | constants.O_CREAT, 0o644);
    return new NodeBoxFile(handle);
  }

  async lock(name: string): Promise<BoxFileLock | null> {
    const path = this.path(name);
    if (!(await takeLock(path))) return null;
    let released = false;
    return {
      release: async () => {
        // `releaseLock` goes by path alone, so without this flag a repeated release could let go
        // of a lock that this process took on the same path later.
        if (released) return;
        released = true;
        await releaseLock(path);
      },
    };
  }
}

class NodeBoxFile implements BoxFile {
  constructor(private readonly handle: FileHandle) {}

  async size(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const buffer = new Uint8Array(length);
    let filled = 0;
    // One read may return fewer bytes than asked for. With 10 wanted and 6 delivered, the next
    // turn asks for 4 at `offset + 6`; zero bytes means the end of the file.
    while (filled < length) {
      const { bytesRead } = await this.handle.read(buffer, filled, length - filled, offset + filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    // Shorter than `length` only when the file ended first.
    return filled === length ? buffer : buffer.subarray(0, filled);
  }

  async write(offset: number, data: Uint8Array): Promise<number> {
    // The count can be less than `data.length`, so the caller has to compare it and write the
    // rest.
    const { bytesWritten } = await this.handle.write(data, 0, data.length, offset);
    return bytesWritten;
  }

  async truncate(size: number): Promise<void> {
    await this.handle.truncate(size);
  }

  async flush(): Promise<void> {
    await this.handle.datasync();
  }

  async close(): Promise<void> {
    await this.handle.close();
  }
}
