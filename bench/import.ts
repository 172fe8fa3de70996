// `npm run bench -- import`: the bulk import's rate of filing against a panel that takes 50 ms to
// answer each filing, in Chromium at the phone viewport with the page's CPU slowed 4×. A CSV of
// new mobile numbers is filed into an emptied phonebook from the start button to the summary.
// Figures only; nothing here is a test.
//
// Settings (environment): IMPORT_DIST, the build measured (default `dist`, so build first);
// IMPORT_BASE_DIST, a build of an earlier version, measured in the same run, round for round;
// IMPORT_ROWS (default 400), IMPORT_ROUNDS (default 3; figures are medians), IMPORT_LATENCY_MS
// (default 50).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startServer, type RunningServer } from '../server/app_server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path';
import { median } from './store_figures';

const ROWS = Number(process.env.IMPORT_ROWS ?? 400);
const ROUNDS = Number(process.env.IMPORT_ROUNDS ?? 3);
const LATENCY_MS = Number(process.env.IMPORT_LATENCY_MS ?? 50);
const CPU_SLOWDOWN = 4;
const BOOK = 'مشتریان';

/**
 * `page` stays unset until `run` has signed the build in. `round` casts it without a check, so it
 * may only be called after that loop.
 */
interface Build {
  label: string;
  server: RunningServer;
  stateDir: string;
  page?: Page;
}

/**
 * Row i becomes customer i + 1 with 0936 and i padded to seven digits: row 0 gives 09360000000,
 * row 399 gives 09360000399. The numbers are all different, and `run` relies on that when it
 * expects exactly ROWS of them in the book.
 */
const csv = () =>
  ['نام,شماره موبایل', ...Array.from({ length: ROWS }, (_, i) => `مشتری ${i + 1},0936${String(i).padStart(7, '0')}`)].join('\r\n');

/**
 * Sends JSON to an admin route of the demo panel; an undefined body is sent as no body at all. A
 * refused request throws with the server's reply, so the benchmark stops instead of measuring a
 * panel that was not set up.
 */
async function admin(server: RunningServer, path: string, body: unknown, method = 'POST'): Promise<void> {
  const res = await fetch(new URL(path, server.url), {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
}

/**
 * Goes from the home page to a checked file, ready to start. It ends once the count of new numbers
 * shows, which keeps the choosing and checking of the file out of the measured time.
 */
async function openImportPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'دفترچه تلفن' }).click();
  await page.getByRole('heading', { name: 'دفترچه تلفن' }).waitFor();
  await page.getByRole('button', { name: 'گزینه ها' }).click();
  await page.getByRole('menuitem', { name: 'افزودن گروهی مخاطبین' }).click();
  await page.getByRole('heading', { name: 'افزودن گروهی مخاطبین' }).waitFor();
  await page.getByLabel('گروه دفترچه').click();
  await page.getByRole('option', { name: BOOK, exact: true }).click();
  // The choice must show as selected before it is confirmed. The title is spelled out because this
  // function runs in the page, where BOOK does not exist; change the two together.
  await page.waitForFunction(() => document.querySelector('[role="option"][aria-selected="true"]')?.textContent === 'مشتریان');
  await page.getByRole('button', { name: 'تایید', exact: true }).click();
  await page.getByRole('radio', { name: 'فایل اکسل یا CSV' }).check();
  await page.getByTestId('sheet-file').setInputFiles({ name: 'numbers.csv', mimeType: 'text/csv', buffer: Buffer.from(csv(), 'utf8') });
  await page.getByRole('button', { name: 'بررسی شماره ها' }).click();
  await page.getByTestId('check-new').waitFor();
}

/** One run: the book emptied, the file checked, then the seconds from the start button to the summary. */
async function round(build: Build): Promise<{ seconds: number; filed: number }> {
  const page = build.page as Page;
  // The demo panel runs in this process, so its book is read and changed directly, without a
  // request.
  const book = build.server.panel?.state.accounts[0].phonebooks.find((b) => b.title === BOOK);
  if (!book) throw new Error(`no phonebook ${BOOK}`);
  // Empties the book in place. Otherwise the numbers of the round before would still be there, and
  // the count at the end would include them.
  book.numbers.length = 0;
  await page.goto(build.server.url);
  await page.getByTestId('greeting').waitFor();
  await openImportPage(page);
  const cdp = await page.context().newCDPSession(page);
  // Slowed only now, so opening the app and checking the file run at full speed, and the slowdown
  // covers the filing.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    const t0 = Date.now();
    await page.getByRole('button', { name: /^شروع افزودن/ }).click();
    // Needs its own limit, as the page's default is 120 s: 10,000 rows filed one after another at
    // 50 ms each would take at least 500 s.
    await page.getByRole('heading', { name: 'افزودن به پایان رسید' }).waitFor({ timeout: 30 * 60_000 });
    // The count comes from the panel's book, not from what the page reports.
    return { seconds: (Date.now() - t0) / 1000, filed: book.numbers.length };
  } finally {
    // The page is used again in the next round, so full speed is restored even after a failure.
    // Errors here are swallowed so that they don't replace the one that ended the round.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}

export async function run(): Promise<void> {
  const builds: Build[] = [];
  const start = async (label: string, distDir: string) => {
    const stateDir = await mkdtemp(join(tmpdir(), 'import-bench-'));
    // Port 0 lets the system pick a free port, so both builds can be served at once, each with a
    // panel state file of its own.
    const server = await startServer({ port: 0, distDir, panelStatePath: join(stateDir, 'panel.json') });
    builds.push({ label, server, stateDir });
  };
  const base = process.env.IMPORT_BASE_DIST;
  // The earlier build has to be started first: the summary takes `builds[0]` as the one to compare
  // with.
  if (base) await start('before', base);
  await start(base ? 'after' : 'this build', process.env.IMPORT_DIST ?? 'dist');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  console.log(
    `import benchmark: Chromium ${browser.version()}, 412×915, page CPU slowed ${CPU_SLOWDOWN}× (the demo panel in this process is not), ` +
      `${ROWS} new numbers, every filing answered after ${LATENCY_MS} ms, medians of ${ROUNDS} rounds, builds taking turns`,
  );
  try {
    for (const b of builds) {
      await admin(b.server, '__panel/reset', undefined);
      // Only the filing operation is delayed here; signing in and the other requests get no added
      // wait.
      await admin(b.server, '__panel/faults', { op: 'AddToPhonebook_New', mode: 'delay', ms: LATENCY_MS });
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fa-IR', timezoneId: 'Asia/Tehran', hasTouch: true });
      await context.addInitScript({ content: 'window.__name = (f) => f;' });
      const page = await context.newPage();
      page.setDefaultTimeout(120_000);
      await page.goto(b.server.url);
      await page.getByTestId('username').fill('demo');
      await page.getByTestId('password').fill('demo');
      await page.getByRole('button', { name: 'ورود' }).click();
      await page.getByTestId('greeting').waitFor();
      b.page = page;
    }
    const rates = new Map<Build, number[]>(builds.map((b) => [b, []]));
    for (let r = 0; r < ROUNDS; r++) {
      for (const b of builds) {
        const { seconds, filed } = await round(b);
        // A partly filed list would still give a plausible rate, so a wrong count ends the whole
        // run.
        if (filed !== ROWS) throw new Error(`${b.label}: ${filed} of ${ROWS} numbers filed`);
        rates.get(b)!.push(filed / seconds);
        console.log(`  round ${r + 1} ${b.label.padEnd(10)} ${filed} filed in ${seconds.toFixed(1)} s: ${(filed / seconds).toFixed(1)} a second`);
      }
    }
    const first = median(rates.get(builds[0])!);
    for (const b of builds) {
      const m = median(rates.get(b)!);
      const against = b === builds[0] ? '' : `, ${(m / first).toFixed(2)}× the ${builds[0].label} build (target ≥ 3×)`;
      // The time for 10,000 is extrapolated from the median rate: at 50 a second it is 10,000 / 50
      // / 60, about 3.3 min.
      console.log(`${b.label.padEnd(10)} ${m.toFixed(1)} contacts a second; 10,000 in about ${(10_000 / m / 60).toFixed(1)} min${against}`);
    }
  } finally {
    await browser.close();
    for (const b of builds) {
      await b.server.close();
      await rm(b.stateDir, { recursive: true, force: true });
    }
  }
}
