/*
 * Asks the data source to create a phonebook and reduces its reply to a done flag and a message.
 */
import type { IAddPhoneBookDataSource } from '../datasource/addphonebook_datasource';
import { readStatusAndMessage, type PanelAnswer } from '../readers/phonebook_change_reply';

export interface IAddPhoneBookRepository {
  /** Whether the panel created the phonebook (`AddPhonebook`), with its text. */
  addPhoneBook(name: string): Promise<PanelAnswer>;
}

export class AddPhoneBookRepository implements IAddPhoneBookRepository {
  constructor(private readonly dataSource: IAddPhoneBookDataSource) {}

  async addPhoneBook(name: string): Promise<PanelAnswer> {
    // Only status "200" counts as done; an empty `return` rejects instead of reporting a refusal.
    return readStatusAndMessage(await this.dataSource.addPhoneBook(name));
  }
}
