/** A message that the panel accepted for sending; stored in "smsbox" under its `messageId`. */
export class HiveSMS {
  sender: string;
  recipients: string[];
  sentAt: Date;
  content: string;
  status: string;
  messageId: string;

  constructor(init: HiveSMS) {
    this.sender = init.sender;
    this.recipients = init.recipients;
    this.sentAt = init.sentAt;
    this.content = init.content;
    this.status = init.status;
    this.messageId = init.messageId;
  }
}
