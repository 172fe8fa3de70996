import type { IErsaleTakiFutureDataSource } from '../datasource/ersaletakifuture_datasource';
import type { XmlDocument } from '../transport/soap';

export interface IErsaleTakiFutureRepository {
  /** The reply document of `ReminderCreate`, with its `err`, `uniqueId` and `comment` elements. */
  sendFutureSMS(sender: string, recipients: readonly string[], content: string, unixTime: string): Promise<XmlDocument>;
}

export class ErsaleTakiFutureRepository implements IErsaleTakiFutureRepository {
  constructor(private readonly dataSource: IErsaleTakiFutureDataSource) {}

  sendFutureSMS(sender: string, recipients: readonly string[], content: string, unixTime: string): Promise<XmlDocument> {
    return this.dataSource.sendFutureSMS(sender, recipients, content, unixTime);
  }
}
