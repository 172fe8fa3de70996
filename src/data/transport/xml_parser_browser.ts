// The reply parser of the app in the browser: the browser's own DOMParser.
import { XmlParseError } from './errors';
import { parseWithLongTextCut } from './long_text_cut';
import { checkParsed, checkText, type XmlDocument } from './xml_parser';

// Where a parser reports a failure: Chromium inserts an XHTML <parsererror> element into the
// result; Gecko-style parsers (and jsdom) make it the root, in their own namespace.
const PARSER_ERROR_NAMESPACES = ['http://www.w3.org/1999/xhtml', 'http://www.mozilla.org/newlayout/xml/parsererror.xml'];

/** The whole reply parsed by DOMParser, its long text run too. */
export function parseWholeXmlText(text: string): XmlDocument {
  checkText(text);
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  for (const ns of PARSER_ERROR_NAMESPACES) {
    const error = doc.getElementsByTagNameNS(ns, 'parsererror')[0];
    if (error) throw new XmlParseError(error.textContent ?? 'not well-formed');
  }
  return checkParsed(doc);
}

/** The reply parsed, a long text run in it decoded apart from DOMParser (`long_text_cut.ts`). */
export function parseXmlText(text: string): XmlDocument {
  return parseWithLongTextCut(text, parseWholeXmlText);
}
