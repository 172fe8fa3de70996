import type { IGetMessageStatusDataSource } from '../datasource/getmessagestatus_datasource';
import { readDeliveryCodes } from '../readers/delivery_codes_reply';

export interface IGetMessageStatusRepository {
  /**
   * The delivery codes of one message, one per recipient in recipient order; none before the panel
   * has a report. With `readAfter`, a long reply is read only once that settles (the request goes at once).
   */
  getMessageStatus(messageId: string, readAfter?: Promise<void>): Promise<string[]>;
}

export class GetMessageStatusRepository implements IGetMessageStatusRepository {
  constructor(private readonly dataSource: IGetMessageStatusDataSource) {}

  async getMessageStatus(messageId: string, readAfter?: Promise<void>): Promise<string[]> {
    const doc = readAfter ? this.dataSource.getMessageStatus(messageId, readAfter) : this.dataSource.getMessageStatus(messageId);
    return readDeliveryCodes(await doc);
  }
}
