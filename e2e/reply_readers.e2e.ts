/*
 * Opens a served harness page in Chromium and passes it corpus files as byte arrays, through
 * functions the page puts on window. Each test collects outcomes in a record keyed by case, file
 * or shape and compares the whole record at once, so a mismatch names its reply. The first test
 * compares with fixed outcomes; the others compare two ways of reading the same bytes with each
 * other. Server and browser are shared, while each test opens a page of its own.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { servePage, type ServedPage } from '../bench/store_page_server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path';
import { CORPUS_READ_PLAIN, PLAIN_ARRAY_SHAPES } from '../src/data/readers/plain_array_outcomes';

// A few replies of the corpus (src/data/readers/corpus) read in Chromium by its own decoder and
// DOMParser, as the app reads them: the same values the Node table reads, the same failures. And
// every reply of the corpus read with its longest text run cut out and decoded apart from
// DOMParser, as the app reads a phonebook's JSON: the same value, or failure, as read whole. And
// every reply of the corpus and every GetStatus shape read from its text where it is in the
// panel's own array form: the same value, or failure, as DOMParser and the decoder give.

let served: ServedPage;
let browser: Browser;

beforeAll(async () => {
  served = await servePage('e2e/reply_readers_harness.ts');
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
});

// Either may be undefined when the start failed halfway, so both are closed only if they exist.
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

const LINES = [['9350000001', 'خط اصلی 1'], ['30004505', 'خدماتی']];
const incomplete = { fails: 'ElementAccessError', message: 'پاسخ سرور ناقص است' };

/**
 * An outcome holds reads for a value, or fails with the error's name and message. The habit is the
 * key of the result record, so two rows with the same habit would hide one another. Without a
 * contentType the reply is read as text/xml.
 */
const CASES: [habit: string, file: string, use: string, outcome: unknown, contentType?: string][] = [
  ['Axis multiRef', 'axis_multiref_login', 'login', { reads: 'accepted' }],
  ['Axis multiRef, sender lines', 'axis_multiref_login', 'lines', { reads: LINES }],
  ['PHP associative array for a send', 'php_rpc_send_map', 'send', incomplete],
  ['.NET xsi:nil item', 'dotnet_send_nil_item', 'send', { reads: { kind: 'accepted', messageId: '8810001' } }],
  ['.NET JSON in CDATA', 'dotnet_phonebooks_cdata', 'books', { reads: [['9', 'user1', 'مشتریان']] }],
  ['node soap repeated returns', 'nodesoap_status', 'status', { reads: ['4', '5'] }],
  ['spyne qualified …Result', 'spyne_status', 'status', { reads: ['4', '5'] }],
  ['pretty-printed CRLF', 'pretty_crlf_status', 'status', { reads: ['4', '5'] }],
  ['windows-1256 by the declaration', 'cp1256_declared_phonebooks', 'books', { reads: [['9', 'user1', 'مشتريان']] }],
  ['windows-1256 by the Content-Type', 'cp1256_charset_phonebooks', 'books', { reads: [['9', 'user1', 'مشتريان']] }, 'text/xml; charset=windows-1256'],
  ['a byte order mark and spaces before <?xml', 'bom_and_spaces_before_declaration', 'login', { reads: 'accepted' }],
  ['a PHP notice before <?xml', 'php_notice_before_declaration', 'login', { fails: 'XmlParseError', message: 'پاسخ سرور قابل خواندن نیست' }],
  ['a PHP float 0 credit', 'php_rpc_credit_float_zero', 'credit', { reads: 0 }],
  ['a Persian fault at HTTP 200', 'php_fault_persian', 'login', { fails: 'SoapFaultError', message: 'اعتبار حساب برای این ارسال کافی نیست' }],
];

describe('reply readers in Chromium', () => {
  it('read the corpus as they do in Node', async () => {
    const page = await browser.newPage();
    await page.goto(served.url);
    // The harness sets its functions from a script; calling one before it exists would throw.
    await page.waitForFunction(() => 'readReply' in window);
    const outcomes: Record<string, unknown> = {};
    for (const [habit, file, use, , contentType] of CASES) {
      // The file goes over as raw bytes, not as a Node string, so that the browser does the
      // decoding; an array of numbers survives the trip into the page.
      const bytes = [...readFileSync(new URL(`../src/data/readers/corpus/${file}.xml`, import.meta.url))];
      outcomes[habit] = await page.evaluate(
        ([u, b, t]) => (window as unknown as { readReply: (u: string, b: number[], t: string) => unknown }).readReply(u, b, t),
        [use, bytes, contentType ?? 'text/xml'] as const,
      );
    }
    expect(outcomes).toEqual(Object.fromEntries(CASES.map(([habit, , , outcome]) => [habit, outcome])));
  });

  it('read every reply of the corpus alike with its longest text run cut out', async () => {
    const page = await browser.newPage();
    await page.goto(served.url);
    await page.waitForFunction(() => 'replyBothWays' in window);
    const dir = new URL('../src/data/readers/corpus/', import.meta.url);
    const files = readdirSync(dir).filter((f) => f.endsWith('.xml'));
    // Only these files carry their charset in the Content-Type; cp1256_declared ones name it in
    // the XML declaration and get plain text/xml.
    const contentType = (f: string) => (f.startsWith('cp1256_charset') ? 'text/xml; charset=windows-1256' : 'text/xml');
    const whole: Record<string, unknown> = {};
    const cut: Record<string, unknown> = {};
    for (const f of files) {
      const bytes = [...readFileSync(new URL(f, dir))];
      const ways = (await page.evaluate(
        ([b, t]) => (window as unknown as { replyBothWays: (b: number[], t: string) => unknown }).replyBothWays(b, t),
        [bytes, contentType(f)] as const,
      )) as { whole?: unknown; cut?: unknown; undecodable?: string };
      // A reply that could not be decoded puts the same string in both records, so it counts as
      // alike.
      whole[f] = ways.whole ?? ways.undecodable;
      cut[f] = ways.cut ?? ways.undecodable;
    }
    expect(cut).toEqual(whole);
    // The phonebook replies read their values, not only a failure both ways agree on.
    expect(whole['php_rpc_phonebooks.xml']).toMatchObject({ value: { kind: 'text' } });
  });

  it('read every reply of the corpus, and every GetStatus shape, alike read from the text first', async () => {
    const page = await browser.newPage();
    await page.goto(served.url);
    await page.waitForFunction(() => 'shapesBothWays' in window);
    const dir = new URL('../src/data/readers/corpus/', import.meta.url);
    const files = readdirSync(dir).filter((f) => f.endsWith('.xml'));
    const contentType = (f: string) => (f.startsWith('cp1256_charset') ? 'text/xml; charset=windows-1256' : 'text/xml');
    type Ways = { whole?: unknown; plain?: unknown; plainRead?: boolean; undecodable?: string };
    const whole: Record<string, unknown> = {};
    const plain: Record<string, unknown> = {};
    const readPlain: string[] = [];
    for (const f of files) {
      const bytes = [...readFileSync(new URL(f, dir))];
      const ways = (await page.evaluate(
        ([b, t]) => (window as unknown as { replyPlainArrayBothWays: (b: number[], t: string) => unknown }).replyPlainArrayBothWays(b, t),
        [bytes, contentType(f)] as const,
      )) as Ways;
      whole[f] = ways.whole ?? ways.undecodable;
      plain[f] = ways.plain ?? ways.undecodable;
      if (ways.plainRead) readPlain.push(f);
    }
    expect(plain).toEqual(whole);
    // Equal values alone would also pass if each reply fell back to the parser, so the list of
    // those read plain is pinned too, in directory order.
    expect(readPlain).toEqual(CORPUS_READ_PLAIN);
    const shapes = (await page.evaluate(() => (window as unknown as { shapesBothWays: () => unknown }).shapesBothWays())) as Record<string, Ways>;
    // Names the route a shape took: plain when read from the text, otherwise fails when the whole
    // reading gave an error, otherwise parser. The object check comes before in, which throws on a
    // string or number.
    const read = (w: Ways) => (w.plainRead ? 'plain' : w.whole && typeof w.whole === 'object' && 'fails' in w.whole ? 'fails' : 'parser');
    expect(Object.fromEntries(Object.entries(shapes).map(([shape, w]) => [shape, w.plain]))).toEqual(Object.fromEntries(Object.entries(shapes).map(([shape, w]) => [shape, w.whole])));
    // An expected judged accepts either parser or fails, but not plain: with plainRead true it
    // yields plain, which differs from judged and fails the comparison.
    const judged = (r: string, w: Ways) => (r === 'judged' && !w.plainRead ? 'judged' : read(w));
    // A listed shape absent from the page's answer throws here, as its entry is undefined.
    expect(Object.fromEntries(PLAIN_ARRAY_SHAPES.map(([shape, , r]) => [shape, judged(r, shapes[shape])]))).toEqual(Object.fromEntries(PLAIN_ARRAY_SHAPES.map(([shape, , r]) => [shape, r])));
  });
});
