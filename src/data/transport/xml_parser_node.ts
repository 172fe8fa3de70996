// The reply parser for Node (tools, tests). The app's build puts xml_parser_browser.ts in its
// place, so this parser never reaches the browser bundle.
import { DOMParser } from '@xmldom/xmldom';
import { SaxesParser } from 'saxes';
import { XmlParseError } from './errors';
import { parseWithLongTextCut } from './long_text_cut';
import { checkParsed, checkText, type XmlDocument } from './xml_parser';

/** The whole reply checked by saxes and parsed by xmldom, its long text run too. */
export function parseWholeXmlText(text: string): XmlDocument {
  checkText(text);
  try {
    // xmldom lets some malformed texts through (a bare "&", control characters, "]]>" in text,
    // unquoted attribute values) that the browser refuses; saxes checks well-formedness first.
    new SaxesParser({ xmlns: true }).write(text).close();
    const doc = new DOMParser({
      onError: (level, message) => {
        if (level !== 'warning') throw new XmlParseError(message);
      },
    }).parseFromString(text.replace(/^\uFEFF/, ''), 'text/xml'); // xmldom takes the mark for content
    return checkParsed(doc);
  } catch (e) {
    if (e instanceof XmlParseError) throw e;
    throw new XmlParseError(String(e));
  }
}

/** The reply parsed, a long text run in it decoded apart from the parsers (`long_text_cut.ts`). */
export function parseXmlText(text: string): XmlDocument {
  return parseWithLongTextCut(text, parseWholeXmlText);
}
