/*
 * Checks the placement and swipe rules as pure functions from tables of inputs, then drives the
 * shared snack bar queue through a sequence of showing, hiding and waiting. The queue outlives a
 * single test, so it is emptied around the timing test. That test depends on a fake clock that
 * moves `performance.now()` only when advanced, which makes its totals exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SNACK_BAR_ROOM, snackBarPlacement, snackBars } from './snackbar';
import { swipeDismisses } from './swipe_to_dismiss';

describe('snackBarPlacement', () => {
  // Each row overrides only what it names. A bar is held when the room left is strictly under 96:
  // 915 - 330 - 500 = 85 is held, exactly 96 is not.
  const base = { pageInset: 0, keyboard: 0, sheetHeight: undefined, sheetOpen: false, viewportHeight: 915 };
  it.each([
    ['on a page', {}, { bottom: 16 }],
    ['above a bottom bar of 70', { pageInset: 70 }, { bottom: 86 }],
    ['above the keyboard and the bar', { pageInset: 70, keyboard: 300 }, { bottom: 386 }],
    ['above a sheet 278 high, whatever the bar under it', { pageInset: 70, sheetOpen: true, sheetHeight: 278 }, { bottom: 286 }],
    ['above a sheet lifted by the keyboard', { sheetOpen: true, sheetHeight: 278, keyboard: 300 }, { bottom: 586 }],
    ['with just the room it needs above a sheet', { sheetOpen: true, sheetHeight: 915 - SNACK_BAR_ROOM }, { bottom: 915 - SNACK_BAR_ROOM + 8 }],
    ['held: a sheet that leaves less room', { sheetOpen: true, sheetHeight: 915 - SNACK_BAR_ROOM + 1 }, 'held'],
    ['held: the keyboard takes the room a sheet left', { sheetOpen: true, sheetHeight: 500, keyboard: 330 }, 'held'],
    ['held: a sheet not measured yet', { sheetOpen: true }, 'held'],
  ])('%s', (_what, over, expected) => {
    expect(snackBarPlacement({ ...base, ...over })).toEqual(expected);
  });
});

describe('swipeDismisses', () => {
  // 35 % of 396 is 138.6, so 139 passes on distance alone, while 138 needs a speed of at least
  // 0.6. A fling must also travel more than 24 px.
  it.each([
    // dx px, speed px/ms, width px
    [139, 0, 396, true], // past 35 % of the width
    [-139, 0, 396, true],
    [138, 0.3, 396, false],
    [40, 0.8, 396, true], // a fling
    [-40, -0.8, 396, true],
    [40, -0.8, 396, false], // flung back towards where it started
    [20, 2, 396, false], // too short to be more than a tap's wobble
  ])('dx %d at %d px/ms on %d px: %s', (dx, speed, width, expected) => {
    expect(swipeDismisses(dx, speed, width)).toBe(expected);
  });
});

describe('the time a snack bar shows', () => {
  afterEach(() => {
    snackBars.hideCurrent();
    vi.useRealTimers();
  });

  it('counts only the time on screen, across moves between layers, and leaves at least 1.5 s after a wait', () => {
    vi.useFakeTimers();
    snackBars.hideCurrent();
    snackBars.show({ message: 'الف' });
    const id = snackBars.getSnapshot()!.id;
    expect(snackBars.timeLeft(id)).toBe(4000);
    snackBars.onScreen(id, true);
    vi.advanceTimersByTime(1000);
    // Drawn in a sheet's layer before the page's copy has gone: the second second counts once.
    expect(snackBars.timeLeft(id)).toBe(3000);
    snackBars.onScreen(id, false);
    snackBars.onScreen(id, true);
    vi.advanceTimersByTime(1500);
    snackBars.onScreen(id, false);
    vi.advanceTimersByTime(60_000); // waiting under a tall sheet
    // 1000 + 1500 ms were spent on screen, leaving 4000 - 2500 = 1500; the minute off screen adds
    // nothing.
    expect(snackBars.timeLeft(id)).toBe(1500);
    snackBars.onScreen(id, true);
    vi.advanceTimersByTime(1000);
    snackBars.onScreen(id, false);
    // Now 3500 ms are spent, and the remaining 500 is raised to the 1500 minimum.
    expect(snackBars.timeLeft(id)).toBe(1500);
  });
});
