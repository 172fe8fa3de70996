// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { parseXmlText as parseInBrowser } from './xml_parser_browser';
import { XML_CASES, outcomeOf } from './xml_parser_cases';
import { parseXmlText as parseInNode } from './xml_parser_node';

// The browser parser runs here on jsdom's DOMParser; e2e/xml_parser.e2e.ts runs it in Chromium.
describe.each([
  ['the Node parser', parseInNode],
  ['the browser parser', parseInBrowser],
])('%s', (_, parse) => {
  it.each(XML_CASES.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    expect(outcomeOf(parse, c)).toEqual(c.expected);
  });
});
