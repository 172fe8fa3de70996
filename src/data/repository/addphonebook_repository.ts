import type { IAddPhoneBookDataSource } from '../datasource/addphonebook_datasource';
import { returnElements, type XmlElement } from '../transport/soap';

export interface IAddPhoneBookRepository {
  /** The `return` elements of the `AddPhonebook` reply. */
  addPhoneBook(name: string): Promise<XmlElement[]>;
}

export class AddPhoneBookRepository implements IAddPhoneBookRepository {
  constructor(private readonly dataSource: IAddPhoneBookDataSource) {}

  async addPhoneBook(name: string): Promise<XmlElement[]> {
    return returnElements(await this.dataSource.addPhoneBook(name));
  }
}
