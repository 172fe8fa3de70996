/*
 * Maps one JSON entry to a number and its id; a missing or non-string value throws
 * JsonDecodeError.
 */
import { stringField, type JsonObject } from './json_decode';

/** One number of a panel phonebook. */
export class ApiContactNumber {
  constructor(
    readonly numberId: string,
    readonly number: string,
  ) {}

  static fromJson(json: JsonObject): ApiContactNumber {
    return new ApiContactNumber(stringField(json, 'number_id'), stringField(json, 'number'));
  }
}
