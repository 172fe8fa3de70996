import { ElementAccessError } from './errors';
import type { XmlAttribute, XmlDocument, XmlElement, XmlNode } from './xml_parser';
// The app's build replaces this module with the browser's parser (see vite.config.ts).
import { parseXmlText } from './xml_parser_node';

export type { XmlAttribute, XmlDocument, XmlElement, XmlNode };

/** The value with &, <, >, " and ' escaped; everything else (Persian text, spaces) as it is. */
export function xmlEscape(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/** The reply text parsed as an XML document; XmlParseError when it is not well-formed. */
export function parseXml(text: string): XmlDocument {
  return parseXmlText(text);
}

/** All elements whose qualified name is exactly `name` (no prefix), at any depth, in document order. */
export function elementsNamed(doc: XmlDocument, name: string): XmlElement[] {
  return Array.from(doc.getElementsByTagName(name)).filter((e) => e.tagName === name);
}

export const returnElements = (doc: XmlDocument) => elementsNamed(doc, 'return');
export const itemElements = (doc: XmlDocument) => elementsNamed(doc, 'item');

/** The concatenation of all text inside a node, at any depth. */
export function innerText(node: XmlNode | XmlElement): string {
  return node.textContent ?? '';
}

/** The element at `index`, or ElementAccessError naming what was looked for. */
export function at<T>(list: ArrayLike<T>, index: number, what: string): T {
  const i = index < 0 ? list.length + index : index;
  const v = list[i];
  if (v === undefined || v === null) throw new ElementAccessError(what);
  return v;
}

/** The child node of `node` at `index` (negative counts from the end). */
export function childAt(node: XmlElement | XmlNode, index: number, what: string): XmlNode {
  return at(node.childNodes, index, what);
}
