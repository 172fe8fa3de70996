import type { HiveSMS } from '../../data/hivemodel/hive_sms';
import type { Numbers } from '../../data/model/numbers';
import { SMSStatus } from '../../data/model/sms_status';

/**
 * The four filter slots of the report screens: the index of the chosen sender line in the
 * screen's `numbers`, the recipient, the message id and the message text (numbers in Latin
 * digits). An absent slot filters nothing.
 */
export type FilterValues = readonly [senderIndex: number | undefined, recipient: string | undefined, messageId: string | undefined, content: string | undefined];

/** The filter a report screen opens with: all slots absent. */
export const NO_FILTER: FilterValues = [undefined, undefined, undefined, undefined];

/** Whether a record passes the filter: plain, case-sensitive substring tests; an empty value passes everything. */
export function passesFilter(record: HiveSMS, filter: FilterValues, numbers: readonly Numbers[]): boolean {
  const [senderIndex, recipient = '', messageId = '', content = ''] = filter;
  // A chosen line that the current list no longer has filters nothing, as its field then shows nothing.
  const sender = senderIndex === undefined ? '' : (numbers[senderIndex]?.number ?? '');
  return (
    record.sender.includes(sender) &&
    record.recipients.some((r) => r.includes(recipient)) &&
    record.messageId.includes(messageId) &&
    record.content.includes(content)
  );
}

/**
 * The rows of a report screen, in row order. A row is copied out of its record the first time it
 * is shown, so that a long report costs one reference per row until it is scrolled through.
 * Records are never changed in place (a write replaces them), so a late copy shows what the record
 * held when the rows were built.
 */
export class ReportRows {
  private readonly copies = new Map<number, SMSStatus>();

  constructor(private readonly records: readonly HiveSMS[]) {}

  get length(): number {
    return this.records.length;
  }

  /** The message id of row `i`, which is also its key. */
  messageId(i: number): string {
    return this.records[i].messageId;
  }

  /** The message ids of all rows, in row order. */
  messageIds(): string[] {
    return this.records.map((r) => r.messageId);
  }

  /** Row `i` as a plain value copied from its record; the same value each time. */
  row(i: number): SMSStatus {
    let row = this.copies.get(i);
    if (row === undefined) this.copies.set(i, (row = SMSStatus.fromHive(this.records[i])));
    return row;
  }
}

/** A report without rows. */
export const NO_ROWS = new ReportRows([]);

/**
 * The rows of a report screen, newest first: every record that `belongs` to the screen and, when a
 * filter is given, passes it. Null when "smsbox" holds no record at all, in which case nothing is
 * asked of the panel.
 */
export function reportRows(
  records: readonly HiveSMS[],
  belongs: (record: HiveSMS) => boolean,
  filter?: FilterValues,
  numbers: readonly Numbers[] = [],
): ReportRows | null {
  if (records.length === 0) return null;
  const rows = records.filter((r) => belongs(r) && (filter === undefined || passesFilter(r, filter, numbers)));
  return new ReportRows(rows.sort((a, b) => b.sentAt.getTime() - a.sentAt.getTime()));
}
