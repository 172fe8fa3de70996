import { JsonDecodeError } from '../transport/errors';

export type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text decoded as JSON, which must be an object. */
export function decodeJsonObject(text: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw new JsonDecodeError(`not JSON: ${(e as Error).message}`);
  }
  return asObject(value, 'reply');
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new JsonDecodeError(`${what} is not a JSON object`);
  return value;
}

/** The value of `key`, which must be a JSON string. */
export function stringField(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonDecodeError(`"${key}" is not a JSON string`);
  return value;
}

/** The value of `key`, which must be an array of JSON objects. */
export function objectArrayField(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new JsonDecodeError(`"${key}" is not a JSON array`);
  // Checked in place, the entry's name made only for the message: a phonebook's numbers come by the ten thousand.
  for (let i = 0; i < value.length; i++) if (!isObject(value[i])) asObject(value[i], `"${key}"[${i}]`);
  return value as JsonObject[];
}
