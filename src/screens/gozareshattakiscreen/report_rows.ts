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
 * The rows of a report screen, newest first: every record that `belongs` to the screen and, when a
 * filter is given, passes it. Null when "smsbox" holds no record at all, in which case nothing is
 * asked of the panel.
 */
export function reportRows(
  records: readonly HiveSMS[],
  belongs: (record: HiveSMS) => boolean,
  filter?: FilterValues,
  numbers: readonly Numbers[] = [],
): SMSStatus[] | null {
  if (records.length === 0) return null;
  return records
    .filter((r) => belongs(r) && (filter === undefined || passesFilter(r, filter, numbers)))
    .map((r) => SMSStatus.fromHive(r))
    .sort((a, b) => b.sentAt.getTime() - a.sentAt.getTime());
}
