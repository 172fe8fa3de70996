/** Returns the data file's name of the box `name` (already lower-cased). */
export function dataFileName(name: string): string {
  return `${name}.box`;
}

/** Returns the compaction file's name: the data file's name followed by "c". */
export function compactionFileName(name: string): string {
  return `${name}.boxc`;
}

/** Returns the lock file's name. */
export function lockFileName(name: string): string {
  return `${name}.lock`;
}
