import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageEntryStarted } from './page_entry';

// Node has no frames or animations: frames come every 16 ms of fake time, and the page's
// animations are given by hand, as the browser would list them.
interface FakeAnimation {
  playState: string;
  ready: Promise<unknown>;
  effect: { getComputedTiming(): { iterations: number } };
}

function slide(): { animation: FakeAnimation; start: () => void } {
  let start!: () => void;
  const ready = new Promise<unknown>((resolve) => (start = () => resolve(undefined)));
  return { animation: { playState: 'running', ready, effect: { getComputedTiming: () => ({ iterations: 1 }) } }, start };
}

/** An element inside a dialog page whose animations are `animations()` when asked. */
function inPage(animations: () => FakeAnimation[]): Element {
  const page = { getAnimations: animations };
  return { closest: (selector: string) => (selector === '[role="dialog"]' ? page : null) } as unknown as Element;
}

async function settledWithin(p: Promise<unknown>, ms: number): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(ms);
  return done;
}

describe('pageEntryStarted', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(performance.now()), 16));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the slide to have started, however many frames that takes, and settles then', async () => {
    const s = slide();
    // The slide is asked for two frames after the page was built.
    let frames = 0;
    const entry = pageEntryStarted(inPage(() => (++frames > 2 ? [s.animation] : [])));
    expect(await settledWithin(entry, 200)).toBe(false);
    s.start();
    expect(await settledWithin(entry, 1)).toBe(true);
  });

  it.each([
    ['outside a dialog page', { closest: () => null } as unknown as Element, 1],
    ['without an element', null, 1],
    ['on a page that starts no slide (at rest)', inPage(() => []), 6 * 16 + 1],
    ['on a page whose slide never reports its start', inPage(() => [slide().animation]), 401],
    ['on a page that only runs an endless animation', inPage(() => [{ ...slide().animation, effect: { getComputedTiming: () => ({ iterations: Infinity }) } }]), 6 * 16 + 1],
  ])('settles %s', async (_name, el, ms) => {
    const entry = pageEntryStarted(el);
    expect(await settledWithin(entry, ms)).toBe(true);
  });
});
