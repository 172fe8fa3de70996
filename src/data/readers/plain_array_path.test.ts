// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { stringArrayReply } from '../../../panel/soap_reply';
import { parsePlainArrayFirst } from '../transport/plain_array_reply';
import { decodeReply } from '../transport/reply_bytes';
import { parseWholeXmlText as wholeInBrowser } from '../transport/xml_parser_browser';
import { parseWholeXmlText as wholeInNode } from '../transport/xml_parser_node';
import { readDeliveryCodes } from './delivery_codes_reply';
import { CORPUS_READ_PLAIN, PANEL_STATUS, PLAIN_ARRAY_SHAPES, plainArrayBothWays } from './plain_array_outcomes';
import { MAX_VALUES } from './soap_value';

// A GetStatus reply read from its text in the panel's own form gives the decoder the very value
// the whole parse gives, and any other reply goes to the parser, whose value or failure stands:
// every reply of the corpus and a table of shapes, on the Node parser and on jsdom's DOMParser.
// e2e/reply_readers.e2e.ts holds the same in Chromium.

const CORPUS = join(dirname(fileURLToPath(import.meta.url)), 'corpus');
const CONTENT_TYPES: Record<string, string> = { 'cp1256_charset_phonebooks.xml': 'text/xml; charset=windows-1256' };
const corpus = readdirSync(CORPUS)
  .filter((f) => f.endsWith('.xml'))
  .map((f) => {
    const bytes = new Uint8Array(readFileSync(join(CORPUS, f)));
    let text: string;
    try {
      text = decodeReply(bytes, CONTENT_TYPES[f]);
    } catch {
      text = new TextDecoder().decode(bytes); // not decodable: the parsers refuse it alike
    }
    return [f, text] as const;
  });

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
