/*
 * Tests the wait for a sheet to come to rest, using hand-made animations whose end the test
 * decides. Frame waits resolve at once here, so progress is counted in timer tasks: a promise
 * still pending after several of them is being held by the slide.
 */
import { describe, expect, it } from 'vitest';
import { sheetEntryPainted } from './sheet_entry_painted';

// Node has no frames or animations: the helper falls back to tasks, and the paper's animations
// are given by hand, as the browser would list them.
interface FakeAnimation {
  finished: Promise<unknown>;
  effect: { getComputedTiming(): { iterations: number } };
}

/**
 * The promise executor runs synchronously, so `end` and `cancel` are assigned before they are
 * returned.
 */
function slide(iterations = 1) {
  let end!: () => void;
  let cancel!: () => void;
  const finished = new Promise<unknown>((resolve, reject) => ((end = () => resolve(undefined)), (cancel = () => reject(new Error('AbortError')))));
  // Keeps a cancelled slide from being reported as an unhandled rejection; `finished` itself still
  // rejects for whoever awaits it.
  finished.catch(() => undefined);
  const animation: FakeAnimation = { finished, effect: { getComputedTiming: () => ({ iterations }) } };
  return { animation, end, cancel };
}

function paperWith(animations: FakeAnimation[]) {
  const paper = { getAnimations: () => animations, closest: () => null };
  const content = { closest: (selector: string) => (selector === '.MuiDrawer-paper' ? paper : null) };
  return content as unknown as Element;
}

async function tasks(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Five tasks are ample: once the slide is over, the code under test needs a single timer task
 * more.
 */
async function settledAfterTasks(p: Promise<unknown>, n = 5): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  await tasks(n);
  return done;
}

describe('sheetEntryPainted', () => {
  it.each([
    ['the slide ends', (s: ReturnType<typeof slide>) => s.end()],
    ['the slide is cancelled (the sheet closed while rising)', (s: ReturnType<typeof slide>) => s.cancel()],
  ])('waits while the paper slides, and settles once %s', async (_, stop) => {
    const s = slide();
    const painted = sheetEntryPainted(paperWith([s.animation]));
    expect(await settledAfterTasks(painted)).toBe(false);
    // Cancelling rejects `finished`, which must release the wait just as a normal end does.
    stop(s);
    expect(await settledAfterTasks(painted)).toBe(true);
  });

  // The spinner's `finished` never settles, so this case would stay pending if endless animations
  // were not filtered out.
  it.each([
    ['no animation', []],
    ['only an endless one (a spinner on the paper)', [slide(Infinity).animation]],
  ])('settles after the frames when the paper runs %s', async (_, animations) => {
    expect(await settledAfterTasks(sheetEntryPainted(paperWith(animations)))).toBe(true);
  });
});
