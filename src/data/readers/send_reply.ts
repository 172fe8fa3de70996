import { ElementAccessError } from '../transport/errors';
import { at, innerText, type XmlElement } from '../transport/soap';

/** First `item` texts of a `SendSMS` reply that mean the panel refused the message. */
export const SEND_REFUSAL_CODES: ReadonlySet<string> = new Set(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '16']);

/** What a `SendSMS` reply says: a refusal with the panel's own explanation, or the accepted message's id. */
export type SendResult = { kind: 'refused'; message: string } | { kind: 'accepted'; messageId: string };

/**
 * Reads the `item` elements of a `SendSMS` reply. The first item is compared as exact text with
 * the refusal codes; a refusal is explained by the last item (the same element when there is one).
 * Fails with `ElementAccessError` for a reply without items, or whose first item is empty.
 */
export function readSendResult(items: ArrayLike<XmlElement>): SendResult {
  const first = innerText(at(items, 0, 'item'));
  if (SEND_REFUSAL_CODES.has(first)) return { kind: 'refused', message: innerText(at(items, -1, 'item')) };
  // An empty id would be stored under an empty key and shown as a success that names no message.
  if (first === '') throw new ElementAccessError('item/message id');
  return { kind: 'accepted', messageId: first };
}
