// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { LONG_TEXT, parseWithLongTextCut } from '../transport/long_text_cut';
import { xmlEscape } from '../transport/soap';
import { parseWholeXmlText as wholeInBrowser } from '../transport/xml_parser_browser';
import { parseWholeXmlText as wholeInNode } from '../transport/xml_parser_node';
import { readApiContact } from './json_reply';
import { bothPaths } from './cut_path_outcomes';
import { corpusTexts } from './test_corpus_texts';

// A reply read with its long text run decoded apart from the parser gives the decoder the very
// values (or the very failure) the whole parse gives: every reply of the corpus, with the longest
// run of each cut out whatever its length, on the Node parser and on jsdom's DOMParser.
// e2e/reply_readers.e2e.ts holds the same in Chromium.

const corpus = corpusTexts();

/**
 * The declaration takes the first 38 characters with no line end after it. The XML 1.1 shape
 * relies on that when it cuts the declaration off with `slice(38)` and puts its own in front.
 */
const HEAD =
  '<?xml version="1.0" encoding="UTF-8"?><SOAP-ENV:Envelope xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/" xmlns:ns1="urn:Send" xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"><SOAP-ENV:Body><ns1:numbersPhonebookRequestResponse>';
const TAIL = '</ns1:numbersPhonebookRequestResponse></SOAP-ENV:Body></SOAP-ENV:Envelope>';
/**
 * The returned part goes in as it stands, so a shape can place broken markup or references there;
 * text meant as plain content must be escaped by the caller.
 */
const reply = (returned: string) => `${HEAD}${returned}${TAIL}`;
/**
 * Ids count from 1 and numbers from 0, padded to 11 digits: the first entry is id "1" with
 * "09120000000", the 10,000th is id "10000" with "09120009999".
 */
const numbers = (n: number) => Array.from({ length: n }, (_, i) => ({ number_id: String(i + 1), number: `0912${String(i).padStart(7, '0')}` }));
/**
 * The JSON is escaped after it is built, so that its text is valid as element content and decodes
 * back to the same JSON.
 */
const bookReply = (n: number) => reply(`<return xsi:type="xsd:string">${xmlEscape(JSON.stringify({ status: '200', result: numbers(n) }))}</return>`);

/**
 * Replies of the shapes the cut must decode exactly as the parser would (it stands), or leave to
 * the parser (it does not): the run inside markup, a reference or character XML 1.0 refuses.
 */
const SHAPES: [name: string, text: string, cutStands: boolean][] = [
  ['escaped references', reply('<return>&amp;quot; &#38;amp; &#x26;lt; &amp;#38; &lt;&gt;&apos;&quot;</return>'), true],
  ['character references at the edges of XML 1.0', reply('<return>&#x9;&#xD;&#xD7FF;&#xE000;&#xFFFD;&#x10000;&#x10FFFF;</return>'), true],
  ['line ends, and a carriage return written as a reference', reply('<return>a\r\nb\rc&#13;\r\n</return>'), true],
  ['a ">" in the text before the run', reply('<return>a > b {"x":1}</return>'), true],
  ['a ">" in an attribute before the run', reply('<return a="x>y">{"x":1}</return>'), true],
  ['a text holding the marker', reply('<return>\uE000long-text\uE000 and more</return>'), true],
  ['two texts, the longer cut', reply('<return><a>short</a><b>the longer of the two texts</b></return>'), true],
  ['the run in a comment', reply('<return><!-- a > {"status":"200"} < b --></return>'), false],
  ['the run in a CDATA section', reply('<return><![CDATA[a > {"status":"200"} <b>]]></return>'), false],
  ['the run in an instruction', reply('<return><?p a > {"status":"200"} < b?></return>'), false],
  ['the run after the root', `${reply('<return>1</return>')} trailing text<!-- c -->`, false],
  ['the run before the root', 'text before <r/>', false],
  ['an XML 1.1 declaration', `<?xml version="1.1"?>${reply('<return>x&#1;y</return>').slice(38)}`, false],
  ...(
    [
      ['an undeclared entity', '<return>a &nbsp; b</return>'],
      ['a bare ampersand', '<return>a & b</return>'],
      ['a reference without its semicolon', '<return>a &amp b</return>'],
      ['a reference to the null character', '<return>a &#0; b</return>'],
      ['a reference to a surrogate', '<return>a &#xD800; b</return>'],
      ['a reference beyond Unicode', '<return>a &#x110000; b</return>'],
      ['a reference to U+FFFE', '<return>a &#xFFFE; b</return>'],
      ['a control character', '<return>a \u0001 b</return>'],
      ['U+FFFF', '<return>a \uFFFF b</return>'],
      ['a lone surrogate', '<return>a \uDC00 b</return>'],
      ['"]]>" in the text', '<return>a ]]> b</return>'],
      ['an element left open', '<return>a long text'],
    ] as const
  ).map(([name, inner]): [string, string, boolean] => [`refused: ${name}`, reply(inner), false]),
];

// Both parsers must pass the same tables, since the cut sits in front of whichever one is given
// and may not depend on its quirks.
describe.each([
  ['the Node parser', wholeInNode],
  ['the browser parser (jsdom)', wholeInBrowser],
])('a text run cut out, on %s', (_, parseWhole) => {
  it.each(corpus)('reads %s as the whole parse does', (_file, text) => {
    // `bothPaths` sets the minimum run length to 1, so even short corpus replies take the cut
    // instead of going straight to the parser.
    const { whole, cut } = bothPaths(text, parseWhole);
    // An outcome is a value or an error's name and message, so a reply that fails must fail with
    // the same words on both paths.
    expect(cut).toEqual(whole);
  });

  it.each(SHAPES)('reads %s as the whole parse does', (_name, text, cutStands) => {
    const { whole, cut, cutKept } = bothPaths(text, parseWhole);
    expect(cut).toEqual(whole);
    // Equal outcomes alone would also pass if each reply were simply parsed whole. `cutKept` is
    // false once the parser is handed the complete text, which tells a cut that stood from one
    // that was given up.
    expect(cutKept).toBe(cutStands);
  });

  it('hands a phonebook of 10,000 numbers to the parser without its JSON, and reads every number', () => {
    const text = bookReply(10_000);
    // The spy still runs the real parser and records what it was given.
    const parse = vi.fn(parseWhole);
    // No minimum length is passed here, unlike in `bothPaths`, so this case exercises the default
    // one.
    const book = readApiContact(parseWithLongTextCut(text, parse));
    // A cut that was given up after a first parse would show as a second call.
    expect(parse).toHaveBeenCalledTimes(1);
    // The parser's input must be shorter than the reply by more than `LONG_TEXT` characters, which
    // shows that the long run was left out of it.
    expect(parse.mock.calls[0][0].length).toBeLessThan(text.length - LONG_TEXT);
    // The expected entries are plain objects with the model's field names; `toEqual` compares
    // fields and not classes, so they match `ApiContactNumber` instances.
    expect(book.outcome).toEqual({ kind: 'numbers', numbers: numbers(10_000).map((n) => ({ numberId: n.number_id, number: n.number })) });
  });
});
