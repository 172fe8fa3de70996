import type { XmlDocument } from '../transport/soap';
import { replyValue, textOf } from './soap_value';

// The panel answers these codes instead of a credit; a balance is always written with a point.
const REFUSALS = new Set(['0', '5', '6']);
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
/** XML Schema number types: a value typed so is an amount whatever its text, "0" included. */
const NUMBER_TYPES = new Set(['float', 'double', 'decimal', 'int', 'integer', 'long', 'short', 'byte']);

/**
 * The credit a `GetCredit` text gives; undefined for a refusal code or a text that is no number.
 * With `typedAsNumber` (the reply types it as a number) the refusal codes are amounts too.
 */
export function creditAmount(text: string, typedAsNumber = false): number | undefined {
  if (!typedAsNumber && REFUSALS.has(text)) return undefined;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const amount = Number(trimmed);
  return Number.isFinite(amount) ? amount : undefined;
}

/** The account's credit from the text the reply returns (see `creditAmount`); `ElementAccessError` without one. */
export function readCredit(doc: XmlDocument): number | undefined {
  const value = replyValue(doc);
  return creditAmount(textOf(value, 'return'), value.type !== undefined && NUMBER_TYPES.has(value.type));
}
