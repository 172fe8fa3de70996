import type { IDeleteApiContactDataSource } from '../datasource/deleteapicontact_datasource';
import { returnElements, type XmlElement } from '../transport/soap';

export interface IDeleteApiContactRepository {
  /** The `return` elements of the `deleteNumbersOfPhonebook` reply. */
  deleteApiContact(bookId: string, numbers: readonly string[]): Promise<XmlElement[]>;
}

export class DeleteApiContactRepository implements IDeleteApiContactRepository {
  constructor(private readonly dataSource: IDeleteApiContactDataSource) {}

  async deleteApiContact(bookId: string, numbers: readonly string[]): Promise<XmlElement[]> {
    return returnElements(await this.dataSource.deleteApiContact(bookId, numbers));
  }
}
