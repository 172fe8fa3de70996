import type { IGetMessageStatusDataSource } from '../datasource/getmessagestatus_datasource';
import { returnElements, type XmlElement } from '../transport/soap';

export interface IGetMessageStatusRepository {
  /** The `return` elements of the `GetStatus` reply for one message id. */
  getMessageStatus(messageId: string): Promise<XmlElement[]>;
}

export class GetMessageStatusRepository implements IGetMessageStatusRepository {
  constructor(private readonly dataSource: IGetMessageStatusDataSource) {}

  async getMessageStatus(messageId: string): Promise<XmlElement[]> {
    return returnElements(await this.dataSource.getMessageStatus(messageId));
  }
}
