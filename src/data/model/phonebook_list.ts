import { decodeJsonObject, objectArrayField, stringField } from './json_decode';
import { PhoneBook } from './phonebook';
import { Result } from './result';

/** The reply of `listPhonebook`: the books when the status is "200", the panel's messages otherwise. */
export class PhoneBookList {
  constructor(
    readonly status: string,
    readonly phonebooks: PhoneBook[],
    readonly results: Result[],
  ) {}

  /** Decodes the JSON text of the reply's `return`; JsonDecodeError when it has another form. */
  static fromJsonText(text: string): PhoneBookList {
    const json = decodeJsonObject(text);
    const status = stringField(json, 'status');
    const result = objectArrayField(json, 'result');
    return status === '200'
      ? new PhoneBookList(status, result.map(PhoneBook.fromJson), [])
      : new PhoneBookList(status, [], result.map(Result.fromJson));
  }
}
