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
  return mapObjectArrayField(json, key, (entry) => entry);
}

/**
 * The value of `key`, which must be an array of JSON objects, each turned by `read` in the same
 * pass that checks it: a phonebook's numbers come by the ten thousand.
 */
export function mapObjectArrayField<T>(json: JsonObject, key: string, read: (entry: JsonObject) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new JsonDecodeError(`"${key}" is not a JSON array`);
  const out: T[] = [];
  for (let i = 0; i < value.length; i++) {
    const entry: unknown = value[i];
    // The entry's name is made only for the message.
    out.push(read(isObject(entry) ? entry : asObject(entry, `"${key}"[${i}]`)));
  }
  return out;
}
