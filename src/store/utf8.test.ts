/*
 * Compares the hand-written UTF-8 conversion with the platform's TextEncoder and TextDecoder:
 * whole texts go through encoding, length and decoding, malformed bytes and short ASCII slices
 * through decoding only.
 */
import { describe, expect, it } from 'vitest';
import { decodeUtf8, encodeUtf8Into, maxUtf8Length, utf8Length } from './utf8';

/**
 * The lengths pick the path: 64 units is the longest text encoded by hand, and 1500 two-byte
 * letters make 3000 bytes, past the 2048 that are decoded by hand.
 */
const texts = [
  '',
  'abc',
  'منتظر تایید',
  'مخاطبین گوشی 09120000000',
  '€ and ☃',
  'emoji 😀 here',
  'lone \ud800 high',
  'lone \udc00 low',
  'end high \ud83d',
  'x'.repeat(64),
  'ش'.repeat(1500),
  'پ'.repeat(65) + '😀',
];

describe('utf8', () => {
  it.each(texts)('encodes %j as TextEncoder does and reads it back', (text) => {
    const out = new Uint8Array(maxUtf8Length(text));
    const n = encodeUtf8Into(text, out, 0);
    const expected = new TextEncoder().encode(text);
    expect(out.subarray(0, n)).toEqual(expected);
    expect(utf8Length(text)).toBe(expected.length);
    expect(decodeUtf8(out, 0, n)).toBe(new TextDecoder().decode(expected));
  });

  it.each([
    [[0xc3]],
    [[0xe2, 0x82]],
    [[0xc0, 0x80]],
    [[0xed, 0xa0, 0x80]],
    [[0xff, 0x41]],
    [[0xf0, 0x9f, 0x98, 0x80]],
  ])('decodes malformed or rare bytes %j as TextDecoder does', (bytes) => {
    const u = Uint8Array.from(bytes);
    expect(decodeUtf8(u, 0, u.length)).toBe(new TextDecoder().decode(u));
  });
});

describe('utf8 of short ASCII texts', () => {
  it('decodes every length up to and past the short-text path', () => {
    for (let n = 0; n <= 14; n++) {
      const text = '0123456789abcdef'.slice(0, n);
      // The dots make `start` non-zero and would show in the result if decoding strayed outside
      // the range.
      const bytes = new TextEncoder().encode(`..${text}..`);
      expect(decodeUtf8(bytes, 2, 2 + n)).toBe(text);
    }
  });
});
