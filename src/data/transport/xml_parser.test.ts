// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { parseWithLongTextCut } from './long_text_cut';
import { parseXmlText as parseInBrowser, parseWholeXmlText as wholeInBrowser } from './xml_parser_browser';
import { XML_CASES, outcomeOf } from './xml_parser_cases';
import { parseXmlText as parseInNode, parseWholeXmlText as wholeInNode } from './xml_parser_node';

// The browser parser runs here on jsdom's DOMParser; e2e/xml_parser.e2e.ts runs it in Chromium.
// Each also with the longest text run of every case cut out and decoded apart, however short.
describe.each([
  ['the Node parser', parseInNode],
  ['the browser parser', parseInBrowser],
  ['the Node parser, a text run cut out', (text: string) => parseWithLongTextCut(text, wholeInNode, 1)],
  ['the browser parser, a text run cut out', (text: string) => parseWithLongTextCut(text, wholeInBrowser, 1)],
])('%s', (_, parse) => {
  it.each(XML_CASES.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    expect(outcomeOf(parse, c)).toEqual(c.expected);
  });
});
