// `npm run bench -- status_reply`: the GetStatus reply of a group message to 10,000 recipients
// (20,000 items) read in Chromium at 412×915 with the page's CPU slowed 4×, as a mid-range phone:
// DOMParser alone, the decoder alone, both (how every reply was read before), and the reply read
// from its text (`transport/plain_array_reply.ts`), ways taking turns in one page, medians of
// STATUS_REPLY_ROUNDS (default 7). STATUS_REPLY_RECIPIENTS (default "100,10000"). Figures only.
import { chromium, type Page } from 'playwright-core';
import { loadavg } from 'node:os';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path';
import { median } from './store_figures';
import { servePage } from './store_page_server';

const ROUNDS = Number(process.env.STATUS_REPLY_ROUNDS ?? 7);
const SIZES = (process.env.STATUS_REPLY_RECIPIENTS ?? '100,10000').split(',').map(Number);
const CPU_SLOWDOWN = 4;
const WAYS = ['parse', 'decode', 'parsedWhole', 'textFirst'] as const;
type Way = (typeof WAYS)[number];
const LABELS: Record<Way, string> = {
  parse: 'DOMParser alone',
  decode: 'the decoder alone',
  parsedWhole: 'before: DOMParser and the decoder',
  textFirst: 'after: read from the text',
};

const bench = (page: Page, way: Way | 'prepare', n = 0) =>
  page.evaluate(([w, k]) => (window as unknown as { statusReplyBench: Record<string, (k: number) => number> }).statusReplyBench[w](k), [way, n] as const);

const fmt = (ms: number) => `${ms < 10 ? ms.toFixed(1) : Math.round(ms).toLocaleString('en-US')} ms`;
const load = () => loadavg()[0].toFixed(1);

export async function run(): Promise<void> {
  const served = await servePage('bench/status_reply_page.ts');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(served.url);
    await page.waitForFunction(() => 'statusReplyBench' in window);
    console.log(`GetStatus reply benchmark: Chromium ${browser.version()}, CPU ${CPU_SLOWDOWN}× slower, median of ${ROUNDS} (ways taking turns), load ${load()} at the start`);
    for (const recipients of SIZES) {
      const length = await bench(page, 'prepare', recipients);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      // One unmeasured round of each, so that every way starts compiled.
      for (const way of WAYS) await bench(page, way);
      const times: Record<Way, number[]> = { parse: [], decode: [], parsedWhole: [], textFirst: [] };
      for (let r = 0; r < ROUNDS; r++) for (const way of WAYS) times[way].push(await bench(page, way));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      console.log(`${recipients.toLocaleString('en-US')} recipients (${(recipients * 2).toLocaleString('en-US')} items, ${length.toLocaleString('en-US')} characters), load ${load()}:`);
      for (const way of WAYS) console.log(`  ${LABELS[way].padEnd(36)} ${fmt(median(times[way])).padStart(9)}   (${times[way].map((t) => Math.round(t)).join(', ')})`);
    }
  } finally {
    await browser.close();
    await served.close();
  }
}
