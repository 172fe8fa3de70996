import { DELIVERY_STATES } from './delivery_kind';
import { token } from '../../util/token';

/** The delivery states that cannot change any more once the panel has given them. */
export const FINAL_STATUSES: ReadonlySet<string> = new Set(Object.values(DELIVERY_STATES).filter((s) => s.final).map((s) => s.text));

/** Whether every text is a final state (and there is at least one). */
export function allFinal(texts: readonly string[]): boolean {
  return texts.length > 0 && texts.every((t) => FINAL_STATUSES.has(t));
}

/**
 * Between the recipients' states in a stored `status`: a separator that no state text holds, and
 * that reads well where the field is shown as it stands (the box tool).
 */
const STORED_SEPARATOR = '، ';

/**
 * The `status` text that a message is stored with once each of its recipients has reached a final
 * state: the states in the record's recipient order, joined. Undefined while any may still change.
 */
export function storedStatusText(texts: readonly string[]): string | undefined {
  return allFinal(texts) ? texts.join(STORED_SEPARATOR) : undefined;
}

/** What a stored message needs to tell its remembered states. */
interface StoredStatus {
  readonly status: string;
  readonly recipients: readonly string[];
}

/**
 * The final states stored in a message's `status`, one per recipient in the record's order, or
 * undefined when it holds none: the "منتظر تایید" it was sent with, any other text, or fewer final
 * states than the message has recipients.
 */
export function storedFinalStatuses(record: StoredStatus | undefined): string[] | undefined {
  return record === undefined ? undefined : finalStatusesIn(record.status, record.recipients.length);
}

/** `storedFinalStatuses` of a message stored with `status` and `recipientCount` recipients. */
export function finalStatusesIn(status: string, recipientCount: number): string[] | undefined {
  if (typeof status !== 'string') return undefined;
  // Most stored messages still hold the state they were sent with: no list is made for those.
  if (!status.includes(STORED_SEPARATOR) && !FINAL_STATUSES.has(status)) return undefined;
  const texts = status.split(STORED_SEPARATOR);
  return allFinal(texts) && texts.length >= recipientCount ? texts : undefined;
}

/**
 * The states of messages whose every recipient has reached a final state, by message id, one text
 * per recipient in the record's order, for the run of the app: such a message is not asked again.
 * The same states are also written into the message's stored record (see `DeliveryStatusLoop`),
 * which later runs read.
 */
export class FinalStatusMemo {
  private readonly entries = new Map<string, readonly string[]>();

  /** The remembered states of a message, or undefined when some recipient may still change. */
  get(messageId: string): readonly string[] | undefined {
    return this.entries.get(messageId);
  }

  /** Remembers the states of a message when each of them is final; anything else is left out. */
  offer(messageId: string, texts: readonly string[]): void {
    if (allFinal(texts)) this.entries.set(messageId, [...texts]);
  }
}

/** The memo of the app's run, shared by every report holder: start-up registers one with the locator. */
export const FinalStatuses = token<FinalStatusMemo>('FinalStatuses');

/**
 * The final states known of a message without asking the panel: those of this run (in `memo`, when
 * given), else those in its stored record; undefined when some recipient may still change.
 */
export function knownFinalStatuses(messageId: string, record: StoredStatus | undefined, memo?: FinalStatusMemo): readonly string[] | undefined {
  return memo?.get(messageId) ?? storedFinalStatuses(record);
}
