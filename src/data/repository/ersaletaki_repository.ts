import type { IErsaleTakiDataSource } from '../datasource/ersaletaki_datasource';
import type { XmlElement } from '../transport/soap';

export interface IErsaleTakiRepository {
  /** The `item` elements of the `SendSMS` reply: a refusal code or the message id first, the explanation last. */
  sendSMS(sender: string, recipients: readonly string[], content: string): Promise<XmlElement[]>;
}

export class ErsaleTakiRepository implements IErsaleTakiRepository {
  constructor(private readonly dataSource: IErsaleTakiDataSource) {}

  sendSMS(sender: string, recipients: readonly string[], content: string): Promise<XmlElement[]> {
    return this.dataSource.sendSMS(sender, recipients, content);
  }
}
