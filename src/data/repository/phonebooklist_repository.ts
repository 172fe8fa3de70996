/*
 * Fetches the phonebook list through the data source and decodes the awaited reply with
 * readPhoneBookList; nothing is caught or cached here, so a failure rejects the promise and each
 * call asks the data source again.
 */
import type { IPhoneBookListDataSource } from '../datasource/phonebooklist_datasource';
import type { PhoneBookList } from '../model/phonebook_list';
import { readPhoneBookList } from '../readers/json_reply';

export interface IPhoneBookListRepository {
  /** The `listPhonebook` reply decoded; JsonDecodeError when its JSON has another form. */
  getPhoneBookList(): Promise<PhoneBookList>;
}

export class PhoneBookListRepository implements IPhoneBookListRepository {
  constructor(private readonly dataSource: IPhoneBookListDataSource) {}

  async getPhoneBookList(): Promise<PhoneBookList> {
    return readPhoneBookList(await this.dataSource.getPhoneBookList());
  }
}
