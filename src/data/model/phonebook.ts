import { stringField, type JsonObject } from './json_decode';

/** One panel phonebook as the phonebook list gives it; all four fields are texts. */
export class PhoneBook {
  constructor(
    readonly bookId: string,
    readonly uname: string,
    readonly title: string,
    readonly count: string,
  ) {}

  static fromJson(json: JsonObject): PhoneBook {
    return new PhoneBook(
      stringField(json, 'book_id'),
      stringField(json, 'uname'),
      stringField(json, 'title'),
      stringField(json, 'count'),
    );
  }
}
