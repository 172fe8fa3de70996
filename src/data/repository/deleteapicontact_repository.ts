/*
 * Sends the numbers to delete from a phonebook to the data source and reads the verdict from the
 * reply.
 */
import type { IDeleteApiContactDataSource } from '../datasource/deleteapicontact_datasource';
import { readRowStatus, type PanelAnswer } from '../readers/phonebook_change_reply';

export interface IDeleteApiContactRepository {
  /** Whether the panel deleted the numbers (`deleteNumbersOfPhonebook`), with its text. */
  deleteApiContact(bookId: string, numbers: readonly string[]): Promise<PanelAnswer>;
}

export class DeleteApiContactRepository implements IDeleteApiContactRepository {
  constructor(private readonly dataSource: IDeleteApiContactDataSource) {}

  async deleteApiContact(bookId: string, numbers: readonly string[]): Promise<PanelAnswer> {
    // The verdict comes from the first row alone, so one `PanelAnswer` stands for the whole list
    // of numbers, not one per number.
    return readRowStatus(await this.dataSource.deleteApiContact(bookId, numbers));
  }
}
