/*
 * Has the data source delete a phonebook and reads the panel's status and message from the reply.
 */
import type { IDeletePhoneBookDataSource } from '../datasource/deletephonebook_datasource';
import { readStatusAndMessage, type PanelAnswer } from '../readers/phonebook_change_reply';

export interface IDeletePhoneBookRepository {
  /** Whether the panel deleted the phonebook (`deletePhonebook`), with its text. */
  deletePhoneBook(bookId: string): Promise<PanelAnswer>;
}

export class DeletePhoneBookRepository implements IDeletePhoneBookRepository {
  constructor(private readonly dataSource: IDeletePhoneBookDataSource) {}

  async deletePhoneBook(bookId: string): Promise<PanelAnswer> {
    // The first child is the status and the last the message, so a reply with one child yields the
    // same text for both.
    return readStatusAndMessage(await this.dataSource.deletePhoneBook(bookId));
  }
}
