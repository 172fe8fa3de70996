import { stringField, type JsonObject } from './json_decode';

/** The panel's explanation when it refuses a listing. */
export class Result {
  constructor(readonly message: string) {}

  static fromJson(json: JsonObject): Result {
    return new Result(stringField(json, 'message'));
  }
}
