import { at, innerText, returnElements, type XmlDocument } from '../transport/soap';

// The panel answers these codes instead of a credit; a balance is always written with a point.
const REFUSALS = new Set(['0', '5', '6']);
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The credit a `GetCredit` text gives; undefined for a refusal code or a text that is no number. */
export function creditAmount(text: string): number | undefined {
  if (REFUSALS.has(text)) return undefined;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const amount = Number(trimmed);
  return Number.isFinite(amount) ? amount : undefined;
}

/** The account's credit from the first `return` of the reply (see `creditAmount`); `ElementAccessError` without one. */
export function readCredit(doc: XmlDocument): number | undefined {
  return creditAmount(innerText(at(returnElements(doc), 0, 'return')));
}
