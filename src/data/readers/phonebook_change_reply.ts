import { at, childAt, innerText, returnElements, type XmlDocument } from '../transport/soap';

/** A phonebook change as the panel answers it: done (status "200") or not, and its own text. */
export interface PanelAnswer {
  readonly done: boolean;
  readonly message: string;
}

const DONE = '200';

/**
 * `AddPhonebook` and `deletePhonebook`: in the first `return`, the first child's text is the
 * status and the last child's text the panel's message. `ElementAccessError` when they are missing.
 */
export function readStatusAndMessage(doc: XmlDocument): PanelAnswer {
  const first = at(returnElements(doc), 0, 'return');
  return {
    done: innerText(childAt(first, 0, 'return/status')) === DONE,
    message: innerText(childAt(first, -1, 'return/message')),
  };
}

/**
 * `AddToPhonebook_New` and `deleteNumbersOfPhonebook`: the first child of the first `return` is a
 * row whose first node is the status and whose last node is the panel's text.
 * `ElementAccessError` when the row or its status is missing.
 */
export function readRowStatus(doc: XmlDocument): PanelAnswer {
  const row = childAt(at(returnElements(doc), 0, 'return'), 0, 'return/row');
  return {
    done: innerText(childAt(row, 0, 'return/row/status')) === DONE,
    message: innerText(childAt(row, -1, 'return/row/message')),
  };
}
