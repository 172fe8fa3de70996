import { DepthMessages, FormatMessages, MAX_VALUE_DEPTH } from './errors';
import { DecodedTexts } from './decoded_texts';
import { decodeUtf8 } from './utf8';
import type { ValueCodec } from './value_codec';

/** Reads little-endian values from `bytes[position..end)`; reading past `end` fails. */
export class BinaryReader {
  private readonly view: DataView;
  position: number;
  end: number;
  /** How many lists, maps and records the value being read is inside of. */
  depth = 0;
  /** The texts decoded from `bytes` so far, made on the first text that needs it. */
  private texts: DecodedTexts | null = null;

  constructor(
    readonly codec: ValueCodec,
    readonly bytes: Uint8Array,
    start = 0,
    end = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.position = start;
    this.end = end;
  }

  /** Returns how many bytes are left before the end. */
  get available(): number {
    return this.end - this.position;
  }

  /** Fails with the format's message unless `n` more bytes are there. */
  need(n: number): void {
    if (n > this.end - this.position) throw new Error(FormatMessages.notEnoughBytes);
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.position++];
  }

  readUint32(): number {
    this.need(4);
    const n = this.view.getUint32(this.position, true);
    this.position += 4;
    return n;
  }

  readFloat64(): number {
    this.need(8);
    const x = this.view.getFloat64(this.position, true);
    this.position += 8;
    return x;
  }

  /** Moves past the next `n` bytes. */
  skip(n: number): void {
    this.need(n);
    this.position += n;
  }

  /** Steps into a list, map or record; fails past the nesting bound (the stack stays small). */
  enter(): void {
    if (++this.depth > MAX_VALUE_DEPTH) throw new Error(DepthMessages.read);
  }

  leave(): void {
    this.depth--;
  }

  /** Returns a copy of the next `n` bytes. */
  readBytes(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.slice(this.position, this.position + n);
    this.position += n;
    return out;
  }

  /** Returns the text of the next `n` bytes of UTF-8. */
  readUtf8(n: number): string {
    this.need(n);
    this.texts ??= new DecodedTexts(this.bytes);
    const text = decodeUtf8(this.bytes, this.position, this.position + n, this.texts);
    this.position += n;
    return text;
  }

  /** Reads one typed value through the codec's mapping. */
  readValue(): unknown {
    return this.codec.read(this);
  }

  /**
   * Checks one typed value and moves past it without building it, failing exactly where
   * `readValue` would; codecs that cannot check without building read the value and drop it.
   */
  checkValue(): void {
    if (this.codec.check === undefined) this.codec.read(this);
    else this.codec.check(this);
  }
}
