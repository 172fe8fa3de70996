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
 * Copies the frames `live` (sorted by offset) from `from` to the start of `to`, back to back.
 * The old file is read in spans of at most 64000 bytes, each holding as many live frames as fit
 * (dead frames between them are read and left out), and the new one is written in blocks of
 * 64000 bytes: a file whose live frames lie apart (many deleted here and there) costs about one
 * read and one write per block, not per frame. A frame larger than a block is copied in blocks.
 * Returns the bytes written.
 */
export async function copyLiveFrames(from: BoxFile, to: BoxFile, live: readonly LiveFrame[]): Promise<number> {
  let out = 0;
  let buffer = new Uint8Array(COMPACTION_BLOCK);
  let filled = 0;
  const flush = async () => {
    if (filled === 0) return;
    if ((await to.write(out, buffer.subarray(0, filled))) !== filled) throw new StorageFullError();
    out += filled;
    filled = 0;
    // The worker may keep the bytes it was given: the next block goes into a fresh buffer.
    buffer = new Uint8Array(COMPACTION_BLOCK);
  };
  const read = async (at: number, n: number) => {
    const bytes = await from.read(at, n);
    if (bytes.length < n) throw new Error(FormatMessages.compactEof);
    return bytes;
  };
  let i = 0;
  while (i < live.length) {
    const start = live[i].offset;
    if (live[i].length > COMPACTION_BLOCK) {
      await flush();
      const end = start + live[i].length;
      for (let at = start; at < end; at += COMPACTION_BLOCK) {
        const n = Math.min(COMPACTION_BLOCK, end - at);
        const block = await read(at, n);
        if ((await to.write(out, block)) !== n) throw new StorageFullError();
        out += n;
      }
      i++;
      continue;
    }
    let j = i + 1;
    while (j < live.length && live[j].length <= COMPACTION_BLOCK && live[j].offset + live[j].length - start <= COMPACTION_BLOCK) j++;
    const span = await read(start, live[j - 1].offset + live[j - 1].length - start);
    for (let k = i; k < j; k++) {
      const frame = span.subarray(live[k].offset - start, live[k].offset - start + live[k].length);
      if (filled + frame.length > COMPACTION_BLOCK) await flush();
      buffer.set(frame, filled);
      filled += frame.length;
    }
    i = j;
  }
  await flush();
  return out;
}
