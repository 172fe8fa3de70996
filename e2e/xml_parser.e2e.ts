/*
 * Runs the shared table of XML cases inside Chromium and compares the outcomes with the values the
 * table expects. One page server and one browser are started for both tests; each test opens its
 * own page, waits until the page has put the function it needs on window, and calls it. The second
 * test uses a variant of that function and expects the very same outcomes.
 */
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { servePage, type ServedPage } from '../bench/store_page_server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path';
import { XML_CASES } from '../src/data/transport/xml_parser_cases';

// The parser table of src/data/transport/xml_parser.test.ts on Chromium's own DOMParser, whose
// behaviour differs from jsdom's.

let served: ServedPage;
let browser: Browser;

beforeAll(async () => {
  served = await servePage('e2e/xml_parser_harness.ts');
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

describe("the browser's reply parser in Chromium", () => {
  it('reads every case of the table as the Node parser does', async () => {
    const page = await browser.newPage();
    await page.goto(served.url);
    await page.waitForFunction(() => 'xmlOutcomes' in window);
    const outcomes = (await page.evaluate(() => (window as unknown as { xmlOutcomes: () => unknown[] }).xmlOutcomes())) as unknown[];
    // The page returns a bare list in the order of XML_CASES. Keying it by case name makes a
    // failure name its case; the names must be unique, or a later case would replace an earlier
    // one.
    const named = (list: readonly unknown[]) => Object.fromEntries(XML_CASES.map((c, i) => [c.name, list[i]]));
    expect(named(outcomes)).toEqual(named(XML_CASES.map((c) => c.expected)));
  });

  it('reads every case alike with its longest text run cut out and decoded apart', async () => {
    const page = await browser.newPage();
    await page.goto(served.url);
    await page.waitForFunction(() => 'xmlOutcomesCut' in window);
    const outcomes = (await page.evaluate(() => (window as unknown as { xmlOutcomesCut: () => unknown[] }).xmlOutcomesCut())) as unknown[];
    const named = (list: readonly unknown[]) => Object.fromEntries(XML_CASES.map((c, i) => [c.name, list[i]]));
    expect(named(outcomes)).toEqual(named(XML_CASES.map((c) => c.expected)));
  });
});
