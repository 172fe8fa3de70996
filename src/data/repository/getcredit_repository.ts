import type { IGetCreditDataSource } from '../datasource/getcredit_datasource';
import { readCredit } from '../readers/credit_reply';

export interface IGetCreditRepository {
  /** The account's credit; undefined when the panel answers a refusal code or no number. */
  getCredit(): Promise<number | undefined>;
}

export class GetCreditRepository implements IGetCreditRepository {
  constructor(private readonly dataSource: IGetCreditDataSource) {}

  async getCredit(): Promise<number | undefined> {
    return readCredit(await this.dataSource.getCredit());
  }
}
