// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { curves, rowPlacement, Wheel, type WheelHandle } from './wheel';

// A turn times itself with `performance.now` and `requestAnimationFrame`, so both have to run on
// the fake clock for `advance` to move the wheel.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting stops a running turn with `cancelAnimationFrame`, so it comes before the real timers
// return: the frame was requested from the fake clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `rerender` passes the same ref and mock again, so the handle stays usable and the reports from
 * before and after a change of `count` form one list. Mounting reports nothing, so that list
 * starts empty.
 */
function setup(count: number, looping = false) {
  const ref = createRef<WheelHandle>();
  const onSelectedChange = vi.fn<(index: number) => void>();
  const view = render(
    <Wheel
      ref={ref}
      count={count}
      looping={looping}
      ariaLabel="ردیف"
      onSelectedChange={onSelectedChange}
      renderRow={(i, selected) => <span>{selected ? `[${i}]` : String(i)}</span>}
    />,
  );
  const wheel = screen.getByRole('listbox', { name: 'ردیف' });
  const rerender = (n: number) =>
    view.rerender(
      <Wheel
        ref={ref}
        count={n}
        looping={looping}
        ariaLabel="ردیف"
        onSelectedChange={onSelectedChange}
        renderRow={(i, selected) => <span>{selected ? `[${i}]` : String(i)}</span>}
      />,
    );
  const reported = () => onSelectedChange.mock.calls.map(([i]) => i);
  return { ref, wheel, reported, rerender };
}

/**
 * Awaiting the result also lets promise callbacks run, which a test needs to see that a turn has
 * resolved.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * `getByRole` throws unless exactly one option matches, so each use also checks that a single row
 * is selected.
 */
const selectedText = () => screen.getByRole('option', { selected: true }).textContent;

describe('Wheel', () => {
  it('starts at the first row and marks it as the active option', () => {
    const { wheel } = setup(5);
    const active = document.getElementById(wheel.getAttribute('aria-activedescendant') ?? '');
    expect(active).toHaveTextContent('[0]');
    expect(active).toHaveAttribute('aria-posinset', '1');
    expect(active).toHaveAttribute('aria-setsize', '5');
  });

  it('turns to a row over the given time, reporting each row it passes', async () => {
    const { ref, reported } = setup(10);
    let done = false;
    // `void` keeps the promise from `act`, which would otherwise treat the callback as async
    // although the turn cannot end before the clock is advanced.
    act(() => void ref.current!.animateToRow(5, 300, curves.ease).then(() => (done = true)));
    await advance(150);
    expect(reported().length).toBeGreaterThan(0);
    // Halfway through, the ease curve is at about 0.80, so the wheel stands near 5 × 0.80 = 4.0
    // and has reported row 4 at most.
    expect(reported().at(-1)).toBeLessThan(5);
    expect(done).toBe(false);
    await advance(200);
    expect(reported()).toEqual([1, 2, 3, 4, 5]);
    expect(selectedText()).toBe('[5]');
    expect(done).toBe(true);
  });

  it('stands where the curve puts it mid-turn', async () => {
    const { ref } = setup(40);
    act(() => void ref.current!.animateToRow(30, 300, curves.linear));
    // Fake frames come every 16 ms, so one lands exactly on 160 ms: 30 × 160 / 300 = 16. A time
    // between two frames would show the position of the earlier one.
    await advance(160);
    expect(ref.current!.selectedIndex()).toBe(16);
  });

  it('turns a looping wheel the short way round and reports indices modulo the count', async () => {
    const { ref, reported, wheel } = setup(60, true);
    // From 0 to 58 the difference exceeds half of 60, so it becomes 58 - 60 = -2 and the wheel
    // turns back two rows, to position -2.
    act(() => void ref.current!.animateToRow(58, 300));
    await advance(400);
    expect(reported()).toEqual([59, 58]);
    // The position is not folded back into 0..59: three steps take it from -2 to 1, and only the
    // reported indices wrap, giving 59, 0, 1.
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    await advance(400);
    expect(reported()).toEqual([59, 58, 59, 0, 1]);
    expect(selectedText()).toBe('[1]');
  });

  it('jumps without turning', () => {
    const { ref, reported } = setup(10);
    act(() => ref.current!.jumpToRow(7));
    expect(reported()).toEqual([7]);
    expect(selectedText()).toBe('[7]');
  });

  // Each row gives key, start and expected end. Page keys move three rows, and a step past either
  // end is clamped. The longest of these turns, Home and End, takes 300 ms, within the 400 ms
  // waited.
  it.each([
    ['ArrowDown', 0, 1],
    ['ArrowUp', 4, 3],
    ['ArrowUp', 0, 0],
    ['PageDown', 0, 3],
    ['PageUp', 5, 2],
    ['End', 2, 9],
    ['Home', 6, 0],
    ['ArrowDown', 9, 9],
  ])('%s from row %i of a plain wheel ends on row %i', async (key, from, to) => {
    const { ref, wheel } = setup(10);
    act(() => ref.current!.jumpToRow(from));
    fireEvent.keyDown(wheel, { key });
    await advance(400);
    expect(ref.current!.selectedIndex()).toBe(to);
  });

  it('adds up quick key presses instead of restarting from the centre row', async () => {
    const { ref, wheel } = setup(10);
    // No frame runs between the presses, so the position is still 0 for all four. Each step counts
    // from the target of the turn under way, 1, 2, 3, 4; counting from the position would end on
    // 1.
    for (let i = 0; i < 4; i++) fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    await advance(400);
    expect(ref.current!.selectedIndex()).toBe(4);
  });

  it('follows a drag and snaps to the nearest whole row on release', async () => {
    const { ref, reported, wheel } = setup(10);
    fireEvent.pointerDown(wheel, { pointerId: 1, clientY: 300, button: 0, pointerType: 'touch' });
    await advance(300);
    fireEvent.pointerMove(wheel, { pointerId: 1, clientY: 250, pointerType: 'touch' });
    // 50 px upwards is one row height, and a drag sets the position directly, so the report is
    // there without advancing the clock.
    expect(reported()).toEqual([1]);
    await advance(300);
    fireEvent.pointerMove(wheel, { pointerId: 1, clientY: 185, pointerType: 'touch' });
    await advance(300);
    fireEvent.pointerUp(wheel, { pointerId: 1, clientY: 185, pointerType: 'touch' });
    await advance(700);
    // 115 px is 2.3 rows; a slow release does not fling.
    expect(ref.current!.selectedIndex()).toBe(2);
  });

  it('flings a little further after a quick drag', async () => {
    const { ref, wheel } = setup(20);
    fireEvent.pointerDown(wheel, { pointerId: 1, clientY: 300, pointerType: 'touch' });
    await advance(20);
    fireEvent.pointerMove(wheel, { pointerId: 1, clientY: 250, pointerType: 'touch' });
    await advance(20);
    fireEvent.pointerMove(wheel, { pointerId: 1, clientY: 200, pointerType: 'touch' });
    // The samples span 100 px in 40 ms, or 0.05 rows per ms. Carried on for 120 ms that adds 6
    // rows to the 2 already dragged, so the target is row 8, reached in 150 + 60 × 6 = 510 ms.
    fireEvent.pointerUp(wheel, { pointerId: 1, clientY: 200, pointerType: 'touch' });
    await advance(700);
    expect(ref.current!.selectedIndex()).toBeGreaterThan(2);
  });

  it('steps one row per mouse notch and per row height of touchpad travel', async () => {
    const { ref, wheel } = setup(10);
    // 30 px is less than a 50 px row and is only stored. The second 30 makes 60: one step, with 10
    // px left over.
    fireEvent.wheel(wheel, { deltaY: 30 });
    await advance(200);
    expect(ref.current!.selectedIndex()).toBe(0);
    fireEvent.wheel(wheel, { deltaY: 30 });
    await advance(200);
    expect(ref.current!.selectedIndex()).toBe(1);
    // 100 px counts as one notch, not two rows, and clears the leftover. The next event is in
    // lines: 3 × 50 / 3 = 50 px, one more notch, added to the first turn's target.
    fireEvent.wheel(wheel, { deltaY: 100 });
    fireEvent.wheel(wheel, { deltaY: 3, deltaMode: 1 });
    await advance(300);
    expect(ref.current!.selectedIndex()).toBe(3);
    fireEvent.wheel(wheel, { deltaY: -120 });
    await advance(300);
    expect(ref.current!.selectedIndex()).toBe(2);
  });

  it('turns to a row that is tapped', async () => {
    const { ref } = setup(10);
    fireEvent.click(screen.getByText('2'));
    await advance(400);
    expect(ref.current!.selectedIndex()).toBe(2);
  });

  it('pulls back onto the last row when the list gets shorter', () => {
    const { ref, reported, rerender } = setup(31);
    act(() => ref.current!.jumpToRow(30));
    // The new count is stored before the position is clamped again, both in layout effects, so row
    // 28 is already reported when `rerender` returns.
    rerender(29);
    expect(reported()).toEqual([30, 28]);
    expect(selectedText()).toBe('[28]');
  });

  it('survives an empty list', () => {
    const { ref, wheel, reported } = setup(0);
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    // With no rows the position is not clamped and becomes 3, but nothing is reported while the
    // count is 0.
    act(() => ref.current!.jumpToRow(3));
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    expect(reported()).toEqual([]);
  });
});

describe('rowPlacement', () => {
  it('magnifies the centre row 1.1 times and dims the others as far as their text keeps its contrast', () => {
    expect(rowPlacement(0)).toEqual({ angle: 0, scale: 1.1, opacity: 1 });
    expect(rowPlacement(1)).toMatchObject({ scale: 1, opacity: 0.7 });
    expect(rowPlacement(-2)).toMatchObject({ scale: 1, opacity: 0.7 });
    // Halfway between two rows the closeness is 0.5: 0.7 + 0.3 × 0.5 = 0.85.
    expect(rowPlacement(0.5)!.opacity).toBeCloseTo(0.85, 10);
  });

  it('spaces rows one row height apart on a cylinder three drum heights across', () => {
    // radius 210: one 50-high row is 50/210 rad of arc
    expect(rowPlacement(1)!.angle).toBeCloseTo(50 / 210, 10);
    // 7 × 50 / 210 is about 1.67 rad, past the quarter turn of 1.57 where a row faces away; row 6,
    // at 1.43, would still get a placement.
    expect(rowPlacement(7)).toBeNull();
  });
});

describe('curves.ease', () => {
  // The ends are returned directly, without solving the curve; only the middle value exercises the
  // solver.
  it.each([
    [0, 0],
    [0.5, 0.8024],
    [1, 1],
  ])('at %f gives %f', (t, y) => {
    expect(curves.ease(t)).toBeCloseTo(y, 3);
  });
});
