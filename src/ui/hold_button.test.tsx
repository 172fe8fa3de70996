// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HoldButton } from './hold_button';

/**
 * Assigned anew by `setup`, so call counts never carry over from one test to the next.
 */
let held: ReturnType<typeof vi.fn<() => void>>;
let short: ReturnType<typeof vi.fn<() => void>>;

function setup(busy = false) {
  held = vi.fn<() => void>();
  short = vi.fn<() => void>();
  // Both renders use the same element tree and differ only in `busy`, so React keeps the same
  // button, with its refs and timer, across `rerender`.
  const ui = (b: boolean) => (
    <>
      <p id="hint">نگه دارید</p>
      <HoldButton label="حذف" busyLabel="در حال ارسال" describedBy="hint" busy={b} onHeld={held} onShortPress={short} />
    </>
  );
  const r = render(ui(busy));
  return { button: screen.getByRole('button'), rerender: (b: boolean) => r.rerender(ui(b)) };
}

/**
 * `act` is needed because the timer's callback sets state when the hold completes.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const down = (el: Element, pointerId = 1) => fireEvent.pointerDown(el, { pointerId, button: 0 });

// With the clock faked, a hold advances only through `wait`, which makes the 999 and 1000 ms
// boundaries exact.
beforeEach(() => vi.useFakeTimers());

describe('hold button', () => {
  it('is described by its hint and does nothing on a plain click', () => {
    const { button } = setup();
    expect(button).toHaveAccessibleName('حذف');
    expect(button).toHaveAccessibleDescription('نگه دارید');
    // A bare click sends no pointer or key event, so no hold timer starts.
    fireEvent.click(button);
    wait(2000);
    expect(held).not.toHaveBeenCalled();
  });

  it.each([
    ['a finger lifted after 999 ms', (b: Element) => fireEvent.pointerUp(b, { pointerId: 1 }), 999, { held: 0, short: 1 }],
    ['a finger that slid off', (b: Element) => fireEvent.pointerLeave(b, { pointerId: 1 }), 500, { held: 0, short: 0 }],
    ['a touch the browser took for a scroll', (b: Element) => fireEvent.pointerCancel(b, { pointerId: 1 }), 500, { held: 0, short: 0 }],
    ['another finger lifted', (b: Element) => fireEvent.pointerUp(b, { pointerId: 2 }), 1000, { held: 1, short: 0 }],
  ])('%s', (_what, end, after, expected) => {
    // The end event comes at `after` - 1 ms and the next wait reaches `after`. In the last row
    // pointer 2 lifts at 999 ms, does not match the recorded pointer 1, and the hold completes at
    // 1000. The final 2000 ms would expose a timer left running by a cancelled hold.
    const { button } = setup();
    down(button);
    wait(after - 1);
    end(button);
    wait(1);
    wait(2000);
    expect({ held: held.mock.calls.length, short: short.mock.calls.length }).toEqual(expected);
  });

  it('acts once after a full second held, and again only on a new hold', () => {
    const { button } = setup();
    down(button);
    wait(999);
    expect(held).not.toHaveBeenCalled();
    wait(1);
    expect(held).toHaveBeenCalledTimes(1);
    // The timer has already cleared itself, so this release finds no hold to end and does not
    // count as a short press.
    fireEvent.pointerUp(button, { pointerId: 1 });
    wait(3000);
    expect(held).toHaveBeenCalledTimes(1);
    expect(short).not.toHaveBeenCalled();
    down(button);
    wait(1000);
    expect(held).toHaveBeenCalledTimes(2);
  });

  it.each(['Enter', ' '])('holding the key %j acts like a finger; its repeats do not restart the hold', (key) => {
    const { button } = setup();
    fireEvent.keyDown(button, { key });
    wait(600);
    // 600 + 400 ms makes the full second counted from the first key press. Had the repeat
    // restarted the hold, only 400 ms would have passed and `held` would still be at 0.
    fireEvent.keyDown(button, { key, repeat: true });
    wait(400);
    expect(held).toHaveBeenCalledTimes(1);
    fireEvent.keyUp(button, { key });
    // This second press lasts 300 ms and supplies the one short press expected below.
    fireEvent.keyDown(button, { key });
    wait(300);
    fireEvent.keyUp(button, { key });
    wait(2000);
    expect([held.mock.calls.length, short.mock.calls.length]).toEqual([1, 1]);
  });

  it('ignores holds while busy and shows its ring in place of the label', () => {
    const { rerender } = setup(true);
    const button = screen.getByRole('button');
    expect(screen.getByRole('progressbar', { name: 'در حال ارسال' })).toBeInTheDocument();
    expect(button).toHaveAttribute('aria-busy', 'true');
    down(button);
    wait(2000);
    expect(held).not.toHaveBeenCalled();
    rerender(false);
    // The press made while busy was dropped before its pointer id was recorded, so the same
    // pointer can start a hold here without a release in between.
    down(button);
    wait(1000);
    expect(held).toHaveBeenCalledTimes(1);
  });
});
