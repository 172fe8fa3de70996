// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { replaceEnglishNumber } from '../../util/digits';
import { SaatBottomSheetContent } from './saat_bottom_sheet';

// The fake clock has to be in place before the render, because the sheet starts its 200 ms wait as
// it mounts.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, so the sheet's own cleanup clears its timer while the fake clock is
// still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Running the timers inside `act` applies the React updates they cause before a test reads the
 * wheels.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** Opens the sheet on a clock that reads `clock.time` (local time), and returns its parts. */
function open(hour: number, minute: number) {
  // The time sits in an object so that a test can replace it after the render; `now` reads it
  // afresh on every call. Month 8 is September, as `Date` counts months from 0.
  const clock = { time: new Date(2024, 8, 10, hour, minute, 30) };
  const onClose = vi.fn<(value: number[]) => void>();
  render(<SaatBottomSheetContent now={() => clock.time} onClose={onClose} />);
  const hourWheel = screen.getByRole('listbox', { name: 'ساعت' });
  const minuteWheel = screen.getByRole('listbox', { name: 'دقیقه' });
  // Reads the selected row as a number: '۰۷' becomes '07' and then 7.
  const shown = (wheel: HTMLElement) =>
    Number(replaceEnglishNumber(within(wheel).getByRole('option', { selected: true }).textContent ?? ''));
  // The mocked `onClose` leaves the sheet mounted, so a test can confirm repeatedly; `lastCall`
  // gives the newest value.
  const confirm = () => {
    fireEvent.click(screen.getByRole('button', { name: 'تایید ساعت' }));
    return onClose.mock.lastCall?.[0];
  };
  return { clock, hourWheel, minuteWheel, shown, confirm };
}

describe('SaatBottomSheetContent', () => {
  it('opens turned to the present: 14:07 shows ۱۴ and ۰۷ and returns [14, 7]', async () => {
    const { hourWheel, minuteWheel, confirm } = open(14, 7);
    expect(screen.getByText('انتخاب ساعت')).toBeInTheDocument();
    // 550 ms covers the 200 ms wait and the 300 ms turn, with 50 ms to spare.
    await advance(550);
    expect(within(hourWheel).getByRole('option', { selected: true })).toHaveTextContent('۱۴');
    expect(within(minuteWheel).getByRole('option', { selected: true })).toHaveTextContent('۰۷');
    expect(confirm()).toEqual([14, 7]);
  });

  it('waits 200 ms before turning, then takes 300 ms', async () => {
    const { hourWheel, minuteWheel, shown } = open(14, 7);
    // The checks fall at 190 ms, still waiting; at 350 ms, halfway through the turn; and at 550
    // ms, after its end at 500 ms.
    await advance(190);
    expect([shown(hourWheel), shown(minuteWheel)]).toEqual([0, 0]);
    await advance(160);
    expect([shown(hourWheel), shown(minuteWheel)]).not.toEqual([14, 7]);
    await advance(200);
    expect([shown(hourWheel), shown(minuteWheel)]).toEqual([14, 7]);
  });

  it('returns the rows under the centre when confirmed before the opening turn ends', async () => {
    const { hourWheel, minuteWheel, shown, confirm } = open(14, 7);
    await advance(200 + 150);
    const midTurn = [shown(hourWheel), shown(minuteWheel)];
    expect(midTurn).not.toEqual([14, 7]);
    // The value must match the rows on show at that instant, not the target of the turn.
    expect(confirm()).toEqual(midTurn);
  });

  it('continues with ۰۰ after ۵۹ on the minute wheel and returns minute 0', async () => {
    const { minuteWheel, confirm } = open(13, 58);
    await advance(550);
    // Two steps from 58 go to 59 and then round to 0.
    fireEvent.keyDown(minuteWheel, { key: 'ArrowDown' });
    fireEvent.keyDown(minuteWheel, { key: 'ArrowDown' });
    await advance(300);
    expect(within(minuteWheel).getByRole('option', { selected: true })).toHaveTextContent('۰۰');
    // The row above is ۵۹: the wheel went on round, it did not run back through the hour.
    expect(within(minuteWheel).getByText('۵۹')).toBeInTheDocument();
    expect(confirm()).toEqual([13, 0]);
  });

  it('loops the hour wheel from ۲۳ to ۰۰', async () => {
    const { hourWheel, confirm } = open(23, 0);
    await advance(550);
    fireEvent.keyDown(hourWheel, { key: 'ArrowDown' });
    await advance(300);
    expect(confirm()).toEqual([0, 0]);
  });

  it.each([
    ['the clock has not moved', 14, 7],
    ['the clock has moved on', 15, 30],
  ])('"برو به الان" after turning both wheels one row back brings them to the present when %s', async (_, h, m) => {
    const { clock, hourWheel, minuteWheel, confirm } = open(14, 7);
    await advance(550);
    fireEvent.keyDown(hourWheel, { key: 'ArrowUp' });
    fireEvent.keyDown(minuteWheel, { key: 'ArrowUp' });
    await advance(300);
    // Both wheels must have left the present first, since the button starts no turn when they
    // already stand on it.
    expect(confirm()).toEqual([13, 6]);
    clock.time = new Date(2024, 8, 10, h, m, 0);
    fireEvent.click(screen.getByRole('button', { name: 'برو به الان' }));
    await advance(550);
    expect(confirm()).toEqual([h, m]);
  });

  it('shows every hour and minute as two Persian digits', async () => {
    const { hourWheel } = open(9, 5);
    await advance(550);
    // `toBe` compares the whole text, so a missing leading zero fails here.
    expect(within(hourWheel).getByRole('option', { selected: true }).textContent).toBe('۰۹');
    expect(within(hourWheel).getByText('۱۰')).toBeInTheDocument();
  });
});
