import type { IErsaleTakiDataSource } from '../datasource/ersaletaki_datasource';
import { readSendResult, type SendResult } from '../readers/send_reply';

export interface IErsaleTakiRepository {
  /** What the panel made of a `SendSMS`: the accepted message's id, or its refusal text. */
  sendSMS(sender: string, recipients: readonly string[], content: string): Promise<SendResult>;
}

export class ErsaleTakiRepository implements IErsaleTakiRepository {
  constructor(private readonly dataSource: IErsaleTakiDataSource) {}

  async sendSMS(sender: string, recipients: readonly string[], content: string): Promise<SendResult> {
    return readSendResult(await this.dataSource.sendSMS(sender, recipients, content));
  }
}
