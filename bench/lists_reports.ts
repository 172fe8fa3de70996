// `npm run bench -- lists-reports`: the single-send reports at 100 and 10,000 sent messages, in
// Chromium at the phone viewport with the CPU slowed 4×. For each size: time to the first rows,
// DOM nodes, JS heap, frames over 50 ms while scrolling for 3 s, GetStatus requests sent in the
// first second and time to the first delivery state shown. Each 10,000 figure is held against its
// 100 figure (within 1.5×, the DOM within 1.2×).
//
// BENCH_BEFORE_DIST=<a build of an earlier version> measures that build too, in the same run, the
// two taking turns round by round. BENCH_ROUNDS (default 3) sets the rounds; figures are medians.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { seededMessage, seedPanelMessages, seedSmsBox, smsBoxFile } from '../e2e/sms_seed';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path';
import { startServer } from '../server/app_server';
import { median } from './store_figures';

export const SIZES = [100, 10_000] as const;
const CPU_SLOWDOWN = 4;
/** How long to wait for the first state before giving up (an older build shows none until all are answered). */
const STATE_WAIT_MS = 90_000;
const SCROLL_MS = 3_000;

export interface ReportFigures {
  firstRowsMs: number;
  domNodes: number;
  heapBytes: number;
  /** The heap the report adds to the home page's (which holds the stored messages already). */
  pageHeapBytes: number;
  longFrames: number;
  longestFrameMs: number;
  requestsFirstSecond: number;
  /** Infinity when no state was shown within the wait. */
  firstStateMs: number;
}

/** What the page measures from the tap on the tile: the first row and the first state, on their frames. */
function openReports(page: Page, waitMs: number) {
  return page.evaluate(
    (wait) =>
      new Promise<{ clickedAt: number; firstRowsMs: number; firstStateMs: number }>((done) => {
        const tile = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('گزارش تکی'));
        if (!tile) throw new Error('no reports tile');
        const start = performance.now();
        const clickedAt = Date.now();
        let firstRowsMs = Infinity;
        let firstStateMs = Infinity;
        const painted = (set: (ms: number) => void) => requestAnimationFrame(() => set(performance.now() - start));
        const finish = () => {
          observer.disconnect();
          clearTimeout(timer);
          done({ clickedAt, firstRowsMs, firstStateMs });
        };
        const look = () => {
          if (firstRowsMs === Infinity && document.querySelector('[data-testid="report-row"]')) {
            firstRowsMs = -1;
            painted((ms) => (firstRowsMs = ms));
          }
          if (firstStateMs === Infinity && document.querySelector('[data-testid="report-row"] [data-testid="status"]')) {
            firstStateMs = -1;
            painted((ms) => {
              firstStateMs = ms;
              finish();
            });
          }
        };
        const observer = new MutationObserver(look);
        observer.observe(document.body, { childList: true, subtree: true });
        const timer = setTimeout(finish, wait);
        tile.click();
      }),
    waitMs,
  );
}

/** Scrolls the report down for `ms` at a brisk fling's pace; returns the frames longer than 50 ms and the longest. */
function scrollFrames(page: Page, ms: number) {
  return page.evaluate(
    (duration) =>
      new Promise<{ long: number; longest: number }>((done) => {
        let el = document.querySelector('[data-testid="report-row"]')?.parentElement ?? null;
        while (el && !(/(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight)) el = el.parentElement;
        if (!el) throw new Error('no scrolling list');
        const scroller = el;
        let long = 0;
        let longest = 0;
        const start = performance.now();
        let last = start;
        const frame = (now: number) => {
          if (now - last > 50) long++;
          longest = Math.max(longest, now - last);
          last = now;
          if (now - start >= duration) return done({ long, longest });
          scroller.scrollTop += 60;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    ms,
  );
}

/** One measurement of one build: a fresh server, panel and phone with `size` stored messages. */
async function measure(browser: Browser, distDir: string, size: number): Promise<ReportFigures> {
  const dir = await mkdtemp(join(tmpdir(), 'lists-bench-'));
  const server = await startServer({ port: 0, distDir, panelStatePath: join(dir, 'panel.json') });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fa-IR', timezoneId: 'Asia/Tehran', hasTouch: true });
  // The functions run in the page keep their names through tsx's transform, which calls this helper.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  try {
    const page = await context.newPage();
    const records = Array.from({ length: size }, (_, i) => seededMessage(i, size, Date.now() - 3_600_000));
    seedPanelMessages(server.panel!.state, records, Date.now() - 60_000);
    await seedSmsBox(page, server.url, await smsBoxFile(records));
    await page.goto(server.url);
    await page.getByTestId('username').fill('demo');
    await page.getByTestId('password').fill('demo');
    await page.getByRole('button', { name: 'ورود' }).click();
    await page.getByTestId('greeting').waitFor();
    await page.waitForTimeout(500);

    const statusRequests: { startTime: () => number }[] = [];
    page.on('request', (r) => r.headers()['soapaction'] === 'GetStatus' && statusRequests.push({ startTime: () => r.timing().startTime }));
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const homeHeap = await heap();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const opened = await openReports(page, STATE_WAIT_MS);
    await page.waitForTimeout(1_000);
    const requestsFirstSecond = statusRequests.filter((r) => r.startTime() - opened.clickedAt < 1_000).length;
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const heapBytes = await heap();
    const frames = await scrollFrames(page, SCROLL_MS);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { firstRowsMs: opened.firstRowsMs, domNodes, heapBytes, pageHeapBytes: heapBytes - homeHeap, longFrames: frames.long, longestFrameMs: frames.longest, requestsFirstSecond, firstStateMs: opened.firstStateMs };
  } finally {
    await context.close();
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
}

const FIGURES: { key: keyof ReportFigures; label: string; show: (v: number) => string; limit: number }[] = [
  { key: 'firstRowsMs', label: 'time to first rows', show: (v) => `${v.toFixed(0)} ms`, limit: 1.5 },
  { key: 'domNodes', label: 'DOM nodes', show: (v) => v.toFixed(0), limit: 1.2 },
  { key: 'heapBytes', label: 'JS heap', show: (v) => `${(v / 2 ** 20).toFixed(1)} MB`, limit: 1.5 },
  { key: 'pageHeapBytes', label: '  of which the report page', show: (v) => `${(v / 2 ** 20).toFixed(2)} MB`, limit: 1.5 },
  { key: 'longFrames', label: 'frames > 50 ms in 3 s of scrolling', show: (v) => v.toFixed(0), limit: 1.5 },
  { key: 'longestFrameMs', label: '  the longest of them', show: (v) => `${v.toFixed(0)} ms`, limit: 1.5 },
  { key: 'requestsFirstSecond', label: 'GetStatus requests in the first second', show: (v) => v.toFixed(0), limit: 1.5 },
  { key: 'firstStateMs', label: 'time to first state shown', show: (v) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : `> ${STATE_WAIT_MS / 1000} s`), limit: 1.5 },
];

function medianFigures(all: ReportFigures[]): ReportFigures {
  const pick = (k: keyof ReportFigures) => median(all.map((f) => f[k]));
  return {
    firstRowsMs: pick('firstRowsMs'),
    domNodes: pick('domNodes'),
    heapBytes: pick('heapBytes'),
    pageHeapBytes: pick('pageHeapBytes'),
    longFrames: pick('longFrames'),
    longestFrameMs: pick('longestFrameMs'),
    requestsFirstSecond: pick('requestsFirstSecond'),
    firstStateMs: pick('firstStateMs'),
  };
}

/** Whether the figure at 10,000 keeps within `limit` of the one at 100 (counts of 0 to 2 are noise, and fewer requests are not worse). */
function within(key: keyof ReportFigures, small: number, large: number, limit: number): boolean {
  if (key === 'longFrames') return large <= Math.max(2, small * limit);
  if (key === 'requestsFirstSecond') return large >= small / limit;
  return large <= small * limit;
}

/** The figures of each build at each size, medians of `rounds`. */
export async function reportFigures(builds: { name: string; dist: string }[], rounds: number): Promise<Map<string, Map<number, ReportFigures>>> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const out = new Map<string, Map<number, ReportFigures>>();
  try {
    for (const size of SIZES) {
      const runs = new Map<string, ReportFigures[]>(builds.map((b) => [b.name, []]));
      for (let r = 0; r < rounds; r++) {
        for (const b of builds) {
          runs.get(b.name)!.push(await measure(browser, b.dist, size));
          process.stdout.write('.');
        }
      }
      for (const b of builds) {
        if (!out.has(b.name)) out.set(b.name, new Map());
        out.get(b.name)!.set(size, medianFigures(runs.get(b.name)!));
      }
    }
  } finally {
    await browser.close();
    process.stdout.write('\n');
  }
  return out;
}

export async function run(): Promise<void> {
  const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
  const builds = [{ name: 'this build', dist: resolve('dist') }];
  if (process.env.BENCH_BEFORE_DIST) builds.unshift({ name: 'before', dist: resolve(process.env.BENCH_BEFORE_DIST) });
  console.log(`single-send reports, Chromium ${CPU_SLOWDOWN}× slower CPU, 412×915, median of ${rounds}`);
  const figures = await reportFigures(builds, rounds);
  for (const b of builds) {
    const [small, large] = SIZES.map((s) => figures.get(b.name)!.get(s)!);
    console.log(`\n${b.name} (${b.dist})`);
    console.log(`  ${'figure'.padEnd(40)} ${'100'.padStart(12)} ${'10,000'.padStart(12)}   ratio  target`);
    for (const f of FIGURES) {
      const a = small[f.key];
      const z = large[f.key];
      const ratio = a > 0 && Number.isFinite(z) ? `${(z / a).toFixed(2)}×` : '—';
      const ok = within(f.key, a, z, f.limit) ? 'ok' : 'MISSED';
      console.log(`  ${f.label.padEnd(40)} ${f.show(a).padStart(12)} ${f.show(z).padStart(12)}   ${ratio.padStart(6)}  ${f.key === 'requestsFirstSecond' ? '≥' : '≤'} ${f.limit}× ${ok}`);
    }
  }
}
