/*
 * Translates `HiveSMS` records to and from their stored bytes, as a field count followed by pairs
 * of field number and typed value. Reading, checking and writing address a field by its number, so
 * the three have to change together, and a number already in stored data must keep its meaning.
 */
import { TypeAdapter } from '../../store/adapter';
import type { BinaryReader } from '../../store/binary_reader';
import type { BinaryWriter } from '../../store/binary_writer';
import { RecordFields, RecordLayout } from '../../store/record_fields';
import { HiveSMS } from './hive_sms';

/** The stored fields of a `HiveSMS`, by field number. */
export const HIVE_SMS_FIELDS = ['sender', 'recipients', 'sentAt', 'content', 'status', 'messageId'] as const;
/** The type id `HiveSMS` records are stored with. */
export const HIVE_SMS_TYPE_ID = 2;
/**
 * The kinds stand in the order of `HIVE_SMS_FIELDS`: position 1, 'textList', belongs to
 * `recipients`. They must match the getters used in `read`, or a check would judge records
 * differently from a read.
 */
const LAYOUT = new RecordLayout('HiveSMS', HIVE_SMS_FIELDS, ['text', 'textList', 'dateTime', 'text', 'text', 'text']);

/** Stores `HiveSMS` records, type id 2. */
export class HiveSMSAdapter extends TypeAdapter<HiveSMS> {
  readonly typeId = HIVE_SMS_TYPE_ID;
  readonly recordType = HiveSMS;

  read(reader: BinaryReader): HiveSMS {
    const f = new RecordFields('HiveSMS', HIVE_SMS_FIELDS, reader);
    return new HiveSMS({
      sender: f.text(0),
      recipients: f.textList(1),
      sentAt: f.dateTime(2),
      content: f.text(3),
      status: f.text(4),
      messageId: f.text(5),
    });
  }

  override check(reader: BinaryReader): void {
    LAYOUT.check(reader);
  }

  write(writer: BinaryWriter, v: HiveSMS): void {
    // The count must equal the number of pairs written below, as a reader relies on it to know
    // where the record ends.
    writer.writeByte(HIVE_SMS_FIELDS.length);
    writer.writeByte(0);
    writer.writeTextValue(v.sender);
    writer.writeByte(1);
    writer.writeTextListValue(v.recipients);
    writer.writeByte(2);
    writer.writeDateTimeValue(v.sentAt);
    writer.writeByte(3);
    writer.writeTextValue(v.content);
    writer.writeByte(4);
    writer.writeTextValue(v.status);
    writer.writeByte(5);
    writer.writeTextValue(v.messageId);
  }
}
