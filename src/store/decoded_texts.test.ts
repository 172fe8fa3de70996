import { describe, expect, it } from 'vitest';
import { DecodedTexts } from './decoded_texts';
import { decodeUtf8 } from './utf8';

// Texts laid back to back in one byte array, as the fields of records lie in a data file.
function laidOut(parts: Uint8Array[]): { bytes: Uint8Array; spans: [number, number][] } {
  const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  const spans: [number, number][] = [];
  let at = 0;
  for (const p of parts) {
    bytes.set(p, at);
    spans.push([at, at + p.length]);
    at += p.length;
  }
  return { bytes, spans };
}

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('texts decoded again from one byte array', () => {
  it.each([
    ['a text repeated', ['منتظر تایید', 'منتظر تایید', 'منتظر تایید']],
    // Same length, same first, middle and last byte: the same slot, other texts.
    ['texts that share a slot', ['سلام Xab دنیا', 'سلام Yab دنیا', 'سلام Xab دنیا', 'سلام Zab دنیا']],
    // 7·13 − 13·7 = 0: with first byte +13 and last byte −7 they fall in one slot too.
    ['texts that share a slot but not their ends', ['aپیام کوتاهz', 'nپیام کوتاهs', 'aپیام کوتاهz', 'nپیام کوتاهs']],
    ['texts taking turns', ['ارسال شد', 'منتظر تایید', 'ارسال شد', 'a long enough ASCII text', 'منتظر تایید']],
    ['a longer text after a shorter one with the same start', ['پیام', 'پیام کوتاه', 'پیام']],
  ])('%s: each reads as the platform decoder reads it', (_, texts) => {
    const { bytes, spans } = laidOut(texts.map(utf8));
    const decoded = new DecodedTexts(bytes);
    expect(spans.map(([s, e]) => decodeUtf8(bytes, s, e, decoded))).toEqual(texts);
  });

  it('reads malformed bytes as the platform decoder does, also the second time', () => {
    const bad = Uint8Array.from([0x41, 0xc3, 0x41, 0xe2, 0x82, 0x41, 0x41, 0x41, 0x41, 0x41, 0x41, 0x41, 0x41, 0x41]);
    const { bytes, spans } = laidOut([bad, bad]);
    const decoded = new DecodedTexts(bytes);
    const expected = new TextDecoder().decode(bad);
    expect(spans.map(([s, e]) => decodeUtf8(bytes, s, e, decoded))).toEqual([expected, expected]);
  });
});
