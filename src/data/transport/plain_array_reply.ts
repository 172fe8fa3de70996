import { decodeCharacterData } from './long_text_cut';
import type { XmlDocument, XmlElement, XmlParser } from './xml_parser';

// The panel answers GetStatus for a message to thousands of recipients with one array of two
// items a recipient: for 10,000 some 800 KB, of which a phone's parser builds a document in
// several hundred milliseconds. A reply in the panel's own form (the XML declaration, the
// envelope with its namespaces, the response, one `return` array of plain items and nothing
// else, not even spaces between elements) is read here from its text, without a document.
// Whatever this reader is not sure of goes to the parser as it is and is read as before: another
// prefix or namespace, an attribute it does not know (`href`, `id`, `xsi:nil`, …), an item that is
// no text, a comment, CDATA, an instruction, a reference that is neither one of the five
// predefined entities nor a character reference, a character XML 1.0 refuses, spaces or line
// ends between elements, another declaration, anything after the root. What it reads is
// well-formed (every end tag the one its start tag asks for, every prefix declared, no attribute
// twice) and is what the decoder (`readers/soap_value.ts`) makes of the parsed reply: a list named
// `return` typed `Array`, of texts named `item` typed by their `xsi:type`.

/** One item as the decoder gives it. */
export interface PlainItem {
  readonly kind: 'text';
  readonly name: 'item';
  readonly type: string | undefined;
  readonly text: string;
}

/** The returned array as the decoder gives it. */
export interface PlainArray {
  readonly kind: 'list';
  readonly name: 'return';
  readonly type: 'Array';
  readonly items: readonly PlainItem[];
}

/** The namespaces the prefixes this reader knows must name; another value for one of them is left to the parser. */
const NAMESPACES: Readonly<Record<string, string>> = {
  'SOAP-ENV': 'http://schemas.xmlsoap.org/soap/envelope/',
  'SOAP-ENC': 'http://schemas.xmlsoap.org/soap/encoding/',
  xsi: 'http://www.w3.org/2001/XMLSchema-instance',
  xsd: 'http://www.w3.org/2001/XMLSchema',
};

// Attribute values in printable ASCII without `"`, `&` or `<`: no reference, nothing the
// parser normalises. A namespace name has no space either.
const VALUE = '[\\x20\\x21\\x23-\\x25\\x27-\\x3B\\x3D-\\x7E]*';
const ATTRIBUTES = `((?: [A-Za-z][A-Za-z0-9_-]*(?::[A-Za-z][A-Za-z0-9_-]*)?="${VALUE}")*)`;
const HEAD = new RegExp(
  '^(?:<\\?xml version="1\\.0"(?: encoding="(?:UTF-8|utf-8)")?\\?>[ \\t\\r\\n]*)?' +
    `<SOAP-ENV:Envelope${ATTRIBUTES}><SOAP-ENV:Body>` +
    `<([A-Za-z][A-Za-z0-9_-]*):([A-Za-z_][A-Za-z0-9_]*Response)>` +
    `<return${ATTRIBUTES}(/?)>`,
);
const ATTRIBUTE = new RegExp(` ([^=]+)="(${VALUE})"`, 'g');
const NAMESPACE_NAME = /^[\x21\x23-\x25\x27-\x3B\x3D-\x7E]+$/;
/** A prefix that may be declared: none of the reserved ones beginning with "xml". */
const PREFIX = /^xmlns:((?![Xx][Mm][Ll])[A-Za-z][A-Za-z0-9_-]*)$/;
/** The item types the decoder reads as texts; any other type goes to the parser. */
const ITEM = /<item(?: xsi:type="xsd:(string|int|integer|long)")?(?:\/>|>([^<]*)<\/item>)/y;
/**
 * A character of character data that asks for decoding or checking (`&`, `]`, a carriage return,
 * a character XML 1.0 refuses, half of a surrogate pair); text without any stands as it is.
 */
const NOT_PLAIN = /[^\t\n\u0020-\u0025\u0027-\u005C\u005E-\uD7FF\uE000-\uFFFD]/;

/** The attributes of a tag, or undefined when one is written twice. */
function attributesOf(written: string): Map<string, string> | undefined {
  const out = new Map<string, string>();
  for (const [, name, value] of written.matchAll(ATTRIBUTE)) {
    if (out.has(name)) return undefined;
    out.set(name, value);
  }
  return out;
}

/** The prefixes the envelope declares, or undefined when it has any other attribute or a known prefix names another namespace. */
function declaredPrefixes(envelope: Map<string, string>): Map<string, string> | undefined {
  const prefixes = new Map<string, string>();
  for (const [name, value] of envelope) {
    if (name === 'SOAP-ENV:encodingStyle') continue;
    const prefix = PREFIX.exec(name)?.[1];
    if (prefix === undefined || !NAMESPACE_NAME.test(value)) return undefined;
    if (Object.hasOwn(NAMESPACES, prefix) && NAMESPACES[prefix] !== value) return undefined;
    prefixes.set(prefix, value);
  }
  return prefixes;
}

/** `return`'s attributes are those of a SOAP-encoded array, and the prefixes they use declared. */
function isPlainArray(attributes: Map<string, string>, prefixes: Map<string, string>): boolean {
  for (const name of attributes.keys()) if (name !== 'xsi:type' && name !== 'SOAP-ENC:arrayType') return false;
  return attributes.get('xsi:type') === 'SOAP-ENC:Array' && (!attributes.has('SOAP-ENC:arrayType') || prefixes.has('SOAP-ENC'));
}

/** The text of an item's character data, or undefined when the parser is to judge it. */
const itemText = (data: string) => (NOT_PLAIN.test(data) ? decodeCharacterData(data) : data);

/** The returned array of a reply in the panel's own form, or undefined for a reply of any other shape. */
export function scanPlainArray(text: string): PlainArray | undefined {
  const head = HEAD.exec(text);
  if (!head) return undefined;
  const [opened, envelopeWritten, responsePrefix, responseName, returnWritten, selfClosed] = head;
  const envelope = attributesOf(envelopeWritten);
  const prefixes = envelope && declaredPrefixes(envelope);
  const returned = attributesOf(returnWritten);
  if (!prefixes || !returned || !prefixes.has('SOAP-ENV') || !prefixes.has('xsi') || !prefixes.has(responsePrefix)) return undefined;
  if (!isPlainArray(returned, prefixes)) return undefined;
  const items: PlainItem[] = [];
  let at = opened.length;
  if (!selfClosed) {
    ITEM.lastIndex = at;
    for (let m = ITEM.exec(text); m; m = ITEM.exec(text)) {
      const itemValue = m[2] === undefined ? '' : itemText(m[2]);
      if (itemValue === undefined) return undefined;
      items.push({ kind: 'text', name: 'item', type: m[1], text: itemValue });
      at = ITEM.lastIndex;
    }
    if (!text.startsWith('</return>', at)) return undefined;
    at += '</return>'.length;
  }
  const tail = `</${responsePrefix}:${responseName}></SOAP-ENV:Body></SOAP-ENV:Envelope>`;
  if (!text.startsWith(tail, at) || !/^[ \t\r\n]*$/.test(text.slice(at + tail.length))) return undefined;
  return { kind: 'list', name: 'return', type: 'Array', items };
}

const scanned = new WeakMap<XmlDocument, PlainArray>();

/**
 * A reply read by `scanPlainArray` as a document all the same: the parser builds it only when
 * something asks for its nodes, which the decoder does not (it takes `plainArrayOf`).
 */
class DocumentOnDemand implements XmlDocument {
  private parsed: XmlDocument | undefined;

  constructor(
    private readonly text: string,
    private readonly parse: XmlParser,
  ) {}

  private get doc(): XmlDocument {
    return (this.parsed ??= this.parse(this.text));
  }

  get documentElement(): XmlElement | null {
    return this.doc.documentElement;
  }

  getElementsByTagName(name: string): ArrayLike<XmlElement> {
    return this.doc.getElementsByTagName(name);
  }
}

/**
 * A reply in the panel's own form as a document read without the parser (its value kept for
 * `plainArrayOf`, its nodes parsed by `parse` only when asked for); undefined for any other reply.
 */
export function plainArrayDocument(text: string, parse: XmlParser): XmlDocument | undefined {
  const value = scanPlainArray(text);
  if (!value) return undefined;
  const doc = new DocumentOnDemand(text, parse);
  scanned.set(doc, value);
  return doc;
}

/** The reply as a document: read without the parser when `plainArrayDocument` can, else parsed by `parse`, with its failure. */
export function parsePlainArrayFirst(text: string, parse: XmlParser): XmlDocument {
  return plainArrayDocument(text, parse) ?? parse(text);
}

/** The array a document of `plainArrayDocument` was read to without the parser, or undefined. */
export function plainArrayOf(doc: XmlDocument): PlainArray | undefined {
  return scanned.get(doc);
}
