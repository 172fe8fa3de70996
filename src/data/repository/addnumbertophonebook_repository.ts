/*
 * Passes a request to file numbers in a phonebook to the data source and turns the reply into a
 * done flag and a message.
 */
import type { IAddNumberToPhoneBookDataSource } from '../datasource/addnumbertophonebook_datasource';
import { readRowStatus, type PanelAnswer } from '../readers/phonebook_change_reply';

export interface IAddNumberToPhoneBookRepository {
  /** Whether the panel filed the number (`AddToPhonebook_New`), with its text. */
  addNumberToPhoneBook(bookId: string, numbers: readonly string[], prefix: string, fullname: string): Promise<PanelAnswer>;
}

export class AddNumberToPhoneBookRepository implements IAddNumberToPhoneBookRepository {
  constructor(private readonly dataSource: IAddNumberToPhoneBookDataSource) {}

  async addNumberToPhoneBook(
    bookId: string,
    numbers: readonly string[],
    prefix: string,
    fullname: string,
  ): Promise<PanelAnswer> {
    // A refusal resolves with `done` false, whereas a reply without a row or status rejects with
    // `ElementAccessError`, so callers must handle both.
    return readRowStatus(await this.dataSource.addNumberToPhoneBook(bookId, numbers, prefix, fullname));
  }
}
