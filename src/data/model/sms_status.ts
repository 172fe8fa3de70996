/** A message to exactly one recipient, by its number of recipients: listed by the single-send report. */
export function isSingleMessage(recipientCount: number): boolean {
  return recipientCount === 1;
}

/** Every other message (no recipient, or two and more): listed by the group-send report. */
export function isGroupMessage(recipientCount: number): boolean {
  return !isSingleMessage(recipientCount);
}

/** The fields of a stored message that a report row shows (its `status` plays no part). */
interface SentMessage {
  readonly recipients: readonly string[];
  readonly sender: string;
  readonly sentAt: Date;
  readonly content: string;
  readonly messageId: string;
}

/** One row of a report screen: a plain copy of a stored message. */
export class SMSStatus {
  constructor(
    readonly sender: string,
    readonly recipients: readonly string[],
    readonly sentAt: Date,
    readonly content: string,
    readonly messageId: string,
  ) {}

  static fromHive(record: SentMessage): SMSStatus {
    return new SMSStatus(record.sender, [...record.recipients], new Date(record.sentAt.getTime()), record.content, record.messageId);
  }
}
