import type { IGetNumbersDataSource } from '../datasource/getnumbers_datasource';
import type { Numbers } from '../model/numbers';
import { readSenderLines } from '../readers/sender_lines_reply';

export interface IGetNumbersRepository {
  /** The account's sender lines, in the panel's order, those that are not all digits left out. */
  getNumbers(): Promise<Numbers[]>;
}

export class GetNumbersRepository implements IGetNumbersRepository {
  constructor(private readonly dataSource: IGetNumbersDataSource) {}

  async getNumbers(): Promise<Numbers[]> {
    return readSenderLines(await this.dataSource.getNumbers());
  }
}
