import { at, childAt, innerText, returnElements, type XmlDocument } from '../transport/soap';

/**
 * The delivery codes of a `GetStatus` reply, one per recipient in recipient order: the texts of
 * the children at positions 0, 2, 4, … of the first `return` (each code is followed by the
 * recipient's number, which is not read). No codes when the panel has no report yet (an empty
 * `return`); `ElementAccessError` when there is no `return` at all.
 */
export function readDeliveryCodes(doc: XmlDocument): string[] {
  const first = at(returnElements(doc), 0, 'return');
  const codes: string[] = [];
  for (let k = 0; k < first.childNodes.length; k += 2) codes.push(innerText(childAt(first, k, 'status code')));
  return codes;
}
