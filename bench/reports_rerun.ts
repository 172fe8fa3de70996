// `npm run bench -- reports_rerun`: the single-send report opened in a second run of the app.
// "smsbox" holds 10,000 single messages (written by the store itself before the app first starts);
// the demo panel has final states for 9,000 of them (sent an hour ago) and no report yet for the
// other 1,000 (every tenth). The first run opens the report and waits until every message has been
// asked once; the page is then loaded again (a new run of the app, the same storage) and the
// report opened again: the figure is the GetStatus requests sent in the first minute after the tap.
// Figures only; nothing here is a test.
//
// Settings (environment): REPORTS_DIST, the build measured (default `dist`, so build first);
// REPORTS_BASE_DIST, a build of an earlier version, or BENCH_BASE, a git revision built for it;
// either is measured in the same run, round for round. REPORTS_ROUNDS (default 3; medians);
// REPORTS_COUNT (default 10000).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page, type Request } from 'playwright-core';
import { startServer, type RunningServer } from '../server/app_server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path';
import { seededMessage, seedPanelMessages, seedSmsBox, smsBoxFile } from '../e2e/sms_seed';
import { buildRevision, newWorkFolder } from './startup_build';
import { median } from './store_figures';

const COUNT = Number(process.env.REPORTS_COUNT ?? 10_000);
const ROUNDS = Number(process.env.REPORTS_ROUNDS ?? 3);
/** One message in this many has no final state: the panel has no report for it yet. */
const OPEN_EVERY = 10;
const WINDOW_MS = 60_000;
/** The first run's limit for asking every message once. */
const FIRST_RUN_LIMIT_MS = 10 * 60_000;

interface Build {
  label: string;
  server: RunningServer;
  stateDir: string;
}

async function startBuild(label: string, distDir: string): Promise<Build> {
  const stateDir = await mkdtemp(join(tmpdir(), 'reports-bench-'));
  const server = await startServer({ port: 0, distDir, panelStatePath: join(stateDir, 'panel.json') });
  return { label, server, stateDir };
}

const isGetStatus = (r: Request) => r.headers()['soapaction'] === 'GetStatus';

async function openReport(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'گزارش تکی' }).click();
  await page.locator('[data-testid="report-row"]').first().waitFor();
}

interface Round {
  firstRunRequests: number;
  firstRunSeconds: number;
  secondRunFirstMinute: number;
}

/** One round on one build: a fresh storage and panel, the first run, then the second. */
async function round(browser: Browser, build: Build): Promise<Round> {
  const url = build.server.url;
  const reset = await fetch(new URL('__panel/reset', url), { method: 'POST' });
  if (!reset.ok) throw new Error(`panel reset: ${reset.status}`);
  const now = Date.now();
  const records = Array.from({ length: COUNT }, (_, i) => seededMessage(i, COUNT, now - 7_200_000));
  const state = build.server.panel!.state;
  seedPanelMessages(state, records.filter((_, i) => i % OPEN_EVERY !== 0), now - 3_600_000);
  // "Sent" an hour from now on the panel's clock: it has no report for them for the whole round.
  seedPanelMessages(state, records.filter((_, i) => i % OPEN_EVERY === 0), now + 3_600_000);

  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fa-IR', timezoneId: 'Asia/Tehran', hasTouch: true });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(120_000);
    await seedSmsBox(page, url, await smsBoxFile(records));
    let asked: Request[] = [];
    page.on('request', (r) => isGetStatus(r) && asked.push(r));

    // The first run: signed in, the report opened, every message asked once.
    await page.goto(url);
    await page.getByTestId('username').fill('demo');
    await page.getByTestId('password').fill('demo');
    await page.getByRole('button', { name: 'ورود' }).click();
    await page.getByTestId('greeting').waitFor();
    const t0 = Date.now();
    await openReport(page);
    while (asked.length < COUNT && Date.now() - t0 < FIRST_RUN_LIMIT_MS) await page.waitForTimeout(500);
    const firstRunRequests = asked.length;
    const firstRunSeconds = (Date.now() - t0) / 1000;
    await page.waitForTimeout(2_000); // the last replies read and written

    // The second run: the app loaded again over the same storage.
    await page.goto(url);
    await page.getByTestId('greeting').waitFor();
    asked = [];
    const tap = Date.now();
    await openReport(page);
    await page.waitForTimeout(WINDOW_MS - (Date.now() - tap));
    const secondRunFirstMinute = asked.filter((r) => r.timing().startTime - tap < WINDOW_MS).length;
    return { firstRunRequests, firstRunSeconds, secondRunFirstMinute };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const builds: Build[] = [];
  let work: string | undefined;
  let base = process.env.REPORTS_BASE_DIST;
  if (!base && process.env.BENCH_BASE) {
    work = newWorkFolder();
    base = (await buildRevision(work, process.env.BENCH_BASE)).dist;
  }
  if (base) builds.push(await startBuild('before', base));
  builds.push(await startBuild(base ? 'after' : 'this build', process.env.REPORTS_DIST ?? 'dist'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const open = Math.ceil(COUNT / OPEN_EVERY);
  console.log(`reports benchmark: Chromium ${browser.version()}, ${COUNT} single messages, ${COUNT - open} final, medians of ${ROUNDS} rounds`);
  try {
    const rounds = new Map<Build, Round[]>(builds.map((b) => [b, []]));
    // Builds take turns round by round, so that a busy moment of the machine falls on both.
    for (let r = 0; r < ROUNDS; r++) {
      for (const build of builds) {
        const figures = await round(browser, build);
        console.log(`  round ${r + 1}, ${build.label}: ${JSON.stringify(figures)}`);
        rounds.get(build)!.push(figures);
      }
    }
    for (const build of builds) {
      const all = rounds.get(build)!;
      console.log(
        `  ${build.label.padEnd(10)} first run: ${median(all.map((x) => x.firstRunRequests))} GetStatus in ${median(all.map((x) => x.firstRunSeconds)).toFixed(1)} s;` +
          ` second run, GetStatus in the first minute: ${median(all.map((x) => x.secondRunFirstMinute))} (of them possible to skip: ${COUNT - open})`,
      );
    }
  } finally {
    await browser.close();
    for (const b of builds) {
      await b.server.close();
      await rm(b.stateDir, { recursive: true, force: true });
    }
    if (work) await rm(work, { recursive: true, force: true });
  }
}
