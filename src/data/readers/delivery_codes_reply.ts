import type { XmlDocument } from '../transport/soap';
import { itemText, replyItems } from './soap_value';

/**
 * The delivery codes of a `GetStatus` reply, one per recipient in recipient order: the texts of
 * the items at positions 0, 2, 4, … of the returned list (each code is followed by the
 * recipient's number, which is not read). No codes when the panel has no report yet (an empty
 * list); `ElementAccessError` when there is no return value, or a code is no text.
 */
export function readDeliveryCodes(doc: XmlDocument): string[] {
  const items = replyItems(doc);
  const codes: string[] = [];
  for (let k = 0; k < items.length; k += 2) codes.push(itemText(items, k, 'status code'));
  return codes;
}
