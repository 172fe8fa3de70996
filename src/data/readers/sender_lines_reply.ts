import { Numbers } from '../model/numbers';
import { JsonDecodeError } from '../transport/errors';
import type { XmlDocument } from '../transport/soap';
import { itemText, replyItems } from './soap_value';

const DIGITS_ONLY = /^[0-9]+$/;

/**
 * The sender lines of a `getNumbers` JSON text: "+98" removed, lines that are not all digits
 * dropped; `JsonDecodeError` when the text is not an array of [number, caption] pairs.
 */
export function parseSenderLines(json: string): Numbers[] {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch (e) {
    throw new JsonDecodeError(`sender lines are not JSON: ${(e as Error).message}`);
  }
  if (!Array.isArray(value)) throw new JsonDecodeError('sender lines are not an array');
  return value
    .map((entry: unknown) => {
      if (!Array.isArray(entry) || entry.length < 2) throw new JsonDecodeError('a sender line is not a pair');
      const [number, caption] = entry as unknown[];
      if (typeof caption !== 'string') throw new JsonDecodeError('a caption is not text');
      return new Numbers(String(number).split('+98').join(''), caption);
    })
    .filter((line) => DIGITS_ONLY.test(line.number));
}

/** The account's sender lines: the JSON of the last item of the list the `getNumbers` reply returns. */
export function readSenderLines(doc: XmlDocument): Numbers[] {
  return parseSenderLines(itemText(replyItems(doc), -1, 'return/sender lines'));
}
