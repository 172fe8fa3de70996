/*
 * Checks the checksum function against a known value and against Node's zlib, on whole arrays and
 * on ranges given by start and end.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';

describe('crc32', () => {
  it('gives the standard check value', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });

  it('agrees with zlib over every length around the eight-byte steps and on sub-ranges', () => {
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 131 + 7) & 0xff);
    for (let n = 0; n <= 40; n++) expect(crc32(bytes, 0, n)).toBe(zlibCrc32(bytes.subarray(0, n)));
    // The end is exclusive, so this covers 278 bytes.
    expect(crc32(bytes, 13, 291)).toBe(zlibCrc32(bytes.subarray(13, 291)));
  });
});
