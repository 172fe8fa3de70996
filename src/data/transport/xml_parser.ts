import { XmlParseError } from './errors';

// The part of a parsed reply that the app reads. The browser's own DOM and the Node parser both
// have these members with the same meaning, so code written against them runs on either.

export interface XmlNode {
  readonly nodeType: number;
  readonly nodeName: string;
  readonly textContent: string | null;
  readonly childNodes: ArrayLike<XmlNode>;
}

export interface XmlAttribute {
  readonly name: string;
  readonly localName: string | null;
  readonly namespaceURI: string | null;
  readonly value: string;
}

export interface XmlElement extends XmlNode {
  readonly attributes: ArrayLike<XmlAttribute>;
  readonly tagName: string;
  readonly localName: string | null;
  readonly prefix: string | null;
  readonly namespaceURI: string | null;
  getAttribute(name: string): string | null;
  getElementsByTagName(name: string): ArrayLike<XmlElement>;
}

export interface XmlDocument {
  readonly documentElement: XmlElement | null;
  getElementsByTagName(name: string): ArrayLike<XmlElement>;
}

/** Parses a reply; throws XmlParseError unless it is well-formed XML without a document type. */
export type XmlParser = (text: string) => XmlDocument;

// A document type is the only place where entities can be declared; the panel never sends one.
// It may be preceded only by the XML declaration, processing instructions, comments and spaces.
const DOCTYPE_IN_PROLOG = /^\uFEFF?(?:\s|<\?[\s\S]*?\?>|<!--[\s\S]*?-->)*<!DOCTYPE/;
// Half of a surrogate pair is no character; Chromium's parser would read it as U+FFFD.
const LONE_SURROGATE = /\p{Cs}/u;

/** The rules on the text that every parser applies before parsing. */
export function checkText(text: string): void {
  // Refused before parsing, so that no parser ever expands a declared entity.
  if (DOCTYPE_IN_PROLOG.test(text)) throw new XmlParseError('a document type declaration is not accepted');
  if (LONE_SURROGATE.test(text)) throw new XmlParseError('a lone surrogate');
}

/** The rules every parser's result must meet: a root element and no document type node. */
export function checkParsed<D extends XmlDocument & { readonly doctype?: unknown }>(doc: D): D {
  if (doc.doctype) throw new XmlParseError('a document type declaration is not accepted');
  if (!doc.documentElement) throw new XmlParseError('no root element');
  return doc;
}
