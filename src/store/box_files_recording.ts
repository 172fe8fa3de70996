// For the store's tests: box files that log every call made through them.
import type { BoxFile, BoxFileLock, BoxFiles } from '../platform/box_files';

/**
 * One logged call. A rename has `from>to` as its name; `length` is the byte count for a read or
 * write and the new size for a truncate.
 */
export interface Call {
  op: string;
  name: string;
  offset?: number;
  length?: number;
}

/** Wraps `files`; every call is appended to `calls`. */
export function recording(files: BoxFiles, calls: Call[] = []): BoxFiles & { calls: Call[] } {
  // Entries carry the name the file was opened under, even after a rename. Each is pushed before
  // the call is passed on, so a call that fails is logged too.
  const file = (name: string, f: BoxFile): BoxFile => ({
    size: () => f.size(),
    read: (offset, length) => (calls.push({ op: 'read', name, offset, length }), f.read(offset, length)),
    write: (offset, data) => (calls.push({ op: 'write', name, offset, length: data.length }), f.write(offset, data)),
    truncate: (size) => (calls.push({ op: 'truncate', name, length: size }), f.truncate(size)),
    flush: () => (calls.push({ op: 'flush', name }), f.flush()),
    close: () => (calls.push({ op: 'close', name }), f.close()),
  });
  return {
    calls,
    // This, `exists` and a file's `size` are passed on without an entry, so they don't disturb
    // tests that compare runs of calls.
    ensureDirectory: () => files.ensureDirectory(),
    exists: (name) => files.exists(name),
    remove: (name) => (calls.push({ op: 'remove', name }), files.remove(name)),
    rename: (from, to) => (calls.push({ op: 'rename', name: `${from}>${to}` }), files.rename(from, to)),
    open: async (name) => (calls.push({ op: 'open', name }), file(name, await files.open(name))),
    lock: async (name): Promise<BoxFileLock | null> => {
      calls.push({ op: 'lock', name });
      const lock = await files.lock(name);
      // A refused lock leaves a 'lock' entry and is handed on as null, with no 'release' to
      // follow.
      if (lock === null) return null;
      return { release: () => (calls.push({ op: 'release', name }), lock.release()) };
    },
  };
}
