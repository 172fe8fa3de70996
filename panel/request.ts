import { DOMParser, type Element } from '@xmldom/xmldom';

export class BadRequest extends Error {}

export type RequestDocument = ReturnType<DOMParser['parseFromString']>;

/** The request body parsed strictly; BadRequest when it is not a well-formed SOAP envelope. */
export function parseRequest(body: string): RequestDocument {
  let doc: RequestDocument;
  try {
    doc = new DOMParser({
      onError: (level, msg) => {
        if (level !== 'warning') throw new BadRequest(msg);
      },
    }).parseFromString(body, 'text/xml');
  } catch (e) {
    throw e instanceof BadRequest ? e : new BadRequest(String(e));
  }
  const root = doc.documentElement;
  if (!root || root.localName !== 'Envelope' || root.namespaceURI !== 'http://schemas.xmlsoap.org/soap/envelope/') {
    throw new BadRequest('not a SOAP envelope');
  }
  return doc;
}

/** The operation element inside the Body, which must be named `name` (prefix ignored). */
export function operationElement(doc: RequestDocument, name: string) {
  const root = doc.documentElement!;
  const body = elementChildren(root).find((n) => n.localName === 'Body');
  if (!body) throw new BadRequest('no Body');
  const op = elementChildren(body);
  if (op.length !== 1 || op[0].localName !== name) throw new BadRequest(`expected ${name}`);
  return op[0];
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
