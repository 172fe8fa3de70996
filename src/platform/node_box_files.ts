import { constants } from 'node:fs';
import { mkdir, open, readFile, rename, rm, stat, unlink, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';
import type { BoxFile, BoxFileLock, BoxFiles } from './box_files';

/** Locks this process holds, by path: a second open of the same box in one process is refused too. */
const heldHere = new Set<string>();

/**
 * Box files in a directory of the local file system, for tools and tests.
 *
 * Node has no portable advisory lock, so a lock is a lock file created exclusively (O_EXCL) that
 * holds the owner's process id and is removed on release. A lock file whose process is gone (a
 * crash) is taken over.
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
    const handle = await open(this.path(name), constants.O_RDWR | constants.O_CREAT, 0o644);
    return new NodeBoxFile(handle);
  }

  async lock(name: string): Promise<BoxFileLock | null> {
    const path = this.path(name);
    if (heldHere.has(path)) return null;
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        const handle = await open(path, 'wx', 0o644);
        try {
          await handle.writeFile(String(process.pid));
        } finally {
          await handle.close();
        }
        heldHere.add(path);
        return new NodeLock(path);
      } catch (e) {
        if (errorCode(e) !== 'EEXIST') throw e;
      }
      if (await holderIsAlive(path)) return null;
      await rm(path, { force: true });
    }
    return null;
  }
}

class NodeLock implements BoxFileLock {
  private released = false;

  constructor(private readonly path: string) {}

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    heldHere.delete(this.path);
    try {
      await unlink(this.path);
    } catch (e) {
      if (errorCode(e) !== 'ENOENT') throw e;
    }
  }
}

async function holderIsAlive(path: string): Promise<boolean> {
  let pid: number;
  try {
    pid = Number((await readFile(path, 'utf8')).trim());
  } catch (e) {
    // Removed meanwhile by its owner: free, try again.
    if (errorCode(e) === 'ENOENT') return false;
    throw e;
  }
  // Written but not yet filled in by a holder that is creating it right now.
  if (!Number.isInteger(pid) || pid <= 0) return true;
  if (pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return errorCode(e) === 'EPERM';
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
    while (filled < length) {
      const { bytesRead } = await this.handle.read(buffer, filled, length - filled, offset + filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return filled === length ? buffer : buffer.subarray(0, filled);
  }

  async write(offset: number, data: Uint8Array): Promise<number> {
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

function errorCode(e: unknown): string | undefined {
  return typeof e === 'object' && e !== null && 'code' in e ? String((e as { code: unknown }).code) : undefined;
}
