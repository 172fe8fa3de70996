import { ApiContactNumber } from './api_contact_number';
import { decodeJsonObject, mapObjectArrayField, stringField } from './json_decode';
import { Result } from './result';

/**
 * What a `numbersPhonebook` reply means: the book's numbers (status "200"), or a refusal with the
 * panel's first explanation (undefined when it gave none).
 */
export type ApiContactOutcome =
  | { readonly kind: 'numbers'; readonly numbers: readonly ApiContactNumber[] }
  | { readonly kind: 'refused'; readonly message: string | undefined };

const DONE = '200';

/** The reply of `numbersPhonebook`: the numbers when the status is "200", the panel's messages otherwise. */
export class ApiContact {
  constructor(
    readonly status: string,
    readonly numbers: ApiContactNumber[],
    readonly results: Result[],
  ) {}

  /** The reply's meaning; holders read this, never the wire status. */
  get outcome(): ApiContactOutcome {
    return this.status === DONE ? { kind: 'numbers', numbers: this.numbers } : { kind: 'refused', message: this.results[0]?.message };
  }

  /** Decodes the JSON text of the reply's `return`; JsonDecodeError when it has another form. */
  static fromJsonText(text: string): ApiContact {
    const json = decodeJsonObject(text);
    const status = stringField(json, 'status');
    return status === DONE
      ? new ApiContact(status, mapObjectArrayField(json, 'result', ApiContactNumber.fromJson), [])
      : new ApiContact(status, [], mapObjectArrayField(json, 'result', Result.fromJson));
  }
}
