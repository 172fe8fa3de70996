import type { IDeletePhoneBookDataSource } from '../datasource/deletephonebook_datasource';
import { returnElements, type XmlElement } from '../transport/soap';

export interface IDeletePhoneBookRepository {
  /** The `return` elements of the `deletePhonebook` reply. */
  deletePhoneBook(bookId: string): Promise<XmlElement[]>;
}

export class DeletePhoneBookRepository implements IDeletePhoneBookRepository {
  constructor(private readonly dataSource: IDeletePhoneBookDataSource) {}

  async deletePhoneBook(bookId: string): Promise<XmlElement[]> {
    return returnElements(await this.dataSource.deletePhoneBook(bookId));
  }
}
