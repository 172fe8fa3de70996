import { at, childAt, innerText, type XmlElement } from '../../data/transport/soap';

/**
 * The answer of an `AddPhonebook` or `deletePhonebook` reply: in the first `return`, the first
 * child's text is the status and the last child's text the panel's own message.
 */
export function statusAndMessage(returns: ArrayLike<XmlElement>): { status: string; message: string } {
  const first = at(returns, 0, 'return');
  return {
    status: innerText(childAt(first, 0, 'return/status')),
    message: innerText(childAt(first, -1, 'return/message')),
  };
}

export { failureText } from '../failure_text';
