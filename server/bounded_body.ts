import { Transform, Writable, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';

/** The body (before or after decoding) passed its size bound; reading stopped there. */
export class BodyTooLarge extends Error {
  override name = 'BodyTooLarge';
}

/** The body is sent in a content coding the server does not decode. */
export class UnknownCoding extends Error {
  override name = 'UnknownCoding';
}

const DECODERS: Record<string, () => Transform> = {
  gzip: createGunzip,
  'x-gzip': createGunzip,
  deflate: createInflate,
  br: createBrotliDecompress,
};

/** More codings than any real server stacks; a longer list is refused rather than decoded. */
const MAX_CODINGS = 3;

function bound(limit: number): Transform {
  let size = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (size > limit) done(new BodyTooLarge());
      else done(null, chunk);
    },
  });
}

/** The bytes that several bodies read at once may hold together. */
export class HeldBytes {
  held = 0;
  constructor(readonly limit: number) {}
  /** Counts `n` more bytes held; false (and nothing counted) when that would pass the limit. */
  take(n: number): boolean {
    if (this.held + n > this.limit) return false;
    this.held += n;
    return true;
  }
  release(n: number): void {
    this.held = Math.max(0, this.held - n);
  }
}

/** The bodies read at once already hold all the bytes they may; this one was not read on. */
export class TooMuchHeld extends Error {
  override name = 'TooMuchHeld';
}

/**
 * Reads a body through its `Content-Encoding` as a stream and gives the decoded bytes. Reading
 * stops (and `body` is destroyed) as soon as more than `limit` bytes arrive or come out of the
 * decoders, so memory stays near `limit` whatever the sender packs into a few bytes: every stage
 * holds at most one small buffer, and the decoders wait while the stage after them is full. With
 * `held`, the decoded bytes are counted there as they come, and reading stops with `TooMuchHeld`
 * once all the bodies together would pass its limit; on a failure the bytes counted are released
 * here, and after a success the caller releases the answer's length once it lets go of it.
 */
export async function readBounded(body: Readable, contentEncoding: string | undefined, limit: number): Promise<Buffer> {
  return Buffer.concat(await readBoundedChunks(body, contentEncoding, limit));
}

/** As `readBounded`, the decoded bytes in the pieces they came in, so that they need not be held twice to be joined. */
export async function readBoundedChunks(body: Readable, contentEncoding: string | undefined, limit: number, held?: HeldBytes): Promise<Buffer[]> {
  const codings = (contentEncoding ?? '')
    .split(',')
    .map((c) => c.trim().toLowerCase())
    .filter((c) => c !== '' && c !== 'identity');
  if (codings.length > MAX_CODINGS || codings.some((c) => !Object.hasOwn(DECODERS, c))) {
    body.destroy();
    throw new UnknownCoding(contentEncoding);
  }
  // Codings are listed in the order they were applied: undo them from the last.
  const decoders = codings.reverse().map((c) => DECODERS[c]());
  const chunks: Buffer[] = [];
  let taken = 0;
  const sink = new Writable({
    write(chunk: Buffer, _encoding, done) {
      if (held && !held.take(chunk.length)) {
        done(new TooMuchHeld());
        return;
      }
      taken += chunk.length;
      chunks.push(chunk);
      done();
    },
  });
  try {
    await pipeline([body, bound(limit), ...decoders, bound(limit), sink]);
  } catch (e) {
    held?.release(taken);
    throw e;
  }
  return chunks;
}
