/*
 * Converts phonebooks to and from a count byte and four indexed text pairs. The field list, the
 * layout, `read` and `write` share one numbering, from 0 for `bookId` to 3 for `count`.
 */
import { TypeAdapter } from '../../store/adapter';
import type { BinaryReader } from '../../store/binary_reader';
import type { BinaryWriter } from '../../store/binary_writer';
import { RecordFields, RecordLayout } from '../../store/record_fields';
import { HivePhoneBook } from './hive_phone_book';

const FIELDS = ['bookId', 'uname', 'title', 'count'] as const;
/**
 * All four kinds are texts, so two swapped indexes would pass the kind check and silently exchange
 * values.
 */
const LAYOUT = new RecordLayout('HivePhoneBook', FIELDS, ['text', 'text', 'text', 'text']);

/** Stores `HivePhoneBook` records, type id 3. */
export class HivePhoneBookAdapter extends TypeAdapter<HivePhoneBook> {
  readonly typeId = 3;
  readonly recordType = HivePhoneBook;

  read(reader: BinaryReader): HivePhoneBook {
    const f = new RecordFields('HivePhoneBook', FIELDS, reader);
    // `count` stays a text; a stored number there fails the read.
    return new HivePhoneBook({ bookId: f.text(0), uname: f.text(1), title: f.text(2), count: f.text(3) });
  }

  override check(reader: BinaryReader): void {
    LAYOUT.check(reader);
  }

  write(writer: BinaryWriter, v: HivePhoneBook): void {
    writer.writeByte(FIELDS.length);
    writer.writeByte(0);
    writer.writeTextValue(v.bookId);
    writer.writeByte(1);
    writer.writeTextValue(v.uname);
    writer.writeByte(2);
    writer.writeTextValue(v.title);
    writer.writeByte(3);
    writer.writeTextValue(v.count);
  }
}
