/*
 * Converts groups of predefined texts to and from a count byte and two indexed text pairs, `id`
 * under 0 and `title` under 1. Both reading and checking refuse a record that lacks either.
 */
import { TypeAdapter } from '../../store/adapter';
import type { BinaryReader } from '../../store/binary_reader';
import type { BinaryWriter } from '../../store/binary_writer';
import { RecordFields, RecordLayout } from '../../store/record_fields';
import { HivePishfarzGP } from './hive_pishfarz_gp';

const FIELDS = ['id', 'title'] as const;
const LAYOUT = new RecordLayout('HivePishfarzGP', FIELDS, ['text', 'text']);

/** Stores `HivePishfarzGP` records, type id 4. */
export class HivePishfarzGPAdapter extends TypeAdapter<HivePishfarzGP> {
  readonly typeId = 4;
  readonly recordType = HivePishfarzGP;

  read(reader: BinaryReader): HivePishfarzGP {
    const f = new RecordFields('HivePishfarzGP', FIELDS, reader);
    // Fields are fetched by index, so a stored pair with an unknown index, such as 9, has no
    // effect on the result.
    return new HivePishfarzGP({ id: f.text(0), title: f.text(1) });
  }

  override check(reader: BinaryReader): void {
    LAYOUT.check(reader);
  }

  write(writer: BinaryWriter, v: HivePishfarzGP): void {
    writer.writeByte(FIELDS.length);
    writer.writeByte(0);
    writer.writeTextValue(v.id);
    writer.writeByte(1);
    writer.writeTextValue(v.title);
  }
}
