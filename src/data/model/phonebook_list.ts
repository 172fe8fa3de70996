import { decodeJsonObject, objectArrayField, stringField } from './json_decode';
import { PhoneBook } from './phonebook';
import { Result } from './result';

/**
 * What a `listPhonebook` reply means: the books (status "200"), no book at all (status "8"), or a
 * refusal with the panel's first explanation (undefined when it gave none) and its code, which is
 * only ever shown.
 */
export type PhoneBookListOutcome =
  | { readonly kind: 'books'; readonly phonebooks: readonly PhoneBook[] }
  | { readonly kind: 'none' }
  | { readonly kind: 'refused'; readonly message: string | undefined; readonly code: string };

const DONE = '200';
const NO_BOOK = '8';

/** The reply of `listPhonebook`: the books when the status is "200", the panel's messages otherwise. */
export class PhoneBookList {
  constructor(
    readonly status: string,
    readonly phonebooks: PhoneBook[],
    readonly results: Result[],
  ) {}

  /** The reply's meaning; holders read this, never the wire status. */
  get outcome(): PhoneBookListOutcome {
    if (this.status === DONE) return { kind: 'books', phonebooks: this.phonebooks };
    if (this.status === NO_BOOK) return { kind: 'none' };
    return { kind: 'refused', message: this.results[0]?.message, code: this.status };
  }

  /** Decodes the JSON text of the reply's `return`; JsonDecodeError when it has another form. */
  static fromJsonText(text: string): PhoneBookList {
    const json = decodeJsonObject(text);
    const status = stringField(json, 'status');
    const result = objectArrayField(json, 'result');
    return status === DONE
      ? new PhoneBookList(status, result.map(PhoneBook.fromJson), [])
      : new PhoneBookList(status, [], result.map(Result.fromJson));
  }
}
