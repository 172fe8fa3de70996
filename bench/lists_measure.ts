// One measured round of a list scenario, in the page with the CPU slowed.
import type { ListScenario, ScenarioSession } from './lists';

export type RoundFigures = Record<string, number>;

const SCROLL_MS = 3000;
/** Scrolling speed: a brisk swipe, 2,000 px a second, turning at either end. */
const SCROLL_PX_PER_MS = 2;
const SETTLE_MS = 1000;

/**
 * Whether an element is seen on the screen (run in the page): nothing moves it in any more (no
 * finite animation or transition runs on it or on a box around it, such as a page sliding in or
 * a sheet rising), part of its box is inside the viewport, and the topmost element at the middle
 * of that part is it or inside it (nothing covers it).
 */
export function shownOnScreen(e: Element): boolean {
  const moving = document.getAnimations().some((a) => {
    if (a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity) return false;
    const target = (a.effect as KeyframeEffect | null)?.target;
    return target instanceof Element && target.contains(e);
  });
  if (moving) return false;
  const r = e.getBoundingClientRect();
  const top = Math.max(r.top, 0);
  const bottom = Math.min(r.bottom, innerHeight);
  const left = Math.max(r.left, 0);
  const right = Math.min(r.right, innerWidth);
  if (bottom - top < 1 || right - left < 1) return false;
  const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
  return hit !== null && (hit === e || e.contains(hit));
}
/** `shownOnScreen` as text, to be made again in the page. */
export const SHOWN_SOURCE = shownOnScreen.toString();

/**
 * Opens the scenario's screen with the CPU slowed `slowdown`× and measures: the time until a row
 * is seen on the screen and painted (`shownOnScreen`), the DOM nodes and the JS heap a second later, then the frames over 50 ms (and the
 * longest) while the list scrolls for 3 s. `profile`, when given, is handed a CPU profile of the
 * page from the tap until the first row was seen.
 */
export async function measureRound(s: ScenarioSession, scenario: ListScenario, slowdown: number, profile?: (p: unknown) => Promise<void>): Promise<RoundFigures> {
  const { page, context } = s;
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    // The watcher starts the clock, then the scenario opens the screen.
    await page.evaluate(
      ([selector, shownSource]) => {
        const shown = new Function(`return (${shownSource})`)() as (e: Element) => boolean;
        const t0 = performance.now();
        (window as unknown as { benchFirstRow: Promise<number> }).benchFirstRow = new Promise((resolve) => {
          const look = () => {
            const rows = document.querySelectorAll(selector);
            let found = false;
            for (let i = 0; i < rows.length && !found; i++) found = shown(rows[i]);
            // The frame after the one the row was found in: it has been painted by then.
            if (found) requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
            else requestAnimationFrame(look);
          };
          look();
        });
      },
      [scenario.rowSelector, SHOWN_SOURCE] as const,
    );
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    await scenario.open(page);
    const firstRowsMs = await page.evaluate(() => (window as unknown as { benchFirstRow: Promise<number> }).benchFirstRow);
    if (profile) await profile((await cdp.send('Profiler.stop')).profile);
    await page.waitForTimeout(SETTLE_MS);
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    await cdp.send('HeapProfiler.collectGarbage');
    const heapMB = (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
    const frames = await page.evaluate(
      ([selector, ms, speed]) =>
        new Promise<{ slow: number; longest: number }>((resolve) => {
          const el = document.querySelector(selector as string) as HTMLElement;
          let start = 0;
          let last = 0;
          let slow = 0;
          let longest = 0;
          let direction = 1;
          const step = (now: number) => {
            const dt = now - last;
            last = now;
            if (dt > 50) slow++;
            longest = Math.max(longest, dt);
            const max = el.scrollHeight - el.clientHeight;
            let top = el.scrollTop + direction * (speed as number) * dt;
            if (top >= max) [top, direction] = [max, -1];
            else if (top <= 0) [top, direction] = [0, 1];
            el.scrollTop = top;
            if (now - start < (ms as number)) requestAnimationFrame(step);
            else resolve({ slow, longest });
          };
          requestAnimationFrame((t) => {
            start = last = t;
            requestAnimationFrame(step);
          });
        }),
      [scenario.scrollSelector, SCROLL_MS, SCROLL_PX_PER_MS] as const,
    );
    return { firstRowsMs, domNodes, heapMB, slowFrames: frames.slow, longestFrameMs: frames.longest };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}
