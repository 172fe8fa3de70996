// The accessibility engine run on the screen a browser test shows, in the light scheme and again
// with the phone's dark setting emulated. axe's source is injected with page.evaluate (an
// evaluation, not a script element, so the pages' Content Security Policy lets it run) and fails
// the test on any serious or critical finding.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, Result } from 'axe-core';
import { lightColors as colors } from '../src/constants/colors';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Colour pairs of the light scheme that stay as the theme gives them although they miss the
 * contrast the engine asks for: the brand's blue with the page colour and white, the caption
 * grey, the unselected bottom navigation item on its white bar, and the success snack bar's white
 * text on its green. The dark scheme has no such pair: every finding there counts.
 */
const THEME_PAIRS: ReadonlyArray<readonly [string, string]> = [
  [colors.page, colors.primary],
  [colors.white, colors.primary],
  [colors.caption, colors.page],
  [colors.caption, colors.white],
  [colors.navUnselected, colors.white],
  [colors.white, colors.success],
];

export type Scheme = 'light' | 'dark';

/** Whether a contrast finding is one of the light theme's own pairs (either way round). */
export function isThemePair(fg: string | undefined, bg: string | undefined, scheme: Scheme = 'light'): boolean {
  if (!fg || !bg || scheme === 'dark') return false;
  const a = fg.toUpperCase();
  const b = bg.toUpperCase();
  return THEME_PAIRS.some(([x, y]) => (a === x && b === y) || (a === y && b === x));
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** The serious and critical findings that count: contrast findings between theme pairs are dropped. */
export function countedFindings(violations: readonly Result[], scheme: Scheme = 'light'): Result[] {
  const out: Result[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    const nodes =
      v.id === 'color-contrast'
        ? v.nodes.filter((n) => {
            const data = n.any.find((c) => c.id === 'color-contrast')?.data as ContrastData | undefined;
            return !isThemePair(data?.fgColor, data?.bgColor, scheme);
          })
        : v.nodes;
    if (nodes.length > 0) out.push({ ...v, nodes });
  }
  return out;
}

function describe(findings: readonly Result[]): string {
  return findings
    .map((v) => {
      const nodes = v.nodes.map((n) => {
        const data = n.any.find((c) => c.id === 'color-contrast')?.data as (ContrastData & { contrastRatio?: number }) | undefined;
        const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio})` : '';
        return `    ${n.target.join(' ')}${colours}\n      ${n.failureSummary?.replace(/\n/g, '\n      ') ?? ''}`;
      });
      const held = v.id === 'target-size' ? ' (held to 48 px here)' : '';
      return `  ${v.id} [${v.impact}]: ${v.help}${held}\n${nodes.join('\n')}`;
    })
    .join('\n');
}

/** Runs axe on the page as it is now; touch targets are held to 48 by 48 rather than 24. */
export async function axeFindings(page: Page, scheme: Scheme = 'light'): Promise<Result[]> {
  // A string is evaluated as it stands, outside the page's script policy; eval inside the page is not.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    axe.configure({
      checks: [
        { id: 'target-size', options: { minSize: 48 } },
        { id: 'target-offset', options: { minOffset: 48 } },
      ],
    });
    const r: AxeResults = await axe.run(document, { resultTypes: ['violations'], rules: { 'target-size': { enabled: true } } });
    return JSON.parse(JSON.stringify(r.violations)) as Result[];
  });
  return countedFindings(results, scheme);
}

/**
 * Waits until no transition or finite animation runs: a sheet or page has come to rest. Endless
 * animations (spinners) and animations that follow a scroll position rather than time never end,
 * and are not waited for.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.timeline !== document.timeline || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** Emulates the phone's colour setting and waits until the app has drawn itself in it. */
export async function emulateScheme(page: Page, scheme: Scheme): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await page.waitForFunction((dark) => matchMedia('(prefers-color-scheme: dark)').matches === dark, scheme === 'dark');
  // The theme follows on the next render; two frames see it drawn.
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
  // Colours that fade to the new scheme have come to rest; what moves (a progress bar) is not waited for.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => !(a instanceof CSSTransition) || a.playState !== 'running' || !/color|fill|stroke|shadow/.test(a.transitionProperty)),
  );
}

/**
 * Fails with a readable list when the screen shown has a serious or critical finding, in the light
 * scheme (with its theme pairs) and in the dark one (with none); the page is left in the scheme it
 * was in. Waits for running transitions first, so a sheet or page still sliding in is judged where
 * it comes to rest.
 */
export async function expectAccessible(page: Page, where = ''): Promise<void> {
  await animationsSettled(page);
  const shown: Scheme = (await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)) ? 'dark' : 'light';
  const other: Scheme = shown === 'dark' ? 'light' : 'dark';
  const fail = (scheme: Scheme, findings: Result[]) => {
    if (findings.length > 0) throw new Error(`accessibility findings${where ? ` on ${where}` : ''}, ${scheme} scheme:\n${describe(findings)}`);
  };
  fail(shown, await axeFindings(page, shown));
  await emulateScheme(page, other);
  try {
    fail(other, await axeFindings(page, other));
  } finally {
    await emulateScheme(page, shown);
  }
}
