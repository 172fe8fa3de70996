import { DOMParser, type Element } from '@xmldom/xmldom';

export class BadRequest extends Error {}

export type RequestDocument = ReturnType<DOMParser['parseFromString']>;
export type { Element };

const SOAP_ENV = 'http://schemas.xmlsoap.org/soap/envelope/';

// The document-style envelopes use these prefixes on their arrays without declaring them; the
// panel's SOAP server takes them as the usual encoding namespaces, and so does this one.
const ENCODING_PREFIXES: Record<string, string> = {
  xsi: 'http://www.w3.org/2001/XMLSchema-instance',
  xsd: 'http://www.w3.org/2001/XMLSchema',
  'SOAP-ENC': 'http://schemas.xmlsoap.org/soap/encoding/',
};

/** The body with the encoding prefixes declared on the root element where it does not declare them. */
export function declareEncodingPrefixes(body: string): string {
  const root = /^(\uFEFF?\s*(?:<\?xml[^>]*\?>\s*)?)(<[A-Za-z_][\w.-]*(?::[A-Za-z_][\w.-]*)?)([^>]*)>/.exec(body);
  if (!root) return body;
  const [whole, prolog, open, attrs] = root;
  const missing = Object.entries(ENCODING_PREFIXES)
    .filter(([prefix]) => !new RegExp(`xmlns:${prefix}\\s*=`).test(attrs))
    .map(([prefix, uri]) => ` xmlns:${prefix}="${uri}"`)
    .join('');
  return prolog + open + missing + attrs + '>' + body.slice(whole.length);
}

/**
 * The operation a SOAPAction header names. SOAP 1.1 writes the header as a quoted string
 * (`"getNumbers"`), and SOAP clients send it so; the phone sends it bare. Either is taken.
 */
export function soapActionName(header: string | string[] | undefined): string | undefined {
  if (typeof header !== 'string') return undefined;
  const quoted = /^"([^"]*)"$/.exec(header);
  return quoted ? quoted[1] : header;
}

/** The request body parsed strictly; BadRequest when it is not a well-formed SOAP envelope. */
export function parseRequest(body: string): RequestDocument {
  let doc: RequestDocument;
  try {
    doc = new DOMParser({
      onError: (level, msg) => {
        if (level !== 'warning') throw new BadRequest(msg);
      },
    }).parseFromString(declareEncodingPrefixes(body), 'text/xml');
  } catch (e) {
    throw e instanceof BadRequest ? e : new BadRequest(String(e));
  }
  const root = doc.documentElement;
  if (!root || root.localName !== 'Envelope' || root.namespaceURI !== SOAP_ENV) {
    throw new BadRequest('not a SOAP envelope');
  }
  return doc;
}

/** The operation element inside the Body, which must be named `name` (prefix ignored). */
export function operationElement(doc: RequestDocument, name: string): Element {
  const root = doc.documentElement!;
  const parts = elementChildren(root).filter((n) => n.namespaceURI === SOAP_ENV);
  const body = parts.find((n) => n.localName === 'Body');
  if (!body || parts.some((n) => n.localName !== 'Body' && n.localName !== 'Header')) throw new BadRequest('no Body');
  const op = elementChildren(body);
  if (op.length !== 1 || op[0].localName !== name) throw new BadRequest(`expected ${name}`);
  return op[0];
}

/** The element children of `parent`, which must carry exactly these names in this order. */
export function expectChildren(parent: Element, names: readonly string[]): Record<string, Element> {
  const children = elementChildren(parent);
  const got = children.map((c) => c.localName);
  if (got.length !== names.length || got.some((n, i) => n !== names[i])) {
    throw new BadRequest(`${parent.localName}: expected ${names.join(', ')}, got ${got.join(', ')}`);
  }
  return Object.fromEntries(children.map((c) => [c.localName, c]));
}

/** The text of an element that must hold text only. */
export function textOf(el: Element): string {
  if (elementChildren(el).length > 0) throw new BadRequest(`${el.localName} must hold text only`);
  return el.textContent ?? '';
}

/** The texts of an array parameter: every child an `item` holding text only. */
export function arrayItems(el: Element): string[] {
  return elementChildren(el).map((item) => {
    if (item.localName !== 'item') throw new BadRequest(`${el.localName} holds ${item.localName}`);
    return textOf(item);
  });
}

/** The text of the required child element `name` of `parent`. */
export function childText(parent: Element, name: string): string {
  const el = elementChildren(parent).find((n) => n.localName === name);
  if (!el) throw new BadRequest(`missing ${name}`);
  return el.textContent ?? '';
}

/** The element children of `parent`, in document order. */
export function elementChildren(parent: Element): Element[] {
  return Array.from(parent.childNodes).filter((n): n is Element => n.nodeType === 1);
}
