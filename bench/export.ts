// `npm run bench -- export`: the spreadsheet export of 10,000 contacts in Chromium, the workbook
// built on the page's thread (as the export did before) against the export through its worker,
// in the same page and run: total time, and the longest task on the page's thread meanwhile
// (PerformanceObserver "longtask"). Figures only; nothing here is a test.
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path';
import { median } from './store_figures';
import { servePage } from './store_page_server';

const CONTACTS = 10_000;
const ROUNDS = 5;
/** 1: this machine; 4: a mid-range phone. */
const CPU_RATES = [1, 4];

interface Figures {
  ms: number;
  longestTask: number;
  longTasks: number;
  bytes: number;
}

const call = (page: Page, name: 'inThread' | 'inWorker', n: number) =>
  page.evaluate(([m, k]) => (window as unknown as { exportBench: Record<string, (n: number) => Promise<Figures>> }).exportBench[m](k), [name, n] as const);

const fmt = (ms: number) => `${Math.round(ms).toLocaleString('en-US')} ms`;

export async function run(): Promise<void> {
  const served = await servePage('bench/export_page.ts');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(served.url);
    console.log(`export benchmark: ${CONTACTS.toLocaleString('en-US')} contacts to XLSX, Chromium ${browser.version()}, median of ${ROUNDS} (taking turns)`);
    for (const rate of CPU_RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      // One unmeasured round of each, so that both start with the writer loaded and compiled.
      await call(page, 'inThread', 100);
      await call(page, 'inWorker', 100);
      const before: Figures[] = [];
      const after: Figures[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        before.push(await call(page, 'inThread', CONTACTS));
        after.push(await call(page, 'inWorker', CONTACTS));
      }
      const row = (label: string, f: Figures[]) =>
        `  ${label.padEnd(34)} total ${fmt(median(f.map((x) => x.ms))).padStart(9)}   longest task ${fmt(median(f.map((x) => x.longestTask))).padStart(9)}   tasks over 50 ms ${median(f.map((x) => x.longTasks))}   file ${(f[0].bytes / 1024).toFixed(0)} KB`;
      console.log(`CPU ${rate}× slower${rate === 1 ? ' (this machine)' : ' (a mid-range phone)'}:`);
      console.log(row('before: on the page thread', before));
      console.log(row('after: in the worker', after));
      const worst = Math.max(...after.map((x) => x.longestTask));
      console.log(`  after, the longest task of all ${ROUNDS} rounds: ${fmt(worst)} (goal: none over 200 ms)`);
    }
    console.log("Chromium's CPU throttling slows the page's thread, not the worker: at 4× the worker's total is this machine's.");
  } finally {
    await browser.close();
    await served.close();
  }
}
