import { at, innerText, returnElements, type XmlDocument } from '../transport/soap';

/** The inner text of the reply's first `return` element, where the panel puts a JSON document. */
export function firstReturnText(doc: XmlDocument): string {
  return innerText(at(returnElements(doc), 0, 'return'));
}
