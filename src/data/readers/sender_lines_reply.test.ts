/*
 * Feeds JSON text straight to the sender-line parser, without a reply around it, to pin what it
 * keeps, drops and rejects.
 */
import { describe, expect, it } from 'vitest';
import { parseSenderLines } from './sender_lines_reply';

describe('sender-line filter', () => {
  it('removes +98 and drops entries that are not all digits, keeping the order', () => {
    const lines = parseSenderLines(
      JSON.stringify([
        ['+989350000001', 'اصلی'],
        ['30004505', 'خدماتی 2'],
        ['3000abc', 'x'],
        ['3000 4505', 'x'],
        ['3000-4505', 'x'],
        ['', 'x'],
        ['+98', 'x'],
        ['۳۰۰۰', 'x'],
        ['10009', 'آخر'],
      ]),
    );
    // '+98' alone is dropped because removing the prefix leaves an empty string, and '۳۰۰۰'
    // because only ASCII digits count.
    expect(lines.map((l) => [l.number, l.caption])).toEqual([
      ['9350000001', 'اصلی'],
      ['30004505', 'خدماتی 2'],
      ['10009', 'آخر'],
    ]);
  });

  it.each([
    ['not JSON', 'oops'],
    ['a caption that is not text', '[["3000", 5]]'],
    ['not an array', '{"a":1}'],
  ])('%s fails', (_n, json) => {
    expect(() => parseSenderLines(json)).toThrow();
  });
});
