import { DateMessages, DepthMessages, MAX_VALUE_DEPTH } from './errors';
import { Tag } from './tags';
import { encodeUtf8Into, maxUtf8Length, utf8Length } from './utf8';
import type { ValueCodec } from './value_codec';

/** The size a write buffer starts at. */
export const INITIAL_BUFFER = 4096;

/**
 * A growing little-endian byte buffer. It starts at 4096 bytes and, when too small, grows to the
 * next power of two at or above twice the size needed. The `write…` methods without "Value" write
 * raw bytes; the `…Value` methods write a typed value (tag byte, then payload).
 */
export class BinaryWriter {
  private buffer: Uint8Array;
  private view: DataView;
  private used = 0;
  /** How many lists, maps and records the value being written is inside of. */
  private depth = 0;

  constructor(readonly codec: ValueCodec) {
    this.buffer = new Uint8Array(INITIAL_BUFFER);
    this.view = new DataView(this.buffer.buffer);
  }

  /** Returns the number of bytes written so far. */
  get length(): number {
    return this.used;
  }

  /** Returns the capacity of the buffer (for tests of the growth rule). */
  get capacity(): number {
    return this.buffer.length;
  }

  /** Forgets what was written; the buffer keeps its size. */
  reset(): void {
    this.used = 0;
    this.depth = 0;
  }

  /** Steps into a list, map or record: a value nested deeper than a reader may go is refused. */
  enter(): void {
    if (++this.depth > MAX_VALUE_DEPTH) throw new Error(DepthMessages.write);
  }

  leave(): void {
    this.depth--;
  }

  /** Returns the bytes written so far (a view, not a copy). */
  bytes(): Uint8Array {
    return this.buffer.subarray(0, this.used);
  }

  private ensure(extra: number): void {
    const needed = this.used + extra;
    if (needed <= this.buffer.length) return;
    let size = 1;
    while (size < needed * 2) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.used));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(b: number): void {
    this.ensure(1);
    this.buffer[this.used++] = b;
  }

  writeUint32(n: number): void {
    this.ensure(4);
    this.view.setUint32(this.used, n, true);
    this.used += 4;
  }

  /** Overwrites the four bytes at `at` (already written) with `n`. */
  patchUint32(at: number, n: number): void {
    this.view.setUint32(at, n, true);
  }

  writeFloat64(x: number): void {
    this.ensure(8);
    this.view.setFloat64(this.used, x, true);
    this.used += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buffer.set(bytes, this.used);
    this.used += bytes.length;
  }

  /** Writes `text` as UTF-8 preceded by its byte count in `countBytes` (1 or 4) bytes; returns the byte count. */
  writeUtf8(text: string, countBytes: 1 | 4 = 4): number {
    // The exact size is only worked out when the worst case would not fit, so that the buffer
    // grows by the rule from what is really needed.
    const worst = countBytes + maxUtf8Length(text);
    this.ensure(this.used + worst <= this.buffer.length ? worst : countBytes + utf8Length(text));
    const at = this.used + countBytes;
    const n = encodeUtf8Into(text, this.buffer, at);
    if (countBytes === 1) this.buffer[this.used] = n;
    else this.view.setUint32(this.used, n, true);
    this.used = at + n;
    return n;
  }

  /** Writes any value through the codec's mapping. */
  writeValue(value: unknown): void {
    this.codec.write(this, value);
  }

  writeAbsentValue(): void {
    this.writeByte(Tag.absent);
  }

  writeIntValue(n: number | bigint): void {
    this.writeByte(Tag.int);
    this.writeFloat64(Number(n));
  }

  writeDoubleValue(x: number): void {
    this.writeByte(Tag.double);
    this.writeFloat64(x);
  }

  writeBoolValue(b: boolean): void {
    this.writeByte(Tag.bool);
    this.writeByte(b ? 1 : 0);
  }

  writeTextValue(text: string): void {
    this.writeByte(Tag.text);
    this.writeUtf8(text);
  }

  writeTextListValue(list: readonly string[]): void {
    this.writeByte(Tag.textList);
    this.writeUint32(list.length);
    for (const text of list) this.writeUtf8(text);
  }

  /**
   * Writes a date and time: its milliseconds since the epoch and the UTC flag (0 for local time).
   * Throws, before writing anything, for an invalid date or anything that is not a date: such a
   * value would come back as a date no page can show.
   */
  writeDateTimeValue(date: Date, utc = false): void {
    if (!(date instanceof Date) || !Number.isFinite(date.getTime())) {
      throw new Error(DateMessages.invalid(date instanceof Date ? 'Invalid Date' : describe(date)));
    }
    this.writeByte(Tag.dateTime);
    this.writeFloat64(date.getTime());
    this.writeByte(utc ? 1 : 0);
  }
}

function describe(v: unknown): string {
  if (v === null || v === undefined) return 'nothing';
  if (typeof v === 'number') return `the number ${v}`;
  return `a ${typeof v === 'object' ? (v.constructor?.name ?? 'value') : typeof v}`;
}
