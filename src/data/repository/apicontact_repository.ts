import type { IApiContactDataSource } from '../datasource/apicontact_datasource';
import { ApiContact } from '../model/api_contact';
import { firstReturnText } from './json_return';

export interface IApiContactRepository {
  /** The `numbersPhonebook` reply decoded; JsonDecodeError when its JSON has another form. */
  getApiContactList(bookId: string): Promise<ApiContact>;
}

export class ApiContactRepository implements IApiContactRepository {
  constructor(private readonly dataSource: IApiContactDataSource) {}

  async getApiContactList(bookId: string): Promise<ApiContact> {
    return ApiContact.fromJsonText(firstReturnText(await this.dataSource.getApiContactList(bookId)));
  }
}
