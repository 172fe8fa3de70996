// `npm run bench -- lists`: how long lists behave at 100 and at 10,000 items, in Chromium at the
// phone viewport with the CPU slowed 4× (a mid-range phone). Figures only; nothing here is a test.
//
// A screen is measured through a `ListScenario`: it seeds N items and brings the page one step
// before the screen; the harness then times the opening until the first row is seen, counts
// the DOM nodes, reads the JS heap and scrolls the list for 3 s counting frames over 50 ms.
// Scenarios live in bench/lists_*.ts files that export `scenarios: ListScenario[]`; every such
// file listed in SCENARIO_FILES that exists is run.
//
// Settings (environment): LISTS_DIST, the build measured (default `dist`, so build first);
// LISTS_BASE_DIST, a build of an earlier version (its `dist/`), measured in the same run beside
// it, round for round; LISTS_ROUNDS (default 3; figures are medians);
// LISTS_SIZES (default "100,10000"); LISTS_ONLY, a part of the scenario names to run;
// LISTS_PROFILES=<folder>, CPU profiles (.cpuprofile) of every opening of the last round written
// there; LISTS_SCREENSHOTS=<folder>, a screenshot of every list at the top, once opened, written
// there after the rounds.
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { PanelState } from '../panel/seed';
import { startServer, type RunningServer } from '../server/app_server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path';
import { measureRound, type RoundFigures } from './lists_measure';
import { median } from './store_figures';

/** The app under measurement: its address and the demo panel's admin routes. */
export interface BenchApp {
  url: string;
  /** POSTs JSON to an admin route of the demo panel (e.g. "__panel/phonebooks"); the reply's JSON. */
  panelAdmin(path: string, body?: unknown): Promise<unknown>;
  /** The demo panel's state (it runs in this process), for what no admin route seeds. */
  readonly panelState: PanelState;
}

/** One browser context of a scenario at one size, with a fresh storage. */
export interface ScenarioSession {
  app: BenchApp;
  context: BrowserContext;
  page: Page;
  /** Opens the app and signs in as demo, ending on the home page. */
  signIn(): Promise<void>;
}

export interface ListScenario {
  /** Shown in the report, e.g. "contacts page, device book". */
  name: string;
  /**
   * Seeds `items` items (through the demo panel's admin routes, the demo phone's preference, or
   * the app itself) and leaves the page signed in. Runs once per size, at full CPU speed.
   */
  setup(s: ScenarioSession, items: number): Promise<void>;
  /** After each reload of the app: brings the page to one step before the screen. */
  ready(s: ScenarioSession): Promise<void>;
  /** Opens the screen; the clock runs from its start until a row of `rowSelector` is on screen. */
  open(page: Page): Promise<void>;
  /** CSS selector of the list's rows. */
  rowSelector: string;
  /** CSS selector of the element that scrolls the list. */
  scrollSelector: string;
  /**
   * The sizes this scenario is measured at instead of LISTS_SIZES, each standing for a size of
   * its own (e.g. 2 and 500 phonebooks), with `sizeLabel` saying what.
   */
  sizes?: number[];
  sizeLabel?: string;
  /** More figures of the screen, read after the scrolling (name → value; lower is better). */
  extraFigures?(s: ScenarioSession): Promise<Record<string, number>>;
}

/** The files whose `scenarios` are run, in this order. */
const SCENARIO_FILES = ['lists_contacts.ts', 'lists_reports.ts', 'lists_texts.ts'];

const SIZES = (process.env.LISTS_SIZES ?? '100,10000').split(',').map(Number);
const ROUNDS = Number(process.env.LISTS_ROUNDS ?? 3);
const CPU_SLOWDOWN = 4;
const PROFILES = process.env.LISTS_PROFILES;
const SCREENSHOTS = process.env.LISTS_SCREENSHOTS;

/** A file name made of a scenario's name, a build and a size. */
const fileName = (scenario: string, key: string, ext: string) => `${scenario}-${key}`.replace(/[^a-z0-9]+/gi, '_') + ext;

/** Opens the screen once more, unslowed, and takes a screenshot of it when its first row shows. */
async function screenshot(s: ScenarioSession, scenario: ListScenario, path: string): Promise<void> {
  await s.page.reload();
  await scenario.ready(s);
  await scenario.open(s.page);
  await s.page.locator(scenario.rowSelector).first().waitFor();
  // The page's entry and the ripple of the tap done.
  await s.page.waitForTimeout(1500);
  await s.page.screenshot({ path });
}

async function loadScenarios(): Promise<ListScenario[]> {
  const all: ListScenario[] = [];
  for (const file of SCENARIO_FILES) {
    const path = fileURLToPath(new URL(`./${file}`, import.meta.url));
    if (!existsSync(path)) continue;
    const mod = (await import(path)) as { scenarios?: ListScenario[] };
    all.push(...(mod.scenarios ?? []));
  }
  const only = process.env.LISTS_ONLY;
  return only ? all.filter((s) => s.name.includes(only)) : all;
}

interface Build {
  label: string;
  distDir: string;
}

/** A server of the build with a demo panel of its own: each size of a scenario gets one, so that their seeds stay apart. */
interface Served {
  server: RunningServer;
  stateDir: string;
}

async function serve(build: Build): Promise<Served> {
  const stateDir = await mkdtemp(join(tmpdir(), 'lists-bench-'));
  const server = await startServer({ port: 0, distDir: build.distDir, panelStatePath: join(stateDir, 'panel.json') });
  return { server, stateDir };
}

function benchApp(server: RunningServer): BenchApp {
  return {
    url: server.url,
    get panelState() {
      if (!server.panel) throw new Error('no demo panel');
      return server.panel.state;
    },
    async panelAdmin(path, body) {
      const res = await fetch(new URL(path, server.url), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`POST ${path}: ${res.status} ${await res.text()}`);
      return res.status === 204 ? undefined : res.json();
    },
  };
}

async function newSession(browser: Browser, served: Served): Promise<ScenarioSession> {
  const app = benchApp(served.server);
  await app.panelAdmin('__panel/reset');
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fa-IR', timezoneId: 'Asia/Tehran', hasTouch: true });
  // tsx names the functions it compiles with a helper that the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  page.setDefaultTimeout(300_000);
  return {
    app,
    context,
    page,
    async signIn() {
      await page.goto(app.url);
      await page.getByTestId('username').fill('demo');
      await page.getByTestId('password').fill('demo');
      await page.getByRole('button', { name: 'ورود' }).click();
      await page.getByTestId('greeting').waitFor();
    },
  };
}

type Figures = Record<string, number>;

function medians(rounds: RoundFigures[]): Figures {
  const out: Figures = {};
  for (const key of Object.keys(rounds[0] ?? {})) out[key] = median(rounds.map((r) => r[key]));
  return out;
}

const UNITS: Record<string, (v: number) => string> = {
  firstRowsMs: (v) => `${Math.round(v)} ms`,
  domNodes: (v) => String(Math.round(v)),
  heapMB: (v) => `${v.toFixed(1)} MB`,
  slowFrames: (v) => String(Math.round(v)),
  longestFrameMs: (v) => `${Math.round(v)} ms`,
  pageHeapMB: (v) => `${v.toFixed(2)} MB`,
  arrayBuffersMB: (v) => `${v.toFixed(2)} MB`,
  firstStateMs: (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'none'),
};
const LABELS: Record<string, string> = {
  firstRowsMs: 'first rows',
  domNodes: 'DOM nodes',
  heapMB: 'JS heap',
  slowFrames: 'frames > 50 ms',
  longestFrameMs: 'longest frame',
  pageHeapMB: 'heap of the page',
  arrayBuffersMB: 'array buffers',
  requestsFirstSecond: 'GetStatus in 1 s',
  firstStateMs: 'first state',
};
/** The figures with a target; the others are shown for information. */
const TARGETS = new Set(['firstRowsMs', 'domNodes', 'heapMB', 'slowFrames']);
const show = (key: string, v: number) => (UNITS[key] ?? ((x: number) => String(Math.round(x))))(v);

/**
 * Whether the large figure is within the allowed factor of the small one: 1.2× for the first rows
 * and DOM nodes, 1.5× for the heap (which holds the larger list's data). A count of slow frames has no ratio when it is 0: one more is allowed.
 */
function withinTarget(key: string, small: number, large: number): boolean {
  const factor = key === 'heapMB' ? 1.5 : 1.2;
  if (key === 'slowFrames') return large <= Math.max(small * factor, small + 1);
  return large <= small * factor;
}

export async function run(): Promise<void> {
  const scenarios = await loadScenarios();
  const builds: Build[] = [];
  const base = process.env.LISTS_BASE_DIST;
  if (base) builds.push({ label: 'before', distDir: base });
  builds.push({ label: base ? 'after' : 'this build', distDir: process.env.LISTS_DIST ?? 'dist' });
  const servers: Served[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  console.log(
    `lists benchmark: Chromium ${browser.version()}, 412×915, the page's CPU slowed ${CPU_SLOWDOWN}× (Chromium's throttling does not reach ` +
      `workers: the store's file worker runs at this machine's speed), storage in memory (a fresh incognito context per size and build, each with a server and demo panel of its own), ` +
      `medians of ${ROUNDS} rounds, sizes and builds taking turns; "first rows": from the tap until a row is seen on the screen ` +
      `(the page done entering, nothing over it) and painted`,
  );
  try {
    for (const scenario of scenarios) {
      const results = new Map<string, Figures>();
      const sessions = new Map<string, ScenarioSession>();
      const rounds = new Map<string, RoundFigures[]>();
      const sizes = scenario.sizes ?? SIZES;
      for (const items of sizes) {
        for (const build of builds) {
          const served = await serve(build);
          servers.push(served);
          const s = await newSession(browser, served);
          await scenario.setup(s, items);
          sessions.set(`${build.label}/${items}`, s);
          rounds.set(`${build.label}/${items}`, []);
        }
      }
      // Sizes and builds take turns round by round, so that a busy moment of the machine falls on all.
      for (let r = 0; r < ROUNDS; r++) {
        for (const items of sizes) {
          for (const build of builds) {
            const key = `${build.label}/${items}`;
            const s = sessions.get(key)!;
            await s.page.reload();
            await scenario.ready(s);
            const profile =
              PROFILES && r === ROUNDS - 1
                ? async (p: unknown) => {
                    await mkdir(PROFILES, { recursive: true });
                    await writeFile(join(PROFILES, fileName(scenario.name, key, '.cpuprofile')), JSON.stringify(p));
                  }
                : undefined;
            const figures = await measureRound(s, scenario, CPU_SLOWDOWN, profile);
            if (scenario.extraFigures) Object.assign(figures, await scenario.extraFigures(s));
            rounds.get(key)!.push(figures);
          }
        }
      }
      if (SCREENSHOTS) {
        await mkdir(SCREENSHOTS, { recursive: true });
        for (const [key, s] of sessions) await screenshot(s, scenario, join(SCREENSHOTS, fileName(scenario.name, key, '.png')));
      }
      for (const [key, s] of sessions) {
        results.set(key, medians(rounds.get(key)!));
        await s.context.close();
      }
      for (const served of servers.splice(0)) {
        await served.server.close();
        await rm(served.stateDir, { recursive: true, force: true });
      }
      report(scenario.sizeLabel ? `${scenario.name} (${scenario.sizeLabel})` : scenario.name, sizes, builds, results);
    }
  } finally {
    await browser.close();
    for (const served of servers) {
      await served.server.close();
      await rm(served.stateDir, { recursive: true, force: true });
    }
  }
}

function report(name: string, sizes: number[], builds: Build[], results: Map<string, Figures>): void {
  console.log(`\n${name}`);
  const [small, large] = [sizes[0], sizes[sizes.length - 1]];
  for (const build of builds) {
    const a = results.get(`${build.label}/${small}`) ?? {};
    const b = results.get(`${build.label}/${large}`) ?? {};
    for (const key of Object.keys(a)) {
      const ratio = a[key] > 0 ? `${(b[key] / a[key]).toFixed(2)}×` : '—';
      const mark = small === large || !TARGETS.has(key) ? '' : withinTarget(key, a[key], b[key]) ? '  ok' : '  over target';
      console.log(
        `  ${build.label.padEnd(10)} ${(LABELS[key] ?? key).padEnd(16)} ${small}: ${show(key, a[key]).padStart(9)}   ${large}: ${show(key, b[key]).padStart(9)}   ${ratio.padStart(7)}${mark}`,
      );
    }
  }
}
