import type { IGetNumbersDataSource } from '../datasource/getnumbers_datasource';
import type { XmlDocument } from '../transport/soap';

export interface IGetNumbersRepository {
  /** The reply document of `getNumbers`; the sender lines are the JSON of its last `item`. */
  getNumbers(): Promise<XmlDocument>;
}

export class GetNumbersRepository implements IGetNumbersRepository {
  constructor(private readonly dataSource: IGetNumbersDataSource) {}

  getNumbers(): Promise<XmlDocument> {
    return this.dataSource.getNumbers();
  }
}
