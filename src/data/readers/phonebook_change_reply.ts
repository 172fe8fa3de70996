import { at, type XmlDocument } from '../transport/soap';
import { itemText, listItems, replyItems, replyValue } from './soap_value';

/** A phonebook change as the panel answers it: done (status "200") or not, and its own text. */
export interface PanelAnswer {
  readonly done: boolean;
  readonly message: string;
}

const DONE = '200';

/**
 * `AddPhonebook` and `deletePhonebook`: in the returned list, the first item's text is the status
 * and the last item's text the panel's message. `ElementAccessError` when they are missing.
 */
export function readStatusAndMessage(doc: XmlDocument): PanelAnswer {
  const items = replyItems(doc);
  return {
    done: itemText(items, 0, 'return/status') === DONE,
    message: itemText(items, -1, 'return/message'),
  };
}

/**
 * `AddToPhonebook_New` and `deleteNumbersOfPhonebook`: the first item of the returned list is a
 * row (a list) whose first item is the status and whose last item is the panel's text; a row that
 * is a text is its own status and text (a flat list). `ElementAccessError` when the list, the row
 * or its status is missing; a lone text is no list of rows.
 */
export function readRowStatus(doc: XmlDocument): PanelAnswer {
  const first = at(listItems(replyValue(doc), 'return'), 0, 'return/row');
  const row = first.kind === 'text' ? [first] : listItems(first, 'return/row');
  return {
    done: itemText(row, 0, 'return/row/status') === DONE,
    message: itemText(row, -1, 'return/row/message'),
  };
}
