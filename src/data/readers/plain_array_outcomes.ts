/*
 * Runs one reply through two readings, the full parse and the plain-array shortcut, and supplies
 * the replies to try them on. `plainArrayBothWays` turns each reading into a comparable outcome
 * and notes whether the shortcut called the parser. The shapes are built by editing one constant
 * reply, `PANEL_STATUS`, mostly in a single place, so each differs from a readable reply by a
 * known detail. Each shape carries the way it is expected to be read, which a test can set against
 * `plainRead` and the outcomes.
 */
import { parsePlainArrayFirst } from '../transport/plain_array_reply';
import type { XmlParser } from '../transport/xml_parser';
import type { ValueOutcome } from './cut_path_outcomes';
import { replyValue, type SoapValue } from './soap_value';

// The two ways a GetStatus reply reaches the decoder, side by side: parsed whole, and read from
// its text when it is in the panel's own form. Tests in Node and in Chromium hold them equal, over
// the corpus and over the shapes below.

function outcome(read: () => SoapValue): ValueOutcome {
  // The parse happens inside `read`, so a parser's error and a decoding error both end up as an
  // outcome instead of stopping the comparison.
  try {
    return { value: read() };
  } catch (e) {
    // Only the name and message are kept: the two paths throw from different places, and comparing
    // stacks would tell equal failures apart.
    return { fails: (e as Error).name, message: (e as Error).message };
  }
}

/** The decoded value (or failure) of the reply parsed whole, and read plain-array first; `plainRead` tells whether the parser was left out. */
export function plainArrayBothWays(text: string, parseWhole: XmlParser): { whole: ValueOutcome; plain: ValueOutcome; plainRead: boolean } {
  // The flag belongs to one call, so a reply that needed the parser leaves no trace on the next.
  let parsed = false;
  const watched: XmlParser = (t) => {
    // Set before the parser runs, so a parse that throws still counts as a use of the parser; the
    // malformed shapes depend on this.
    parsed = true;
    return parseWhole(t);
  };
  // The order of the properties matters. `plainRead` must be evaluated after `plain`, because only
  // that reading can set `parsed`; placed earlier it would be true for each reply. `whole` calls
  // `parseWhole` directly, since going through `watched` would set the flag whatever the shortcut
  // did.
  return {
    whole: outcome(() => replyValue(parseWhole(text))),
    plain: outcome(() => replyValue(parsePlainArrayFirst(text, watched))),
    plainRead: !parsed,
  };
}

/** The replies of the corpus in the panel's own array form (after their bytes are decoded), the ones read from the text. */
export const CORPUS_READ_PLAIN = [
  'bom_and_spaces_before_declaration.xml',
  'php_newline_before_declaration.xml',
  'php_rpc_login.xml',
  'php_rpc_login_refused.xml',
  'php_rpc_send.xml',
  'php_rpc_status_no_report.xml',
  'short_list_send.xml',
  'utf8_bom_before_declaration.xml',
];

/**
 * The line end is part of the constant, so `slice(DECLARATION.length)` starts exactly at the
 * envelope, and an edit that replaces the declaration decides for itself what follows it.
 */
const DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>\n';
/**
 * Shapes edit these declarations by exact text, including the leading space. The encoding address
 * stands here twice, as a namespace and as `encodingStyle`, so an edit of the namespace has to
 * name `xmlns:SOAP-ENC=` as well.
 */
const ENVELOPE =
  '<SOAP-ENV:Envelope xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/" xmlns:ns1="urn:Send" xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:SOAP-ENC="http://schemas.xmlsoap.org/soap/encoding/" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" SOAP-ENV:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/">';
/**
 * The `ns1` prefix is used here and again in `CLOSE`; a shape that renames it must change both
 * tags and the declaration, or the reply becomes malformed.
 */
const RESPONSE = '<SOAP-ENV:Body><ns1:GetStatusRequestResponse>';
/**
 * The `[2]` matches `ITEMS`. Shapes with other items leave it alone, and those with no items or
 * with seven are still expected to be read from the text, so the stated length must not decide the
 * reading.
 */
const RETURN = '<return SOAP-ENC:arrayType="xsd:string[2]" xsi:type="SOAP-ENC:Array">';
/**
 * One code followed by its recipient's number: `readDeliveryCodes` takes positions 0, 2, 4 and so
 * on, which gives ["4"] here.
 */
const ITEMS = '<item xsi:type="xsd:string">4</item><item xsi:type="xsd:string">09121234567</item>';
/**
 * The end tags touch each other, as the start tags do: a line end between elements is a shape of
 * its own that goes to the parser.
 */
const CLOSE = '</return></ns1:GetStatusRequestResponse></SOAP-ENV:Body></SOAP-ENV:Envelope>';

/** The panel's GetStatus reply for one delivered recipient, byte for byte. */
export const PANEL_STATUS = DECLARATION + ENVELOPE + RESPONSE + RETURN + ITEMS + CLOSE;

/** The panel's reply with `from` (which it must hold) written as `to`. */
function edited(from: string, to: string): string {
  // `replace` returns the text unchanged when it finds nothing, so without this check a mistyped
  // edit would quietly test the unedited reply.
  if (!PANEL_STATUS.includes(from)) throw new Error(`the panel's reply holds no ${from}`);
  // A string pattern replaces the first occurrence only. Shapes that rename something throughout
  // use a global regular expression instead. A `$` in `to` would be read as a replacement pattern,
  // not as plain text.
  return PANEL_STATUS.replace(from, to);
}
/**
 * Replaces the code and the number together, so the given text is the whole content of the array.
 */
const withItems = (items: string) => edited(ITEMS, items);
/**
 * The text is not escaped, which lets a shape put references, markup or forbidden characters into
 * an item.
 */
const item = (text: string) => `<item xsi:type="xsd:string">${text}</item>`;

/**
 * How a reply of the shape is read: from its text (`plain`), by the parser to a value (`parser`),
 * or by the parser to a failure (`fails`: malformed, a fault, a reference to nothing), or by the
 * parser to what it makes of it (`judged`: parsers differ there). Either way it must give what
 * the parse of the whole gives.
 */
export type ShapeRead = 'plain' | 'parser' | 'fails' | 'judged';

/**
 * Where a shape is read from the text, references must be decoded exactly once: `&#38;amp;` gives
 * the text `&amp;`, and a second pass would wrongly give `&`. `&#1777;` and `&#x6F1;` are one
 * character, since hexadecimal 6F1 is 1777. The rows expected as `parser` can still give a value,
 * but only through the parser. The last group gets its `malformed:` label and `fails` from the
 * `map`, so a new row there needs only a name and a text. Cutting 10 characters off leaves the
 * final end tag as `</SOAP-ENV`.
 */
export const PLAIN_ARRAY_SHAPES: [shape: string, text: string, read: ShapeRead][] = [
  ['the panel\'s reply', PANEL_STATUS, 'plain'],
  ['no report yet, an empty element', edited(RETURN + ITEMS + '</return>', '<return SOAP-ENC:arrayType="xsd:ur-type[0]" xsi:type="SOAP-ENC:Array"/>'), 'plain'],
  ['no items between start and end tag', withItems(''), 'plain'],
  ['no XML declaration', PANEL_STATUS.slice(DECLARATION.length), 'plain'],
  ['a declaration without encoding, the root right after it', edited(DECLARATION, '<?xml version="1.0"?>'), 'plain'],
  ['a declaration in lower case utf-8, CRLF after it', edited(DECLARATION, '<?xml version="1.0" encoding="utf-8"?>\r\n'), 'plain'],
  ['a line end after the root', `${PANEL_STATUS}\n`, 'plain'],
  ['the array attributes in the other order', edited(RETURN, '<return xsi:type="SOAP-ENC:Array" SOAP-ENC:arrayType="xsd:string[2]">'), 'plain'],
  ['the array without arrayType', edited(RETURN, '<return xsi:type="SOAP-ENC:Array">'), 'plain'],
  ['the namespaces in another order', edited(' xmlns:ns1="urn:Send" xmlns:xsd="http://www.w3.org/2001/XMLSchema"', ' xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:ns1="urn:Send"'), 'plain'],
  ['the response in another declared prefix', edited('xmlns:ns1="urn:Send"', 'xmlns:tns="urn:Send"').replace(/ns1:/g, 'tns:'), 'plain'],
  ['untyped, integer and empty items', withItems('<item>4</item><item xsi:type="xsd:int">7</item><item xsi:type="xsd:integer">-1</item><item xsi:type="xsd:long">12</item><item xsi:type="xsd:string"></item><item/><item xsi:type="xsd:string"/>'), 'plain'],
  ['the predefined entities and character references', withItems(item('&lt;&gt;&amp;&quot;&apos; &#1777;&#x6F1; &amp;quot; &#38;amp;')), 'plain'],
  ['character references at the edges of XML 1.0', withItems(item('&#x9;&#xD;&#xD7FF;&#xE000;&#xFFFD;&#x10000;&#x10FFFF;')), 'plain'],
  ['Persian text, an emoji, "]" and ">"', withItems(item('ارسال شد 😀 a]b>c ]]')), 'plain'],
  ['line ends in a text, a carriage return as a reference', withItems(item('a\r\nb\rc&#13;\n')), 'plain'],
  ['spaces kept inside a text', withItems(item('  4 ') + item('\t')), 'plain'],
  ['an attribute value holding ">"', edited('xmlns:ns1="urn:Send"', 'xmlns:ns1="urn:a>b"'), 'plain'],
  // Left to the parser.
  ['another encoding declared', edited('encoding="UTF-8"', 'encoding="windows-1256"'), 'parser'],
  ['a declaration in single quotes', edited('version="1.0"', "version='1.0'"), 'parser'],
  ['a declaration saying standalone', edited('encoding="UTF-8"', 'encoding="UTF-8" standalone="yes"'), 'parser'],
  ['a byte order mark', `\uFEFF${PANEL_STATUS}`, 'parser'],
  ['a line end between elements', edited('<SOAP-ENV:Body>', '<SOAP-ENV:Body>\n'), 'parser'],
  ['spaces between items', withItems(`${item('4')} ${item('5')}`), 'parser'],
  ['a tab in an attribute value', edited('xsd:string[2]', 'xsd:string\t[2]'), 'parser'],
  ['another envelope prefix', PANEL_STATUS.replace(/SOAP-ENV/g, 'soapenv'), 'parser'],
  ['the envelope of SOAP 1.2', edited('http://schemas.xmlsoap.org/soap/envelope/', 'http://www.w3.org/2003/05/soap-envelope'), 'parser'],
  ['xsi of 1999', edited('http://www.w3.org/2001/XMLSchema-instance', 'http://www.w3.org/1999/XMLSchema-instance'), 'parser'],
  ['SOAP-ENC in another namespace', edited('xmlns:SOAP-ENC="http://schemas.xmlsoap.org/soap/encoding/"', 'xmlns:SOAP-ENC="urn:other"'), 'parser'],
  ['a default namespace', edited(' xmlns:ns1=', ' xmlns="urn:Send" xmlns:ns1='), 'parser'],
  ['a prefix beginning with xml', edited(' xmlns:ns1=', ' xmlns:xmlp="urn:x" xmlns:ns1='), 'parser'],
  ['a prefixed return', edited(RETURN, RETURN.replace('<return', '<ns1:return')).replace('</return>', '</ns1:return>'), 'parser'],
  ['a lone text returned', edited(RETURN + ITEMS, '<return xsi:type="xsd:string">4'), 'parser'],
  ['an id on the array', edited(RETURN, RETURN.replace('<return', '<return id="a1"')), 'parser'],
  ['an item referring to a value', withItems('<item href="#v1"/>'), 'fails'],
  ['an item of xsi:nil', withItems('<item xsi:nil="true"/>'), 'parser'],
  ['an item typed float', withItems('<item xsi:type="xsd:float">4</item>'), 'parser'],
  ['an array in an item', withItems(`<item xsi:type="SOAP-ENC:Array">${item('4')}</item>`), 'parser'],
  ['a comment among the items', withItems(`${item('4')}<!-- c -->${item('5')}`), 'parser'],
  ['a CDATA section in an item', withItems(item('<![CDATA[4]]>')), 'parser'],
  ['an instruction in an item', withItems(item('4<?p x?>')), 'parser'],
  ['a comment after the root', `${PANEL_STATUS}<!-- c -->`, 'parser'],
  ['a second value in the response', edited('</return></ns1:', `</return><return xsi:type="xsd:string">x</return></ns1:`), 'parser'],
  ['a fault', DECLARATION + '<SOAP-ENV:Envelope xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/"><SOAP-ENV:Body><SOAP-ENV:Fault><faultcode>SOAP-ENV:Client</faultcode><faultstring>Bad Request</faultstring></SOAP-ENV:Fault></SOAP-ENV:Body></SOAP-ENV:Envelope>', 'fails'],
  ['a Persian fault', DECLARATION + '<SOAP-ENV:Envelope xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/"><SOAP-ENV:Body><SOAP-ENV:Fault><faultcode>SOAP-ENV:Server</faultcode><faultstring>پیام یافت نشد</faultstring></SOAP-ENV:Fault></SOAP-ENV:Body></SOAP-ENV:Envelope>', 'fails'],
  // Chromium takes a prefix declared twice with one namespace, the Node parser refuses it.
  ['a prefix declared twice', edited(' xmlns:ns1="urn:Send"', ' xmlns:ns1="urn:Send" xmlns:ns1="urn:Send"'), 'judged'],
  // Malformed: the parser's failure, never a value.
  ...(
    [
      ['an undeclared entity', withItems(item('a &nbsp; b'))],
      ['a bare ampersand', withItems(item('a & b'))],
      ['a reference without its semicolon', withItems(item('a &amp b'))],
      ['a reference to the null character', withItems(item('&#0;'))],
      ['a reference to a surrogate', withItems(item('&#xD800;'))],
      ['a reference beyond Unicode', withItems(item('&#x110000;'))],
      ['a reference to U+FFFE', withItems(item('&#xFFFE;'))],
      ['a control character', withItems(item('a \u0001 b'))],
      ['U+FFFF', withItems(item('a \uFFFF b'))],
      ['a lone surrogate', withItems(item('a \uDC00 b'))],
      ['"]]>" in a text', withItems(item('a ]]> b'))],
      ['an undeclared response prefix', edited(' xmlns:ns1="urn:Send"', '')],
      ['xsi undeclared', edited(' xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"', '')],
      ['SOAP-ENC undeclared', edited(' xmlns:SOAP-ENC="http://schemas.xmlsoap.org/soap/encoding/"', '')],
      ['an attribute written twice', edited(RETURN, RETURN.replace('<return', '<return xsi:type="SOAP-ENC:Array"'))],
      ['an empty namespace for a prefix', edited('xmlns:ns1="urn:Send"', 'xmlns:ns1=""')],
      ['a "<" in an attribute value', edited('xsd:string[2]', 'xsd:string<2>')],
      ['the response closed by another name', edited('</ns1:GetStatusRequestResponse>', '</ns1:GetStatusResponse>')],
      ['an item closed by another name', withItems('<item xsi:type="xsd:string">4</items>')],
      ['an item left open', withItems('<item xsi:type="xsd:string">4')],
      ['the array left open', edited('</return>', '')],
      ['cut short', PANEL_STATUS.slice(0, -10)],
      ['text after the root', `${PANEL_STATUS} trailing`],
      ['a second root', `${PANEL_STATUS}${PANEL_STATUS.slice(DECLARATION.length)}`],
      ['a document type', edited(DECLARATION, `${DECLARATION}<!DOCTYPE x>`)],
    ] as const
  ).map(([shape, text]): [string, string, ShapeRead] => [`malformed: ${shape}`, text, 'fails']),
];
