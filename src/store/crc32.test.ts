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
    expect(crc32(bytes, 13, 291)).toBe(zlibCrc32(bytes.subarray(13, 291)));
  });

  it('agrees with zlib around the sixteen-byte steps, from every start within one step', () => {
    const bytes = Uint8Array.from({ length: 200 }, (_, i) => (i * 197 + 11) & 0xff);
    for (let start = 0; start < 16; start++) {
      for (let n = 0; n <= 72; n++) expect(crc32(bytes, start, start + n)).toBe(zlibCrc32(bytes.subarray(start, start + n)));
    }
  });
});
