import { ApiContactNumber } from './api_contact_number';
import { decodeJsonObject, objectArrayField, stringField } from './json_decode';
import { Result } from './result';

/** The reply of `numbersPhonebook`: the numbers when the status is "200", the panel's messages otherwise. */
export class ApiContact {
  constructor(
    readonly status: string,
    readonly numbers: ApiContactNumber[],
    readonly results: Result[],
  ) {}

  /** Decodes the JSON text of the reply's `return`; JsonDecodeError when it has another form. */
  static fromJsonText(text: string): ApiContact {
    const json = decodeJsonObject(text);
    const status = stringField(json, 'status');
    const result = objectArrayField(json, 'result');
    return status === '200'
      ? new ApiContact(status, result.map(ApiContactNumber.fromJson), [])
      : new ApiContact(status, [], result.map(Result.fromJson));
  }
}
