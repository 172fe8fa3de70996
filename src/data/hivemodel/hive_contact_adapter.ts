/*
 * Converts contacts to and from a count byte followed by pairs of field index and typed value.
 * Reading collects the pairs first and then picks fields by index, while checking goes through the
 * layout and builds no contact.
 */
import { TypeAdapter } from '../../store/adapter';
import type { BinaryReader } from '../../store/binary_reader';
import type { BinaryWriter } from '../../store/binary_writer';
import { RecordFields, RecordLayout } from '../../store/record_fields';
import { HiveContact } from './hive_contact';

/**
 * A name's position is its stored index; `isclicked` is 3 here, in `read` and in `write`, and all
 * must agree.
 */
const FIELDS = ['id', 'name', 'number', 'isclicked'] as const;
const LAYOUT = new RecordLayout('HiveContact', FIELDS, ['text', 'text', 'text', 'bool']);

/** Stores `HiveContact` records, type id 1. */
export class HiveContactAdapter extends TypeAdapter<HiveContact> {
  readonly typeId = 1;
  readonly recordType = HiveContact;

  read(reader: BinaryReader): HiveContact {
    const f = new RecordFields('HiveContact', FIELDS, reader);
    return new HiveContact({ id: f.text(0), name: f.text(1), number: f.text(2), isclicked: f.bool(3) });
  }

  override check(reader: BinaryReader): void {
    LAYOUT.check(reader);
  }

  write(writer: BinaryWriter, v: HiveContact): void {
    // Announces four pairs, which must match the pairs written below.
    writer.writeByte(FIELDS.length);
    writer.writeByte(0);
    writer.writeTextValue(v.id);
    writer.writeByte(1);
    writer.writeTextValue(v.name);
    writer.writeByte(2);
    writer.writeTextValue(v.number);
    writer.writeByte(3);
    writer.writeBoolValue(v.isclicked);
  }
}
