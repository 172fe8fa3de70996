/*
 * Converts predefined texts to and from a count byte and five indexed pairs, four texts and a
 * date. Reading gathers the pairs and builds the record from them; checking compares them with the
 * layout instead.
 */
import { TypeAdapter } from '../../store/adapter';
import type { BinaryReader } from '../../store/binary_reader';
import type { BinaryWriter } from '../../store/binary_writer';
import { RecordFields, RecordLayout } from '../../store/record_fields';
import { HivePishfarzText } from './hive_pishfarz_text';

const FIELDS = ['id', 'title', 'text', 'gpId', 'date'] as const;
/**
 * The kinds run parallel to FIELDS: the fifth, `dateTime`, belongs to index 4, as in
 * `f.dateTime(4)` and the last pair written.
 */
const LAYOUT = new RecordLayout('HivePishfarzText', FIELDS, ['text', 'text', 'text', 'text', 'dateTime']);

/** Stores `HivePishfarzText` records, type id 5. */
export class HivePishfarzTextAdapter extends TypeAdapter<HivePishfarzText> {
  readonly typeId = 5;
  readonly recordType = HivePishfarzText;

  read(reader: BinaryReader): HivePishfarzText {
    const f = new RecordFields('HivePishfarzText', FIELDS, reader);
    return new HivePishfarzText({ id: f.text(0), title: f.text(1), text: f.text(2), gpId: f.text(3), date: f.dateTime(4) });
  }

  override check(reader: BinaryReader): void {
    LAYOUT.check(reader);
  }

  write(writer: BinaryWriter, v: HivePishfarzText): void {
    // Gives 5; a new field needs its name, its kind and its pair together.
    writer.writeByte(FIELDS.length);
    writer.writeByte(0);
    writer.writeTextValue(v.id);
    writer.writeByte(1);
    writer.writeTextValue(v.title);
    writer.writeByte(2);
    writer.writeTextValue(v.text);
    writer.writeByte(3);
    writer.writeTextValue(v.gpId);
    writer.writeByte(4);
    writer.writeDateTimeValue(v.date);
  }
}
