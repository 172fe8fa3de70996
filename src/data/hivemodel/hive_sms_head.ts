import type { BinaryReader } from '../../store/binary_reader';
import type { RecordPart } from '../../store/record_part';
import { Tag } from '../../store/tags';
import type { HiveSMS } from './hive_sms';
import { HIVE_SMS_FIELDS, HIVE_SMS_TYPE_ID } from './hive_sms_adapter';

/**
 * What a report reads of every stored message to place its row before the row is shown: not the
 * sender, the recipients' numbers or the text, which a long report would otherwise decode for
 * thousands of rows nobody scrolls to.
 */
export interface SmsHead {
  readonly recipientCount: number;
  /** The sending time in milliseconds since 1970, as `sentAt.getTime()` gives it (NaN for no valid date). */
  readonly sentAt: number;
  readonly status: string;
  readonly messageId: string;
}

const RECIPIENTS = HIVE_SMS_FIELDS.indexOf('recipients');
const SENT_AT = HIVE_SMS_FIELDS.indexOf('sentAt');
const STATUS = HIVE_SMS_FIELDS.indexOf('status');
const MESSAGE_ID = HIVE_SMS_FIELDS.indexOf('messageId');
/** The bound of a JavaScript date, beyond which `new Date(ms)` is no valid date. */
const MAX_DATE_MS = 8.64e15;

/** The head of a stored message, read from its payload or taken from the built record. */
export const SMS_HEAD: RecordPart<HiveSMS, SmsHead> = {
  typeId: HIVE_SMS_TYPE_ID,
  read(r) {
    const count = r.readByte();
    // As the adapter reads a record: the last pair of a field number counts.
    let recipientCount = -1;
    let sentAt = NaN;
    let status: unknown;
    let messageId: unknown;
    for (let i = 0; i < count; i++) {
      const index = r.readByte();
      if (index === RECIPIENTS) recipientCount = listLength(r);
      else if (index === SENT_AT) sentAt = dateMs(r);
      else if (index === STATUS) status = r.readValue();
      else if (index === MESSAGE_ID) messageId = r.readValue();
      else r.checkValue();
    }
    if (recipientCount < 0 || typeof status !== 'string' || typeof messageId !== 'string') throw new Error('HiveSMS: a field is missing or not of its kind.');
    return { recipientCount, sentAt, status, messageId };
  },
  of(record) {
    return {
      recipientCount: record.recipients.length,
      sentAt: record.sentAt instanceof Date ? record.sentAt.getTime() : NaN,
      status: record.status,
      messageId: record.messageId,
    };
  },
};

/** The element count of the list that comes next (-1 when it is no list), moving past it. */
function listLength(r: BinaryReader): number {
  const at = r.position;
  const tag = r.readByte();
  const isList = tag === Tag.textList || tag === Tag.list || tag === Tag.intList || tag === Tag.doubleList || tag === Tag.boolList;
  const n = isList ? r.readUint32() : -1;
  r.position = at;
  r.checkValue();
  return n;
}

/** The milliseconds of the date that comes next, as the built `Date` would hold them (NaN when it is none). */
function dateMs(r: BinaryReader): number {
  const tag = r.readByte();
  if (tag !== Tag.dateTime && tag !== Tag.dateOnly) {
    r.position--;
    r.checkValue();
    return NaN;
  }
  const ms = Math.trunc(r.readFloat64());
  if (tag === Tag.dateTime) r.skip(1);
  // `new Date(-0)` holds 0.
  return Math.abs(ms) <= MAX_DATE_MS ? ms + 0 : NaN;
}
