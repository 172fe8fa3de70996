import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';

/** How a box's values become typed values (tag byte and payload) and back. */
export interface ValueCodec {
  /** Writes `value` as one typed value; fails for a value that has no tag. */
  write(writer: BinaryWriter, value: unknown): void;
  /** Reads one typed value. */
  read(reader: BinaryReader): unknown;
  /**
   * Moves past one typed value without building it, failing wherever `read` would. Boxes whose
   * codec has it decode a value on its first read instead of when the box is opened.
   */
  check?(reader: BinaryReader): void;
}
