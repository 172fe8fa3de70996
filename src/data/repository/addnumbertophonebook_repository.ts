/*
 * Passes one contact for a phonebook to the data source and turns the reply into a `PanelAnswer`
 * with `readRowStatus`.
 */
import type { BookContact, IAddNumberToPhoneBookDataSource } from '../datasource/addnumbertophonebook_datasource';
import { readRowStatus, type PanelAnswer } from '../readers/phonebook_change_reply';

export interface IAddNumberToPhoneBookRepository {
  /** Whether the panel filed the number (`AddToPhonebook_New`), with its text. */
  addNumberToPhoneBook(bookId: string, contact: BookContact): Promise<PanelAnswer>;
}

export class AddNumberToPhoneBookRepository implements IAddNumberToPhoneBookRepository {
  constructor(private readonly dataSource: IAddNumberToPhoneBookDataSource) {}

  async addNumberToPhoneBook(bookId: string, contact: BookContact): Promise<PanelAnswer> {
    // Awaiting here makes a failed request and an unreadable reply both reject the returned
    // promise.
    return readRowStatus(await this.dataSource.addNumberToPhoneBook(bookId, contact));
  }
}
