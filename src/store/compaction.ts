import type { BoxFile } from '../platform/box_files';
import { FormatMessages, StorageFullError } from './errors';

/** Frames are copied in blocks of this many bytes. */
export const COMPACTION_BLOCK = 64000;

/** Where a live entry's frame lies in the data file. */
export interface LiveFrame {
  offset: number;
  length: number;
}

/**
 * Copies the frames `live` (sorted by offset) from `from` to the start of `to`, back to back, in
 * blocks of 64000 bytes; runs of adjacent frames are copied as one. Returns the bytes written.
 */
export async function copyLiveFrames(from: BoxFile, to: BoxFile, live: readonly LiveFrame[]): Promise<number> {
  let out = 0;
  let i = 0;
  while (i < live.length) {
    const start = live[i].offset;
    let end = start + live[i].length;
    for (i++; i < live.length && live[i].offset === end; i++) end += live[i].length;
    for (let at = start; at < end; at += COMPACTION_BLOCK) {
      const n = Math.min(COMPACTION_BLOCK, end - at);
      const block = await from.read(at, n);
      if (block.length < n) throw new Error(FormatMessages.compactEof);
      if ((await to.write(out, block)) !== n) throw new StorageFullError();
      out += n;
    }
  }
  return out;
}
