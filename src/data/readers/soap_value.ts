import { ElementAccessError } from '../transport/errors';
import { at, type XmlDocument, type XmlElement } from '../transport/soap';
import { plainArrayOf } from '../transport/plain_array_reply';
import { elementChildren, faultFailure, faultOf, soapBody } from '../transport/soap_fault';

// A reply read as a SOAP 1.1 decoder reads it, whichever SOAP stack wrote it: elements matched by
// local name whatever their prefix or namespace, whitespace between elements ignored (text inside
// a value kept exactly), `href` references followed to the element with that `id`, and each value
// classed as a text, a list or a record by its `xsi:type`, its `arrayType` or, untyped, its children.

/** One decoded value: its accessor's local name and its `xsi:type` (local part), and what it holds. */
export type SoapValue =
  | { readonly kind: 'text'; readonly name: string; readonly type: string | undefined; readonly text: string }
  | { readonly kind: 'list'; readonly name: string; readonly type: string | undefined; readonly items: readonly SoapValue[] }
  | { readonly kind: 'record'; readonly name: string; readonly type: string | undefined; readonly fields: readonly SoapValue[] };

/** Deeper nesting than any reply of the panel; a reference cycle ends here too. */
export const MAX_DEPTH = 32;
/** More values than any reply of the panel holds, references followed included. */
export const MAX_VALUES = 100_000;

const XSI = /^http:\/\/www\.w3\.org\/(1999|2000\/10|2001)\/XMLSchema-instance$/;
const SOAP_ENCODING = /^(http:\/\/schemas\.xmlsoap\.org\/soap\/encoding\/|http:\/\/www\.w3\.org\/2003\/05\/soap-encoding)$/;
const SPACES = /^[ \t\r\n]*$/;
const LIST_TYPES = new Set(['Array']);
const RECORD_TYPES = new Set(['Struct', 'Map']);

function attribute(e: XmlElement, local: string, namespace?: RegExp): string | undefined {
  for (const a of Array.from(e.attributes)) {
    const name = a.localName ?? a.name;
    if (name !== local) continue;
    if (namespace ? namespace.test(a.namespaceURI ?? '') : !a.namespaceURI) return a.value;
  }
  return undefined;
}

/** The attributes of an element that the decoding reads, each the first of its name (as `attribute` finds it). */
interface EncodingAttributes {
  href?: string;
  type?: string;
  nil?: string;
  null?: string;
  arrayType?: string;
}

/** `EncodingAttributes` in one pass over the element's attributes: a list of thousands of items reads each item's once. */
function encodingAttributes(e: XmlElement): EncodingAttributes {
  const out: EncodingAttributes = {};
  const attributes = e.attributes;
  for (let i = 0; i < attributes.length; i++) {
    const a = attributes[i];
    const name = a.localName ?? a.name;
    const ns = a.namespaceURI ?? '';
    if (name === 'href') {
      if (!a.namespaceURI && out.href === undefined) out.href = a.value;
    } else if (name === 'type' || name === 'nil' || name === 'null') {
      if (XSI.test(ns) && out[name] === undefined) out[name] = a.value;
    } else if (name === 'arrayType') {
      if (SOAP_ENCODING.test(ns) && out.arrayType === undefined) out.arrayType = a.value;
    }
  }
  return out;
}

const localPart = (qname: string | undefined) => qname?.slice(qname.indexOf(':') + 1);
const localNameOf = (e: XmlElement) => e.localName ?? e.tagName.slice(e.tagName.indexOf(':') + 1);

class Decoder {
  private ids: Map<string, XmlElement> | undefined;
  private values = 0;

  constructor(private readonly doc: XmlDocument) {}

  /** The element an `href="#id"` names, within this document. */
  private target(href: string): XmlElement {
    if (!href.startsWith('#')) throw new ElementAccessError(`a reference outside the reply: ${href}`);
    if (!this.ids) {
      this.ids = new Map();
      const duplicate = new Set<string>();
      for (const e of Array.from(this.doc.getElementsByTagName('*'))) {
        const id = attribute(e, 'id');
        if (id === undefined) continue;
        if (this.ids.has(id)) duplicate.add(id);
        this.ids.set(id, e);
      }
      for (const id of duplicate) this.ids.delete(id);
    }
    const found = this.ids.get(href.slice(1));
    if (!found) throw new ElementAccessError(`the reference ${href}`);
    return found;
  }

  decode(accessor: XmlElement, depth: number): SoapValue {
    if (depth > MAX_DEPTH) throw new ElementAccessError('values nested too deep');
    if (++this.values > MAX_VALUES) throw new ElementAccessError('too many values');
    const name = localNameOf(accessor);
    const own = encodingAttributes(accessor);
    const e = own.href === undefined ? accessor : this.target(own.href);
    const held = e === accessor ? own : encodingAttributes(e);
    const type = localPart(held.type ?? own.type);
    const nil = held.nil ?? held.null;
    if (nil === 'true' || nil === '1') return { kind: 'text', name, type, text: '' };
    const children: XmlElement[] = [];
    let text = '';
    const nodes = e.childNodes;
    for (let i = 0; i < nodes.length; i++) {
      const n = nodes[i];
      if (n.nodeType === 1) children.push(n as XmlElement);
      else if (n.nodeType === 3 || n.nodeType === 4) text += n.textContent ?? '';
    }
    const listed = (type !== undefined && LIST_TYPES.has(type)) || held.arrayType !== undefined;
    const recorded = type !== undefined && RECORD_TYPES.has(type);
    if (children.length === 0) {
      if (listed && SPACES.test(text)) return { kind: 'list', name, type, items: [] };
      if (recorded && SPACES.test(text)) return { kind: 'record', name, type, fields: [] };
      return { kind: 'text', name, type, text };
    }
    if (!SPACES.test(text)) throw new ElementAccessError(`text beside the values of ${name}`);
    if (type === 'Map') return { kind: 'record', name, type, fields: children.map((c) => this.entry(c, depth + 1)) };
    const values = children.map((c) => this.decode(c, depth + 1));
    if (listed) return { kind: 'list', name, type, items: values };
    if (recorded || new Set(values.map((v) => v.name)).size > 1) return { kind: 'record', name, type, fields: values };
    return { kind: 'list', name, type, items: values };
  }

  /** One `item` of a `Map`: its `key` text names its `value`. */
  private entry(item: XmlElement, depth: number): SoapValue {
    const parts = elementChildren(item);
    const key = parts.find((p) => localNameOf(p) === 'key');
    const value = parts.find((p) => localNameOf(p) === 'value');
    if (!key || !value) throw new ElementAccessError('a map entry without key or value');
    const k = this.decode(key, depth + 1);
    if (k.kind !== 'text') throw new ElementAccessError('a map key that is no text');
    return { ...this.decode(value, depth + 1), name: k.text };
  }
}

/**
 * The value a reply returns: the single child of the response element (the body's first element)
 * whatever it is called (`return`, `…Return`, `…Result`); repeated children of one name are a list
 * of texts (as some stacks write an array), or the first of them when that is a list itself.
 * A fault in the body fails with the fault's failure; a reply without a return value, or with
 * several of different names, with `ElementAccessError`.
 */
export function replyValue(doc: XmlDocument): SoapValue {
  // A reply in the panel's own form read from its text gives the same value; past the cap on
  // values it is decoded from its nodes, to fail as it would.
  const plain = plainArrayOf(doc);
  if (plain && plain.items.length < MAX_VALUES) return plain;
  const fault = faultOf(doc);
  if (fault) throw faultFailure(fault, 200);
  const body = soapBody(doc);
  if (!body) throw new ElementAccessError('Envelope/Body');
  // Referenced values may sit beside the response in the body (marked root="0").
  const response = elementChildren(body).find((e) => attribute(e, 'root', SOAP_ENCODING) !== '0');
  if (!response) throw new ElementAccessError('the response element');
  const parts = elementChildren(response);
  if (parts.length === 0) throw new ElementAccessError('return');
  if (new Set(parts.map(localNameOf)).size > 1) throw new ElementAccessError('several return values');
  const decoder = new Decoder(doc);
  const values = parts.map((p) => decoder.decode(p, 0));
  if (values.length === 1 || values[0].kind === 'list') return values[0];
  return { kind: 'list', name: values[0].name, type: undefined, items: values };
}

/** The items of a list value; `ElementAccessError` for a text or a record. */
export function listItems(value: SoapValue, what: string): readonly SoapValue[] {
  if (value.kind !== 'list') throw new ElementAccessError(`${what} is no list`);
  return value.items;
}

/**
 * The items of the list a reply returns. A text stands for a list of itself (a one-item array
 * written as a lone return), an empty text for no items; a record is no list.
 */
export function replyItems(doc: XmlDocument): readonly SoapValue[] {
  const value = replyValue(doc);
  if (value.kind === 'text') return value.text === '' ? [] : [value];
  return listItems(value, 'return');
}

/** The text of a value; `ElementAccessError` for a list or a record. */
export function textOf(value: SoapValue, what: string): string {
  if (value.kind !== 'text') throw new ElementAccessError(`${what} is no text`);
  return value.text;
}

/** The text of the item at `index` (negative counts from the end). */
export function itemText(items: readonly SoapValue[], index: number, what: string): string {
  return textOf(at(items, index, what), what);
}
