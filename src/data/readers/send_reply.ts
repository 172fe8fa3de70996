import { ElementAccessError } from '../transport/errors';
import type { XmlDocument } from '../transport/soap';
import { itemText, replyItems } from './soap_value';

/** First item texts of a `SendSMS` reply that mean the panel refused the message. */
export const SEND_REFUSAL_CODES: ReadonlySet<string> = new Set(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '16']);

/** What a `SendSMS` reply says: a refusal with the panel's own explanation, or the accepted message's id. */
export type SendResult = { kind: 'refused'; message: string } | { kind: 'accepted'; messageId: string };

/**
 * Reads a `SendSMS` reply, a list of texts. The first item is compared as exact text with the
 * refusal codes; a refusal is explained by the last item (the same item when there is one).
 * Fails with `ElementAccessError` for a reply that returns no list (a record of named values is
 * never read by position), no items, or an empty first item.
 */
export function readSendResult(doc: XmlDocument): SendResult {
  const items = replyItems(doc);
  const first = itemText(items, 0, 'return/message id');
  if (SEND_REFUSAL_CODES.has(first)) return { kind: 'refused', message: itemText(items, -1, 'return/explanation') };
  // An empty id would be stored under an empty key and shown as a success that names no message.
  if (first === '') throw new ElementAccessError('item/message id');
  return { kind: 'accepted', messageId: first };
}
