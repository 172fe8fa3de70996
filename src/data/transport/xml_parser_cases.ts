// One table of replies that every reply parser must read alike: the Node parser in the unit
// tests, the browser's parser in jsdom there and in Chromium in the browser tests.
import { getNumbersReply } from './fixtures/replies';
import type { XmlDocument, XmlElement, XmlNode, XmlParser } from './xml_parser';

/** An element as name, namespace, attributes asked for, and children (elements and text). */
export interface Outline {
  /**
   * The qualified name with its prefix, as in SOAP-ENV:Body, because outline takes it from
   * tagName.
   */
  name: string;
  /**
   * Null for an element in no namespace; a parser that gave an empty string instead would fail the
   * comparison.
   */
  ns: string | null;
  /**
   * Absent when the case asks for no attributes of this element; a null value stands for an
   * attribute that was asked for but is not there.
   */
  attrs?: Record<string, string | null>;
  /**
   * Two strings never stand side by side in an outline read from a reply, since outline joins
   * neighbouring text.
   */
  children: (Outline | string)[];
}

/** The outline of the root, or the name of the error thrown. */
export type Outcome = Outline | string;

export interface XmlCase {
  name: string;
  text: string;
  /** Attributes whose values the outline shows, by element name. */
  attrs?: Record<string, string[]>;
  expected: Outcome;
}

/**
 * Leaves the attrs key out when there is nothing to show, so the expected outlines in the table
 * and those read from a parse are built with the same keys.
 */
const el = (name: string, ns: string | null, children: (Outline | string)[], attrs?: Record<string, string | null>): Outline =>
  attrs ? { name, ns, attrs, children } : { name, ns, children };

/**
 * Walks the tree depth first and keeps elements (node type 1), text (3) and CDATA (4). Comments
 * and processing instructions are dropped, so in the byte order mark case only e remains inside r,
 * and text on both sides of a comment would come out as one string.
 */
function outline(e: XmlElement, attrs: Record<string, string[]>): Outline {
  const children: (Outline | string)[] = [];
  for (const n of Array.from<XmlNode>(e.childNodes)) {
    if (n.nodeType === 1) children.push(outline(n as XmlElement, attrs));
    else if (n.nodeType === 3 || n.nodeType === 4) {
      // Text and CDATA read as one text, as textContent does.
      const last = children.at(-1);
      // In the CDATA case the letter a, the section and the letter z can be three nodes; they are
      // joined one by one into a single string. Without this the outline would depend on how a
      // parser splits its text.
      if (typeof last === 'string') children[children.length - 1] = last + (n.textContent ?? '');
      else children.push(n.textContent ?? '');
    }
  }
  // An element without an entry gives undefined here, which the && below passes on, so el omits
  // attrs.
  const asked = attrs[e.tagName];
  return el(e.tagName, e.namespaceURI, children, asked && Object.fromEntries(asked.map((a) => [a, e.getAttribute(a)])));
}

/** What a parser makes of a case, in a form that compares across parsers and crosses to Node. */
export function outcomeOf(parse: XmlParser, c: XmlCase): Outcome {
  let doc: XmlDocument;
  try {
    doc = parse(c.text);
  } catch (e) {
    // The messages differ between parsers, so only the name can be compared. An error of another
    // class, such as a TypeError, still fails the case, because its name is not the expected one.
    return (e as Error).name;
  }
  // The assertion rests on checkParsed, which throws when there is no root element. The call
  // stands outside the try, so an error in outline itself surfaces and is not taken for a parser's
  // refusal.
  return outline(doc.documentElement!, c.attrs ?? {});
}

const ENV = 'http://schemas.xmlsoap.org/soap/envelope/';
/**
 * Entities that multiply: c is four times b and b four times a, so the one reference in r would
 * expand to 16 times "ha". checkText refuses the text for its document type before a parser sees
 * it.
 */
const LAUGHS = '<!DOCTYPE r [<!ENTITY a "ha"><!ENTITY b "&a;&a;&a;&a;"><!ENTITY c "&b;&b;&b;&b;">]><r>&c;</r>';

/**
 * One expected outcome has to fit both parsers. The refused texts at the end are name and text
 * pairs, mapped to cases that expect XmlParseError. The document type after the root passes
 * checkText, whose pattern looks only before the root, so the parser or checkParsed has to refuse
 * it.
 */
export const XML_CASES: XmlCase[] = [
  {
    name: 'a panel reply: prefixes, declared namespaces, Persian text',
    text: getNumbersReply(['1', 'خط اصلی ۱']),
    attrs: { return: ['xsi:type', 'SOAP-ENC:arrayType'] },
    expected: el('SOAP-ENV:Envelope', ENV, [
      el('SOAP-ENV:Body', ENV, [
        el('ns1:getNumbersRequestResponse', 'urn:Send', [
          el('return', null, [el('item', null, ['1']), el('item', null, ['خط اصلی ۱'])], {
            'xsi:type': 'SOAP-ENC:Array',
            'SOAP-ENC:arrayType': 'xsd:string[2]',
          }),
        ]),
      ]),
    ]),
  },
  {
    name: 'predefined entities and character references',
    text: '<r a="&lt;&amp;&quot;">&lt;&gt;&amp;&quot;&apos;&#1777;&#x6F2;</r>',
    attrs: { r: ['a'] },
    expected: el('r', null, [`<>&"'۱۲`], { a: '<&"' }),
  },
  { name: 'CDATA is text, markup inside it is not read', text: '<r>a<![CDATA[<b>&amp;</b>]]>z</r>', expected: el('r', null, ['a<b>&amp;</b>z']) },
  { name: 'line ends read as line feeds', text: '<r>a\r\nb\rc</r>', expected: el('r', null, ['a\nb\nc']) },
  {
    name: 'byte order mark, declaration, comment and instruction before the root',
    text: '\uFEFF<?xml version="1.0" encoding="UTF-8"?>\n<!-- x --><?p q?>\n<r><!-- y --><e/></r>',
    expected: el('r', null, [el('e', null, [])]),
  },
  { name: 'a default namespace', text: '<r xmlns="urn:x"><e/></r>', expected: el('r', 'urn:x', [el('e', 'urn:x', [])]) },
  {
    name: 'a replacement character, a character beyond the basic plane, "]]>" in an attribute',
    text: '<r a="]]>">\uFFFD😀</r>',
    attrs: { r: ['a'] },
    expected: el('r', null, ['\uFFFD😀'], { a: ']]>' }),
  },
  { name: 'an element named parsererror is only an element', text: '<parsererror>x</parsererror>', expected: el('parsererror', null, ['x']) },
  ...(
    [
      ['empty', ''],
      ['only spaces', '  \n'],
      ['plain text', 'not xml'],
      ['an unclosed element', '<a><b></a>'],
      ['two roots', '<a/><b/>'],
      ['text after the root', '<a/>junk'],
      ['an entity that is not declared', '<a>&nbsp;</a>'],
      ['a bare ampersand', '<a>x & y</a>'],
      ['a prefix that is not declared', '<x:a>1</x:a>'],
      ['an attribute without quotes', '<a b=1/>'],
      ['an attribute given twice', '<a b="1" b="2"/>'],
      ['a "<" in an attribute', '<a b="<"/>'],
      ['a control character', '<a>\u0001</a>'],
      ['a lone surrogate', '<a>\uD800</a>'],
      ['"]]>" in text', '<a>x]]>y</a>'],
      ['a document type', '<!DOCTYPE r><r/>'],
      ['a document type after a comment and a declaration', '<?xml version="1.0"?><!-- c --><!DOCTYPE r><r/>'],
      ['a nested entity declaration', LAUGHS],
      ['an external entity', '<!DOCTYPE r [<!ENTITY x SYSTEM "file:///etc/hostname">]><r>&x;</r>'],
      ['a parameter entity', '<!DOCTYPE r [<!ENTITY % p "x"> %p;]><r/>'],
      ['a document type after the root', '<r/><!DOCTYPE r>'],
    ] as const
  ).map(([name, text]): XmlCase => ({ name: `refused: ${name}`, text, expected: 'XmlParseError' })),
];
