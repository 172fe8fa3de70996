/**
 * The files under the record store: one flat directory of named files with positional reads and
 * writes, plus an exclusive lock per name. Implementations: OPFS through a worker (the browser),
 * Node `fs` (tools and tests), memory (unit tests).
 *
 * A write may answer fewer bytes than it was given (a full quota is reported that way by some
 * browsers); the caller treats that as a failed write. Errors keep their platform name or code
 * (`QuotaExceededError`, `ENOSPC`, ...), so the caller can tell a full device from other faults.
 */
export interface BoxFiles {
  /** Creates the directory that holds the files when it is missing. */
  ensureDirectory(): Promise<void>;
  /** Resolves true when a file of this name exists. */
  exists(name: string): Promise<boolean>;
  /** Removes the file; resolves without error when it does not exist. */
  remove(name: string): Promise<void>;
  /** Gives file `from` the name `to`, replacing a file of that name. Neither may be open. */
  rename(from: string, to: string): Promise<void>;
  /** Opens the file for reading and writing, creating it empty when missing. */
  open(name: string): Promise<BoxFile>;
  /**
   * Takes the exclusive lock of this name (creating its lock file), or resolves null when someone
   * else holds it. The lock lasts until `release()`.
   */
  lock(name: string): Promise<BoxFileLock | null>;
}

/** One open file. Offsets and lengths are in bytes. */
export interface BoxFile {
  /** Resolves the file's size. */
  size(): Promise<number>;
  /** Resolves the bytes at `offset`; fewer than `length` only where the file ends. */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Writes `data` at `offset`; resolves how many bytes were written. */
  write(offset: number, data: Uint8Array): Promise<number>;
  /** Cuts the file to `size` bytes. */
  truncate(size: number): Promise<void>;
  /** Resolves when what was written has reached the storage device. */
  flush(): Promise<void>;
  /** Closes the file; later calls fail. */
  close(): Promise<void>;
}

/** A held exclusive lock. */
export interface BoxFileLock {
  /** Lets the lock go; resolves when others can take it. */
  release(): Promise<void>;
}
