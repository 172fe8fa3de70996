import type { BinaryReader } from './binary_reader';

/**
 * A few fields of one record type, read from a stored payload without building the record: a page
 * that goes through thousands of records for a handful of fields each reads only those. `read`
 * starts at the payload's field count and moves past the whole payload; `of` takes the same part
 * from a record built already, so that a box gives the same part either way. The box checked every
 * payload it read at open against the record type's adapter, so `read` meets the field kinds that
 * the adapter's `read` accepts.
 */
export interface RecordPart<T, P> {
  readonly typeId: number;
  read(reader: BinaryReader): P;
  of(record: T): P;
}
