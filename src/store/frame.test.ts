/*
 * Pins down the frame format from both sides: the bytes writeFrame produces, and where walkFrames
 * stops or fails on good and damaged files. Expected frames are spelled out in hex and sealed with
 * zlib's checksum, so they do not rest on the store's own crc32. The last test covers how the
 * write buffer grows.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { BinaryWriter } from './binary_writer';
import { concat, frame, hex, plainCodec } from './box_test_support';
import { walkFrames, writeFrame, type FrameVisit } from './frame';

/**
 * Appends the little-endian checksum to a body whose length field must already count those 4
 * bytes. For the first case below, 4 + 1 + 4 + 1 + 4 + 2 + 4 = 20, or 0x14.
 */
function withCrc(body: string): Uint8Array {
  const b = hex(body);
  const out = new Uint8Array(b.length + 4);
  out.set(b);
  new DataView(out.buffer).setUint32(b.length, zlibCrc32(b), true);
  return out;
}

function walk(bytes: Uint8Array): { frames: Omit<FrameVisit, never>[]; stop: number } {
  const frames: FrameVisit[] = [];
  // The walk reuses one frame object for all visits; without the copy, every entry would show the
  // last frame.
  const stop = walkFrames(bytes, plainCodec(), (f) => frames.push({ ...f }));
  return { frames, stop };
}

describe('frames', () => {
  it.each([
    ['an integer key and a text', frame(7, 'ab'), withCrc('14000000 00 07000000 04 02000000 6162')],
    ['a text key and true', frame('k1', true), withCrc('0e000000 01 02 6b31 03 01')],
    ['a deletion frame of a text key', frame('k1'), withCrc('0c000000 01 02 6b31')],
    ['a deletion frame of an integer key', frame(0xffffffff), withCrc('0d000000 00 ffffffff')],
  ])('encodes %s byte for byte', (_what, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it('refuses text keys longer than 255 bytes of UTF-8', () => {
    // This letter takes 2 bytes in UTF-8, so 128 of them make 256, one over the limit.
    expect(() => frame('ب'.repeat(128), 1)).toThrow('Text keys must be at most 255 bytes of UTF-8.');
    expect(frame('b'.repeat(255), 1)).toBeInstanceOf(Uint8Array);
  });

  it('walks good frames, telling deletions apart', () => {
    const file = concat(frame(1, 'a'), frame('x', [1, 2]), frame(1));
    const { frames, stop } = walk(file);
    expect(stop).toBe(file.length);
    expect(frames.map((f) => [f.key, f.deletion, f.value])).toEqual([
      [1, false, 'a'],
      ['x', false, [1, 2]],
      [1, true, undefined],
    ]);
    expect(frames[1].offset).toBe(frame(1, 'a').length);
  });

  const good = concat(frame('a', 'one'), frame('b', 'two'));
  const firstLength = frame('a', 'one').length;
  // Replaces the third frame's length but keeps its old checksum.
  const withLength = (n: number) => {
    const f = frame('c', 'three');
    new DataView(f.buffer).setUint32(0, n, true);
    return concat(good, f);
  };

  // The expected stop is the start of the first bad frame, even if sound ones follow. In the last
  // case the length 19 becomes 18, which is still possible, so only the checksum catches it.
  it.each([
    ['ends after the good frames', good, good.length],
    ['has fewer than 4 bytes after them', concat(good, hex('0102')), good.length],
    ['has a frame cut in the middle', concat(good, frame('c', 'three').subarray(0, 9)), good.length],
    ['has a length below 8', withLength(7), good.length],
    ['has a length beyond the end', withLength(1000), good.length],
    ['has a frame with a wrong checksum', withLength(frame('c', 'three').length + 0).map((b, i, all) => (i === all.length - 1 ? b ^ 1 : b)), good.length],
    ['has a flipped byte in the first frame', good.map((b, i) => (i === 6 ? b ^ 0x10 : b)), 0],
    ['has a flipped length in the second frame', good.map((b, i) => (i === firstLength ? b ^ 0x01 : b)), firstLength],
  ])('stops where a file %s', (_what, bytes, stop) => {
    expect(walk(bytes).stop).toBe(stop);
  });

  it('skips bytes of a frame that its value does not use', () => {
    // A frame whose value leaves two bytes unread before the checksum.
    const f = withCrc('0f000000 01 01 6b 03 01 aaaa');
    // The walk advances by the frame's length of 15, not by how far the value was read.
    const { frames, stop } = walk(f);
    expect(stop).toBe(f.length);
    expect(frames[0].value).toBe(true);
  });

  it('fails on a frame with a good checksum and an unknown key type', () => {
    // Key type 2 is unknown. Because the checksum holds, the walk throws instead of stopping as it
    // does at damage.
    expect(() => walk(withCrc('0d000000 02 01 6b 03 01'))).toThrow('Unsupported key type. Frame might be corrupted.');
  });
});

describe('the write buffer', () => {
  // One byte past 4096 needs 4097; twice that is 8194, so the capacity becomes 16384. The long
  // text then needs over 24000 bytes, which gives 65536.
  it('starts at 4096 bytes and grows to the next power of two at or above twice the size needed', () => {
    const w = new BinaryWriter(plainCodec());
    expect(w.capacity).toBe(4096);
    w.writeBytes(new Uint8Array(4096));
    expect(w.capacity).toBe(4096);
    w.writeByte(1);
    expect(w.capacity).toBe(16384);
    writeFrame(w, 'k', 'x'.repeat(20000), false);
    expect(w.capacity).toBe(65536);
  });
});
