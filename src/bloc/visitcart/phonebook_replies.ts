import { at, childAt, innerText, type XmlElement } from '../../data/transport/soap';

/** The status of an `AddToPhonebook_New` reply: the first node inside the first child of the first `return`. */
export function addNumberStatus(returns: ArrayLike<XmlElement>): string {
  const row = childAt(at(returns, 0, 'return'), 0, 'return/row');
  return innerText(childAt(row, 0, 'return/row/status'));
}

/** An `AddPhonebook` reply: the first child of the first `return` is the status, its last child the panel's text. */
export function addPhoneBookAnswer(returns: ArrayLike<XmlElement>): { status: string; message: string } {
  const first = at(returns, 0, 'return');
  return {
    status: innerText(childAt(first, 0, 'return/status')),
    message: innerText(childAt(first, -1, 'return/message')),
  };
}
