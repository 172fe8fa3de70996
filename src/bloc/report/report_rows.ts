import type { HiveSMS } from '../../data/hivemodel/hive_sms';
import type { Numbers } from '../../data/model/numbers';
import { SMSStatus } from '../../data/model/sms_status';
import type { BoxKey } from '../../store';
import { storedFinalStatuses } from '../getmessagestatus/final_statuses';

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

/** What a report needs of "smsbox" (a `Box` gives it); it only reads. */
export interface StoredMessages {
  keys(): readonly BoxKey[];
  /** The record under `key`, read without being kept. */
  peek(key: BoxKey): HiveSMS | undefined;
  /** The record under `key`, kept by the box once read. */
  get(key: BoxKey): HiveSMS | undefined;
}

const NO_MESSAGES: StoredMessages = { keys: () => [], peek: () => undefined, get: () => undefined };

/**
 * The rows of a report screen, in row order. A row holds only its record's key, message id and
 * sending time until it is first shown; then its record is read from the box (which keeps it) and
 * copied, so that a long report costs a few values per row until it is scrolled through. Nothing
 * deletes a sent message, and a message id is filed once, so the record read then is the one the
 * rows were built from.
 */
export class ReportRows {
  private readonly copies = new Map<number, SMSStatus>();

  constructor(
    private readonly messages: StoredMessages,
    private readonly keys: readonly BoxKey[],
    private readonly ids: readonly string[],
    private readonly times: Float64Array,
    private finals: (string[] | undefined)[] | null,
  ) {}

  get length(): number {
    return this.keys.length;
  }

  /** The message id of row `i`, which is also its key in the list. */
  messageId(i: number): string {
    return this.ids[i];
  }

  /** The message ids of all rows, in row order. */
  messageIds(): string[] {
    return this.ids.slice();
  }

  /**
   * The final states stored in the record under each row's message id when the rows were built
   * (undefined while any may still change), in row order: what the delivery states start from.
   * Handed over once and forgotten here, so that a long report does not hold them twice.
   */
  takeStoredFinals(): (string[] | undefined)[] {
    const finals = this.finals ?? [];
    this.finals = null;
    return finals;
  }

  /** The stored record of row `i`, read without being kept. */
  peek(i: number): HiveSMS | undefined {
    return this.messages.peek(this.keys[i]);
  }

  /** Row `i` as a plain value copied from its record; the same value each time. */
  row(i: number): SMSStatus {
    let row = this.copies.get(i);
    if (row === undefined) {
      const record = this.messages.get(this.keys[i]);
      // Only a record gone from the box since (which the app never does) leaves the row bare.
      row = record === undefined ? new SMSStatus('', [], new Date(this.times[i]), '', this.ids[i]) : SMSStatus.fromHive(record);
      this.copies.set(i, row);
    }
    return row;
  }
}

/** A report without rows. */
export const NO_ROWS = new ReportRows(NO_MESSAGES, [], [], new Float64Array(0), []);

/**
 * The record under `key` when it can be made into a row; null when it cannot (it fails to build,
 * or its sending time is no valid date, as an earlier version could store), undefined when the
 * box has none.
 */
function readableRecord(messages: StoredMessages, key: BoxKey): HiveSMS | null | undefined {
  let record: HiveSMS | undefined;
  try {
    record = messages.peek(key);
  } catch {
    return null;
  }
  if (record === undefined) return undefined;
  return record.sentAt instanceof Date && Number.isFinite(record.sentAt.getTime()) ? record : null;
}

/** The final states stored under `messageId`, as the delivery states read them (none when it cannot be read). */
function finalsUnder(messages: StoredMessages, messageId: string): string[] | undefined {
  try {
    return storedFinalStatuses(messages.peek(messageId));
  } catch {
    return undefined;
  }
}

/**
 * The rows of a report screen, newest first: every stored message that `belongs` to the screen
 * and, when a filter is given, passes it. Null when "smsbox" holds no record at all, in which case
 * nothing is asked of the panel. Each record is read once without being kept: only the row's key,
 * message id, time and the final states it stores stay. A record that cannot be made into a row is left out, with one console
 * line for all of them, so that one bad record never fails the page.
 */
export function reportRows(
  messages: StoredMessages,
  belongs: (record: HiveSMS) => boolean,
  filter?: FilterValues,
  numbers: readonly Numbers[] = [],
): ReportRows | null {
  const all = messages.keys();
  if (all.length === 0) return null;
  const keys: BoxKey[] = [];
  const ids: string[] = [];
  const times: number[] = [];
  const finals: (string[] | undefined)[] = [];
  let left = 0;
  for (const key of all) {
    const record = readableRecord(messages, key);
    if (record === null) {
      left++;
      continue;
    }
    if (record === undefined || !belongs(record) || (filter !== undefined && !passesFilter(record, filter, numbers))) continue;
    keys.push(key);
    // The key is the message id: holding the key's own text spares a copy per row.
    ids.push(record.messageId === key ? key : record.messageId);
    times.push(record.sentAt.getTime());
    // The states are looked up by message id: a record filed under another key (which the app
    // never does) is read again under its id.
    finals.push(record.messageId === key ? storedFinalStatuses(record) : finalsUnder(messages, record.messageId));
  }
  if (left > 0) console.warn(`reports: ${left} stored message(s) cannot be shown (no valid sending time) and are left out`);
  // Newest first; equal times keep the box's key order.
  const order = Array.from(keys, (_, i) => i).sort((a, b) => times[b] - times[a] || a - b);
  return new ReportRows(
    messages,
    order.map((i) => keys[i]),
    order.map((i) => ids[i]),
    Float64Array.from(order, (i) => times[i]),
    order.map((i) => finals[i]),
  );
}
