/** The delivery states that cannot change any more once the panel has given them. */
export const FINAL_STATUSES: ReadonlySet<string> = new Set(['رسیده به گوشی', 'نرسیده به گوشی', 'برگشتی']);

/**
 * The states of messages whose every recipient has reached a final state, by message id, one text
 * per recipient in the record's order. Kept in memory for the run of the app only: such a message
 * is not asked again, and nothing is written to "smsbox".
 */
export class FinalStatusMemo {
  private readonly entries = new Map<string, readonly string[]>();

  /** The remembered states of a message, or undefined when some recipient may still change. */
  get(messageId: string): readonly string[] | undefined {
    return this.entries.get(messageId);
  }

  /** Remembers the states of a message when each of them is final; anything else is left out. */
  offer(messageId: string, texts: readonly string[]): void {
    if (texts.length > 0 && texts.every((t) => FINAL_STATUSES.has(t))) this.entries.set(messageId, [...texts]);
  }
}

/** The memo of the app's run, shared by every report holder. */
export const finalStatuses = new FinalStatusMemo();
