import { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import { crc32 } from './crc32';
import { FormatMessages } from './errors';
import type { BoxKey } from './key_order';
import type { RecordPart } from './record_part';
import { Tag } from './tags';
import type { ValueCodec } from './value_codec';

// Frame: length (u32, whole frame) | key | value (absent in a deletion frame) | CRC-32 (u32) of all before it.
export const FRAME_MIN_LENGTH = 8;
const KEY_INT = 0;
const KEY_TEXT = 1;

/** Appends one frame to `w`; with `deletion` it has no value. Returns the frame's length. */
export function writeFrame(w: BinaryWriter, key: BoxKey, value: unknown, deletion: boolean): number {
  const start = w.length;
  w.writeUint32(0);
  if (typeof key === 'number') {
    w.writeByte(KEY_INT);
    w.writeUint32(key);
  } else {
    w.writeByte(KEY_TEXT);
    const n = w.writeUtf8(key, 1);
    if (n > 255) throw new RangeError('Text keys must be at most 255 bytes of UTF-8.');
  }
  if (!deletion) w.writeValue(value);
  const length = w.length - start + 4;
  w.patchUint32(start, length);
  w.writeUint32(crc32(w.bytes(), start, w.length));
  return length;
}

/** One frame met while walking a file. */
export interface FrameVisit {
  key: BoxKey;
  /** The decoded value when `decoded`; meaningless for a deletion frame. */
  value: unknown;
  /** False when the value was only checked: `readFrameValue` builds it later. */
  decoded: boolean;
  deletion: boolean;
  offset: number;
  length: number;
}

/** A frame whose checksum holds but whose content cannot be decoded; the message is the decoder's. */
export class UndecodableFrameError extends Error {
  override readonly name = 'UndecodableFrameError';

  constructor(
    readonly offset: number,
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}

/**
 * Walks the frames of a whole data file from offset 0, calling `visit` for each good frame, and
 * returns the offset where the walk stopped: the end of the file, or the first frame that is cut
 * short, has an impossible length or a wrong checksum. A frame that passes its checksum but cannot
 * be decoded (key kind, tag, record, field kinds, lengths, nesting) fails the walk with
 * `UndecodableFrameError`. With `checkOnly`, values are checked without being built where the codec
 * can do that.
 */
export function walkFrames(bytes: Uint8Array, codec: ValueCodec, visit: (frame: FrameVisit) => void, checkOnly = false): number {
  const size = bytes.length;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BinaryReader(codec, bytes);
  const lazy = checkOnly && codec.check !== undefined;
  const frame: FrameVisit = { key: 0, value: undefined, decoded: !lazy, deletion: false, offset: 0, length: 0 };
  let offset = 0;
  while (size - offset >= 4) {
    const length = view.getUint32(offset, true);
    if (length < FRAME_MIN_LENGTH || length > size - offset) break;
    const crcAt = offset + length - 4;
    if (view.getUint32(crcAt, true) !== crc32(bytes, offset, crcAt)) break;
    reader.position = offset + 4;
    reader.end = crcAt;
    reader.depth = 0;
    try {
      frame.key = readKey(reader);
      frame.deletion = reader.position === crcAt;
      if (frame.deletion) frame.value = undefined;
      else if (lazy) reader.checkValue();
      else frame.value = reader.readValue();
    } catch (e) {
      throw new UndecodableFrameError(offset, e);
    }
    frame.offset = offset;
    frame.length = length;
    visit(frame);
    offset += length;
  }
  return offset;
}

/** Builds the value of the sound frame at `offset` of the reader's bytes (one `walkFrames` checked). */
export function readFrameValue(reader: BinaryReader, offset: number, length: number): unknown {
  return toValue(reader, offset, length).readValue();
}

/**
 * Reads `part` of the record in the sound frame at `offset` without building the record; a value
 * that is no record of the part's type is built and the part taken from it.
 */
export function readFramePart<T, P>(reader: BinaryReader, offset: number, length: number, part: RecordPart<T, P>): P {
  toValue(reader, offset, length).need(1);
  if (reader.bytes[reader.position] !== Tag.record + part.typeId) return part.of(reader.readValue() as T);
  reader.position++;
  reader.enter();
  const read = part.read(reader);
  reader.leave();
  return read;
}

/** Places the reader at the value of the frame at `offset`. */
function toValue(reader: BinaryReader, offset: number, length: number): BinaryReader {
  reader.position = offset + 4;
  reader.end = offset + length - 4;
  reader.depth = 0;
  reader.skip(reader.readByte() === KEY_INT ? 4 : reader.readByte());
  return reader;
}

function readKey(r: BinaryReader): BoxKey {
  const type = r.readByte();
  if (type === KEY_INT) return r.readUint32();
  if (type === KEY_TEXT) return r.readUtf8(r.readByte());
  throw new Error(FormatMessages.unsupportedKeyType);
}
