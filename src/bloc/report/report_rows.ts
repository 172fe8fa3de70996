import type { HiveSMS } from '../../data/hivemodel/hive_sms';
import { SMS_HEAD, type SmsHead } from '../../data/hivemodel/hive_sms_head';
import type { Numbers } from '../../data/model/numbers';
import { SMSStatus } from '../../data/model/sms_status';
import type { BoxKey, RecordPart } from '../../store';
import { finalStatusesIn } from '../getmessagestatus/final_statuses';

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
  /** `part` of the record under `key`, read without building the record. */
  peekPart<P>(key: BoxKey, part: RecordPart<HiveSMS, P>): P | undefined;
}

const NO_MESSAGES: StoredMessages = { keys: () => [], peek: () => undefined, get: () => undefined, peekPart: () => undefined };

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
 * The head of the record under `key` when it can be made into a row; null when it cannot (it fails
 * to read, or its sending time is no valid date, as an earlier version could store), undefined
 * when the box has none.
 */
function readableHead(messages: StoredMessages, key: BoxKey): SmsHead | null | undefined {
  let head: SmsHead | undefined;
  try {
    head = messages.peekPart(key, SMS_HEAD);
  } catch {
    return null;
  }
  if (head === undefined) return undefined;
  return Number.isFinite(head.sentAt) ? head : null;
}

/** Whether the record under `key` passes the filter (false when it cannot be read). */
function passes(messages: StoredMessages, key: BoxKey, filter: FilterValues, numbers: readonly Numbers[]): boolean {
  try {
    const record = messages.peek(key);
    return record !== undefined && passesFilter(record, filter, numbers);
  } catch {
    return false;
  }
}

/** The final states stored under `messageId`, as the delivery states read them (none when it cannot be read). */
function finalsUnder(messages: StoredMessages, messageId: string): string[] | undefined {
  try {
    const head = messages.peekPart(messageId, SMS_HEAD);
    return head === undefined ? undefined : finalStatusesIn(head.status, head.recipientCount);
  } catch {
    return undefined;
  }
}

/**
 * The rows of a report screen, newest first: every stored message that `belongs` to the screen (by
 * its number of recipients) and, when a filter is given, passes it. Null when "smsbox" holds no
 * record at all, in which case nothing is asked of the panel. Each record's head is read without
 * building the record (the whole record only to filter it): only the row's key, message id, time
 * and the final states it stores stay. A record that cannot be made into a row is left out, with
 * one console line for all of them, so that one bad record never fails the page.
 */
export function reportRows(
  messages: StoredMessages,
  belongs: (recipientCount: number) => boolean,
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
    const head = readableHead(messages, key);
    if (head === null) {
      left++;
      continue;
    }
    if (head === undefined || !belongs(head.recipientCount) || (filter !== undefined && !passes(messages, key, filter, numbers))) continue;
    keys.push(key);
    // The key is the message id: holding the key's own text spares a copy per row.
    ids.push(head.messageId === key ? key : head.messageId);
    times.push(head.sentAt);
    // The states are looked up by message id: a record filed under another key (which the app
    // never does) is read again under its id.
    finals.push(head.messageId === key ? finalStatusesIn(head.status, head.recipientCount) : finalsUnder(messages, head.messageId));
  }
  if (left > 0) console.warn(`reports: ${left} stored message(s) cannot be shown (no valid sending time) and are left out`);
  const order = newestFirst(times);
  return new ReportRows(
    messages,
    order.map((i) => keys[i]),
    order.map((i) => ids[i]),
    Float64Array.from(order, (i) => times[i]),
    order.map((i) => finals[i]),
  );
}

/**
 * The row order of `times`, newest first; equal times keep their order. Message ids grow with
 * time, so the box's key order is mostly the sending order: that order, backwards, needs no sort.
 */
function newestFirst(times: readonly number[]): number[] {
  const n = times.length;
  let rising = true;
  for (let i = 1; i < n && rising; i++) rising = times[i] > times[i - 1];
  if (rising) return Array.from(times, (_, i) => n - 1 - i);
  return Array.from(times, (_, i) => i).sort((a, b) => times[b] - times[a] || a - b);
}
