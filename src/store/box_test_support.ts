// Helpers for the store's tests: frames and files built byte by byte.
import { AdapterRegistry } from './adapter';
import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { crc32 } from './crc32';
import { writeFrame } from './frame';
import { JsValueCodec } from './js_value_codec';
import type { BoxKey } from './key_order';
import type { ValueCodec } from './value_codec';

/** A codec with no record adapters. */
export function plainCodec(registry = new AdapterRegistry()): JsValueCodec {
  return new JsValueCodec(registry);
}

/** Returns the bytes of one frame (a deletion frame when `value` is omitted). */
export function frame(key: BoxKey, ...value: [unknown?]): Uint8Array {
  const w = new BinaryWriter(plainCodec());
  writeFrame(w, key, value[0], value.length === 0);
  return w.bytes().slice();
}

/** Returns the frames laid end to end. */
export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Encodes one typed value. */
export function encode(value: unknown, codec: ValueCodec = plainCodec()): Uint8Array {
  const w = new BinaryWriter(codec);
  w.writeValue(value);
  return w.bytes().slice();
}

/** Decodes one typed value, failing if bytes are left over. */
export function decode(bytes: Uint8Array, codec: ValueCodec = plainCodec()): unknown {
  const r = new BinaryReader(codec, bytes);
  const v = r.readValue();
  if (r.available !== 0) throw new Error(`${r.available} bytes left over`);
  return v;
}

/** Returns bytes from a hex text ("01 ff" or "01ff"). */
export function hex(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '');
  return Uint8Array.from({ length: clean.length / 2 }, (_, i) => parseInt(clean.slice(i * 2, i * 2 + 2), 16));
}

/** Returns the bytes of `body` (hex) followed by their CRC-32: a frame with a good checksum. */
export function sealed(body: string): Uint8Array {
  const b = hex(body);
  const out = new Uint8Array(b.length + 4);
  out.set(b);
  new DataView(out.buffer).setUint32(b.length, crc32(b), true);
  return out;
}

/** Returns the offsets and lengths of the frames of a well-formed file. */
export function frameSpans(bytes: Uint8Array): { offset: number; length: number }[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const out: { offset: number; length: number }[] = [];
  for (let at = 0; at + 4 <= bytes.length; ) {
    const length = view.getUint32(at, true);
    out.push({ offset: at, length });
    at += length;
  }
  return out;
}

/** Returns a frame around `parts` (key and value bytes): its length in front, its CRC-32 behind. */
export function framed(...parts: Uint8Array[]): Uint8Array {
  const body = concat(new Uint8Array(4), ...parts);
  new DataView(body.buffer).setUint32(0, body.length + 4, true);
  const out = concat(body, new Uint8Array(4));
  new DataView(out.buffer).setUint32(body.length, crc32(body), true);
  return out;
}

/** Returns a typed value of general lists nested `depth` deep around an absent value. */
export function nestedLists(depth: number): Uint8Array {
  const out = new Uint8Array(depth * 5 + 1);
  for (let i = 0; i < depth; i++) out.set([10, 1, 0, 0, 0], i * 5);
  return out;
}

/**
 * The file with the date and time `ms` (as the format stores it) turned into NaN and its frame's
 * checksum made right again: a sound frame holding an invalid date, as earlier versions could write.
 */
export function withInvalidDate(bytes: Uint8Array, ms: number): Uint8Array {
  const out = bytes.slice();
  const view = new DataView(out.buffer);
  const needle = new Uint8Array(8);
  new DataView(needle.buffer).setFloat64(0, ms, true);
  let at = -1;
  for (let i = 0; i + 8 <= out.length && at < 0; i++) if (needle.every((b, j) => out[i + j] === b)) at = i;
  if (at < 0) throw new Error(`no date ${ms} in the file`);
  view.setFloat64(at, NaN, true);
  const span = frameSpans(out).find((f) => f.offset <= at && at < f.offset + f.length)!;
  const end = span.offset + span.length - 4;
  view.setUint32(end, crc32(out.subarray(span.offset, end)), true);
  return out;
}
