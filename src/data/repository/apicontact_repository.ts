/*
 * Fetches one phonebook's numbers through the data source and decodes the JSON carried in the
 * reply.
 */
import type { IApiContactDataSource } from '../datasource/apicontact_datasource';
import type { ApiContact } from '../model/api_contact';
import { readApiContact } from '../readers/json_reply';

export interface IApiContactRepository {
  /** The `numbersPhonebook` reply decoded; JsonDecodeError when its JSON has another form. */
  getApiContactList(bookId: string): Promise<ApiContact>;
}

export class ApiContactRepository implements IApiContactRepository {
  constructor(private readonly dataSource: IApiContactDataSource) {}

  async getApiContactList(bookId: string): Promise<ApiContact> {
    // Besides `JsonDecodeError`, the promise rejects with `ElementAccessError` when the reply has
    // no `return` element.
    return readApiContact(await this.dataSource.getApiContactList(bookId));
  }
}
