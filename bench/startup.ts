// `npm run bench -- startup`: how soon the app is on screen on a mid-range phone (Chromium at
// 412×915, CPU slowed 4×): the first visit's sign-in, home on the second visit and on a later one;
// and the start-up JavaScript. With BENCH_BASE=<git revision> the app of that revision is built and
// measured in the same run, the two taking turns; BENCH_ROUNDS sets the number of runs (5).
// Figures only.
import { rmSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startServer } from '../server/app_server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path';
import { initialJavaScript } from '../scripts/initial_js';
import { buildRevision, buildWorkingTree, newWorkFolder, type BuiltApp } from './startup_build';
import { CPU_SLOWDOWN, measureStartup, type StartupTimes } from './startup_measure';
import { median } from './store_figures';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const GOALS = { signInMs: 800, homeWithCreditMs: 500, homeLaterVisitMs: 500, initialKB: 180 };

interface Figures {
  app: BuiltApp;
  initialKB: number;
  runs: StartupTimes[];
}

const ms = (values: number[]) => `${Math.round(median(values))} ms`;
/** The machine's one-minute load: the figures mean little without it on a shared machine. */
const load = () => loadavg()[0].toFixed(1);
const row = (cells: string[]) => cells[0].padEnd(34) + cells.slice(1).map((c) => c.padEnd(22)).join('');

export async function run(): Promise<void> {
  const work = newWorkFolder();
  try {
    const apps = [await buildWorkingTree(work)];
    const base = process.env.BENCH_BASE;
    if (base) apps.unshift(await buildRevision(work, base));
    const figures: Figures[] = apps.map((app) => ({
      app,
      initialKB: initialJavaScript(app.dist).reduce((sum, f) => sum + f.gzipBytes, 0) / 1024,
      runs: [],
    }));

    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const servers = await Promise.all(
      apps.map((app, i) => startServer({ port: 0, distDir: app.dist, panelStatePath: join(work, `panel-${i}.json`) })),
    );
    try {
      console.log(
        `start-up benchmark: Chromium ${browser.version()} at 412×915, the page's CPU slowed ${CPU_SLOWDOWN}× (not the store's file worker: ` +
          `Chromium's throttling does not reach workers), median of ${ROUNDS}, a fresh incognito context each (storage in memory), builds taking turns`,
      );
      const loadAtStart = load();
      for (let r = 0; r < ROUNDS; r++) {
        for (let i = 0; i < apps.length; i++) figures[i].runs.push(await measureStartup(browser, servers[i].url));
      }
      console.log(`load (one-minute average): ${loadAtStart} at the first round, ${load()} after the last`);
    } finally {
      await browser.close();
      for (const s of servers) await s.close();
    }

    console.log(row(['', ...figures.map((f) => f.app.label), 'goal']));
    const times = (key: keyof StartupTimes, title: string) =>
      console.log(row([title, ...figures.map((f) => ms(f.runs.map((t) => t[key]))), `≤ ${GOALS[key]} ms`]));
    times('signInMs', 'sign-in visible, cold load');
    times('homeWithCreditMs', 'home with the credit, reload');
    times('homeLaterVisitMs', 'the same, a later visit');
    console.log(row(['initial JavaScript (gzip)', ...figures.map((f) => `${f.initialKB.toFixed(1)} KB`), `≤ ${GOALS.initialKB} KB`]));
    for (const f of figures) {
      const each = (key: keyof StartupTimes) => f.runs.map((t) => Math.round(t[key])).join(', ');
      console.log(`  ${f.app.label} runs: sign-in ${each('signInMs')}; home ${each('homeWithCreditMs')}; later ${each('homeLaterVisitMs')}`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
