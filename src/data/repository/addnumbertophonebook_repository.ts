import type { IAddNumberToPhoneBookDataSource } from '../datasource/addnumbertophonebook_datasource';
import { returnElements, type XmlElement } from '../transport/soap';

export interface IAddNumberToPhoneBookRepository {
  /** The `return` elements of the `AddToPhonebook_New` reply. */
  addNumberToPhoneBook(bookId: string, numbers: readonly string[], prefix: string, fullname: string): Promise<XmlElement[]>;
}

export class AddNumberToPhoneBookRepository implements IAddNumberToPhoneBookRepository {
  constructor(private readonly dataSource: IAddNumberToPhoneBookDataSource) {}

  async addNumberToPhoneBook(
    bookId: string,
    numbers: readonly string[],
    prefix: string,
    fullname: string,
  ): Promise<XmlElement[]> {
    return returnElements(await this.dataSource.addNumberToPhoneBook(bookId, numbers, prefix, fullname));
  }
}
