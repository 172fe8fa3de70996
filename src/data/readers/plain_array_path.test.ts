// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { stringArrayReply } from '../../../panel/soap_reply';
import { parsePlainArrayFirst } from '../transport/plain_array_reply';
import { parseWholeXmlText as wholeInBrowser } from '../transport/xml_parser_browser';
import { parseWholeXmlText as wholeInNode } from '../transport/xml_parser_node';
import { readDeliveryCodes } from './delivery_codes_reply';
import { CORPUS_READ_PLAIN, PANEL_STATUS, PLAIN_ARRAY_SHAPES, plainArrayBothWays } from './plain_array_outcomes';
import { MAX_VALUES } from './soap_value';
import { corpusTexts } from './test_corpus_texts';

// A GetStatus reply read from its text in the panel's own form gives the decoder the very value
// the whole parse gives, and any other reply goes to the parser, whose value or failure stands:
// every reply of the corpus and a table of shapes, on the Node parser and on jsdom's DOMParser.
// e2e/reply_readers.e2e.ts holds the same in Chromium.

const corpus = corpusTexts();

/** The panel's GetStatus reply for a message to `recipients`: a code and a number each. */
const statusReply = (recipients: number) =>
  stringArrayReply('GetStatusRequestResponse', Array.from({ length: recipients }, (_, k) => [String(1 + (k % 6)), `0912${String(k).padStart(7, '0')}`]).flat());

describe.each([
  ['the Node parser', wholeInNode],
  ['the browser parser (jsdom)', wholeInBrowser],
])('a GetStatus reply read plain-array first, on %s', (_, parseWhole) => {
  it.each(corpus)('reads %s as the whole parse does', (file, text) => {
    const { whole, plain, plainRead } = plainArrayBothWays(text, parseWhole);
    expect(plain).toEqual(whole);
    expect(plainRead).toBe(CORPUS_READ_PLAIN.includes(file));
  });

  it.each(PLAIN_ARRAY_SHAPES)('reads %s as the whole parse does', (_shape, text, read) => {
    const { whole, plain, plainRead } = plainArrayBothWays(text, parseWhole);
    expect(plain).toEqual(whole);
    expect(plainRead).toBe(read === 'plain');
    if (read !== 'judged') expect('fails' in whole).toBe(read === 'fails');
  });

  it('reads the reply for 10,000 recipients without the parser, every code in order, and still gives its nodes when asked', () => {
    const text = statusReply(10_000);
    const parse = vi.fn(parseWhole);
    const doc = parsePlainArrayFirst(text, parse);
    expect(readDeliveryCodes(doc)).toEqual(readDeliveryCodes(parseWhole(text)));
    expect(parse).not.toHaveBeenCalled();
    expect(doc.getElementsByTagName('item')).toHaveLength(20_000);
    expect(parse).toHaveBeenCalledTimes(1);
  });
});

describe('a GetStatus reply past the decoder\'s cap on values', () => {
  // Empty items keep the reply small: both ways parse its 100,000 elements.
  it('fails read plain-array first as it fails parsed whole', { timeout: 30_000 }, () => {
    const text = PANEL_STATUS.replace(/<item.*<\/item>/, '<item/>'.repeat(MAX_VALUES));
    const { whole, plain, plainRead } = plainArrayBothWays(text, wholeInNode);
    expect(plainRead).toBe(false);
    expect(whole).toMatchObject({ fails: 'ElementAccessError' });
    expect(plain).toEqual(whole);
  });
});
