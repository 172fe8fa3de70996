import type { IGetCreditDataSource } from '../datasource/getcredit_datasource';
import { returnElements, type XmlElement } from '../transport/soap';

export interface IGetCreditRepository {
  /** The `return` elements of the `GetCredit` reply. */
  getCredit(): Promise<XmlElement[]>;
}

export class GetCreditRepository implements IGetCreditRepository {
  constructor(private readonly dataSource: IGetCreditDataSource) {}

  async getCredit(): Promise<XmlElement[]> {
    return returnElements(await this.dataSource.getCredit());
  }
}
