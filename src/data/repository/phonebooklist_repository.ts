import type { IPhoneBookListDataSource } from '../datasource/phonebooklist_datasource';
import { PhoneBookList } from '../model/phonebook_list';
import { firstReturnText } from './json_return';

export interface IPhoneBookListRepository {
  /** The `listPhonebook` reply decoded; JsonDecodeError when its JSON has another form. */
  getPhoneBookList(): Promise<PhoneBookList>;
}

export class PhoneBookListRepository implements IPhoneBookListRepository {
  constructor(private readonly dataSource: IPhoneBookListDataSource) {}

  async getPhoneBookList(): Promise<PhoneBookList> {
    return PhoneBookList.fromJsonText(firstReturnText(await this.dataSource.getPhoneBookList()));
  }
}
