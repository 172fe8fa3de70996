import type { DecodedTexts } from './decoded_texts';

// Texts in boxes are short (numbers, names, one message): converting them by hand avoids the
// fixed cost of a TextEncoder/TextDecoder call per text, which dominates when a box of 100,000
// records is opened. Long texts go to the platform coder.
const SHORT = 64;
const LONG = 2048;
const decoder = new TextDecoder('utf-8');
const encoder = new TextEncoder();

/** Returns the most bytes that `text` can take in UTF-8. */
export function maxUtf8Length(text: string): number {
  return text.length * 3;
}

/** Returns the exact number of bytes of `text` in UTF-8 (lone surrogates count as U+FFFD). */
export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/**
 * Writes `text` as UTF-8 into `out` at `at` (which has room for `maxUtf8Length(text)` bytes);
 * returns the number of bytes written. Lone surrogates become U+FFFD, as TextEncoder does.
 */
export function encodeUtf8Into(text: string, out: Uint8Array, at: number): number {
  const n = text.length;
  if (n > SHORT) return encoder.encodeInto(text, out.subarray(at)).written;
  let p = at;
  for (let i = 0; i < n; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[p++] = c;
    } else if (c < 0x800) {
      out[p++] = 0xc0 | (c >> 6);
      out[p++] = 0x80 | (c & 0x3f);
    } else {
      if (c >= 0xd800 && c <= 0xdfff) {
        const d = i + 1 < n ? text.charCodeAt(i + 1) : 0;
        if (c <= 0xdbff && d >= 0xdc00 && d <= 0xdfff) {
          c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
          i++;
          out[p++] = 0xf0 | (c >> 18);
          out[p++] = 0x80 | ((c >> 12) & 0x3f);
          out[p++] = 0x80 | ((c >> 6) & 0x3f);
          out[p++] = 0x80 | (c & 0x3f);
          continue;
        }
        c = 0xfffd;
      }
      out[p++] = 0xe0 | (c >> 12);
      out[p++] = 0x80 | ((c >> 6) & 0x3f);
      out[p++] = 0x80 | (c & 0x3f);
    }
  }
  return p - at;
}

const fromCharCode = String.fromCharCode;

/**
 * Returns the text of the UTF-8 bytes `bytes[start..end)`; malformed bytes become U+FFFD. With
 * `texts` (kept for `bytes`), a text that is not a short one in ASCII is looked up there first.
 */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number, texts?: DecodedTexts): string {
  const n = end - start;
  if (n <= 12) {
    const b = bytes;
    const s = start;
    let ascii = true;
    for (let i = s; i < end; i++) {
      if (b[i] >= 0x80) {
        ascii = false;
        break;
      }
    }
    // Numbers and ids: the most common texts. One call with the bytes as arguments is the
    // cheapest way to make a short string.
    if (ascii) {
      switch (n) {
        case 0: return '';
        case 1: return fromCharCode(b[s]);
        case 2: return fromCharCode(b[s], b[s + 1]);
        case 3: return fromCharCode(b[s], b[s + 1], b[s + 2]);
        case 4: return fromCharCode(b[s], b[s + 1], b[s + 2], b[s + 3]);
        case 5: return fromCharCode(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4]);
        case 6: return fromCharCode(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5]);
        case 7: return fromCharCode(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6]);
        case 8: return fromCharCode(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6], b[s + 7]);
        case 9: return fromCharCode(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6], b[s + 7], b[s + 8]);
        case 10: return fromCharCode(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6], b[s + 7], b[s + 8], b[s + 9]);
        case 11: return fromCharCode(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6], b[s + 7], b[s + 8], b[s + 9], b[s + 10]);
        default: return fromCharCode(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6], b[s + 7], b[s + 8], b[s + 9], b[s + 10], b[s + 11]);
      }
    }
  }
  if (n > LONG) return decoder.decode(bytes.subarray(start, end));
  if (texts === undefined) return decodeUnits(bytes, start, end);
  const known = texts.find(start, end);
  if (known !== undefined) return known;
  const text = decodeUnits(bytes, start, end);
  texts.keep(start, end, text);
  return text;
}

// Decoded code units are gathered in a plain array and turned into a string with one call:
// `apply` takes a plain array faster than a view of a typed one in Chromium.
function decodeUnits(bytes: Uint8Array, start: number, end: number): string {
  const units: number[] = [];
  let i = start;
  while (i < end) {
    const b = bytes[i];
    if (b < 0x80) {
      units.push(b);
      i++;
    } else if (b >= 0xc2 && b < 0xe0 && i + 1 < end && (bytes[i + 1] & 0xc0) === 0x80) {
      units.push(((b & 0x1f) << 6) | (bytes[i + 1] & 0x3f));
      i += 2;
    } else if (b >= 0xe0 && b < 0xf0 && i + 2 < end && (bytes[i + 1] & 0xc0) === 0x80 && (bytes[i + 2] & 0xc0) === 0x80) {
      const c = ((b & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
      if (c < 0x800 || (c >= 0xd800 && c <= 0xdfff)) return decoder.decode(bytes.subarray(start, end));
      units.push(c);
      i += 3;
    } else {
      // Four-byte sequences and anything malformed: rare, let the platform decide.
      return decoder.decode(bytes.subarray(start, end));
    }
  }
  // eslint-disable-next-line prefer-spread -- one call with every unit as an argument
  return fromCharCode.apply(null, units);
}
