import type { IGetMessageStatusDataSource } from '../datasource/getmessagestatus_datasource';
import { readDeliveryCodes } from '../readers/delivery_codes_reply';

export interface IGetMessageStatusRepository {
  /** The delivery codes of one message, one per recipient in recipient order; none before the panel has a report. */
  getMessageStatus(messageId: string): Promise<string[]>;
}

export class GetMessageStatusRepository implements IGetMessageStatusRepository {
  constructor(private readonly dataSource: IGetMessageStatusDataSource) {}

  async getMessageStatus(messageId: string): Promise<string[]> {
    return readDeliveryCodes(await this.dataSource.getMessageStatus(messageId));
  }
}
