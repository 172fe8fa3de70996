// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatTarikh } from './ersal_time_format';
import { dayCountOf, TarikhBottomSheetContent } from './tarikh_bottom_sheet';

// Installed before each render, so that the sheet's opening wait runs on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
// The sheet is unmounted before the real clock returns, so its cleanup still meets the timer it
// set.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

// Local dates and the Jalali days they fall on.
const SHAHRIVAR_20_1403 = new Date(2024, 8, 10, 12, 0);
/**
 * Only the first six months have a day 31, so a move to a later month has to shorten this one.
 */
const FARVARDIN_31_1403 = new Date(2024, 3, 19, 12, 0);
/**
 * Aban is row 7, so the opening turn from row 0 has to cross Mehr, row 6, where a forward move by
 * hand resets the day.
 */
const ABAN_15_1403 = new Date(2024, 10, 5, 12, 0);
const ESFAND_30_1403 = new Date(2025, 2, 20, 12, 0); // 1403 is a leap year

/**
 * Returns only after the opening turn, 200 ms of waiting and 300 ms of turning, so each test
 * starts with the wheels on `today`.
 */
async function open(today: Date) {
  const onClose = vi.fn<(value: number[]) => void>();
  render(<TarikhBottomSheetContent now={() => today} onClose={onClose} />);
  await advance(550);
  const wheel = (name: string) => screen.getByRole('listbox', { name });
  const month = wheel('ماه');
  const day = wheel('روز');
  const year = wheel('سال');
  // Gives the row's raw text, so digits stay Persian and the trailing space of 'خرداد ' is kept.
  const shown = (w: HTMLElement) => within(w).getByRole('option', { selected: true }).textContent;
  // The keys are sent back to back, and the wait comes once at the end. Its 400 ms leave room for
  // the 200 ms turn that sends the day to 1.
  const press = async (w: HTMLElement, key: string, times = 1) => {
    for (let i = 0; i < times; i++) fireEvent.keyDown(w, { key });
    await advance(400);
  };
  const confirm = () => {
    fireEvent.click(screen.getByRole('button', { name: 'تایید تاریخ' }));
    return onClose.mock.lastCall?.[0];
  };
  return { month, day, year, shown, press, confirm };
}

describe('TarikhBottomSheetContent', () => {
  it('opens turned to today and returns [day, month, year]', async () => {
    const { month, day, year, shown, confirm } = await open(SHAHRIVAR_20_1403);
    expect(screen.getByText('انتخاب تاریخ')).toBeInTheDocument();
    expect([shown(month), shown(day), shown(year)]).toEqual(['شهریور', '۲۰', '۱۴۰۳']);
    // The wheels stand on rows 5, 19 and 0; the month and day gain 1, and the year row is added to
    // 1403.
    expect(confirm()).toEqual([20, 6, 1403]);
  });

  it('puts the month wheel at the right, the day in the middle and the year at the left', async () => {
    const { month, day, year } = await open(SHAHRIVAR_20_1403);
    const row = month.parentElement!;
    expect(row.closest('[dir]')).toHaveAttribute('dir', 'rtl');
    // The order of the elements, together with `dir="rtl"` above them, proves the placement, as
    // jsdom does no layout.
    expect([...row.children]).toEqual([month, day, year]);
  });

  it('sends the day back to ۱ when the month moves forward from شهریور to مهر, and not when it moves back', async () => {
    const { month, day, shown, press, confirm } = await open(SHAHRIVAR_20_1403);
    await press(month, 'ArrowDown');
    expect([shown(month), shown(day)]).toEqual(['مهر', '۱']);
    await press(day, 'ArrowDown', 9);
    expect(shown(day)).toBe('۱۰');
    // Going from row 6 to row 5 is not a forward move, so day 10 stays.
    await press(month, 'ArrowUp');
    expect([shown(month), shown(day)]).toEqual(['شهریور', '۱۰']);
    expect(confirm()).toEqual([10, 6, 1403]);
  });

  it('sends the day back to ۱ when the month moves forward onto اسفند', async () => {
    const { month, day, shown, press } = await open(SHAHRIVAR_20_1403);
    await press(month, 'ArrowDown', 5); // بهمن, passing مهر
    // The day has to be off ۱ before the last step, or the reset on Esfand would not show.
    await press(day, 'End');
    expect(shown(day)).toBe('۳۰');
    await press(month, 'ArrowDown');
    expect([shown(month), shown(day)]).toEqual(['اسفند', '۱']);
  });

  it('offers 29 days for اسفند in a leap year too', async () => {
    const { month, day, shown, press, confirm } = await open(SHAHRIVAR_20_1403);
    await press(month, 'End');
    await press(day, 'End');
    expect(shown(day)).toBe('۲۹');
    // The set size proves that the wheel holds 29 rows, not merely that it stopped on row 29.
    expect(within(day).getByRole('option', { selected: true })).toHaveAttribute('aria-setsize', '29');
    expect(confirm()).toEqual([29, 12, 1403]);
  });

  it('opened on the leap day 30 اسفند, stands on the last day it offers', async () => {
    const { shown, month, day, confirm } = await open(ESFAND_30_1403);
    // Today's day asks for row index 29, while Esfand's rows end at index 28.
    expect([shown(month), shown(day)]).toEqual(['اسفند', '۲۹']);
    expect(confirm()).toEqual([29, 12, 1403]);
  });

  it('offers exactly ten years, the first being the current Jalali year', async () => {
    const { year, shown, press, confirm } = await open(SHAHRIVAR_20_1403);
    expect(within(year).getByRole('option', { selected: true })).toHaveAttribute('aria-setsize', '10');
    await press(year, 'Home');
    expect(shown(year)).toBe('۱۴۰۳');
    await press(year, 'End');
    // The tenth year is 1403 + 9.
    expect(shown(year)).toBe('۱۴۱۲');
    expect(confirm()?.[2]).toBe(1412);
  });

  it('never returns a day beyond the month after a fast turn across several months', async () => {
    const { month, day, shown, confirm } = await open(FARVARDIN_31_1403);
    expect(shown(day)).toBe('۳۱');
    // One drag move of seven rows: the month wheel goes from فروردین to آبان without stopping at مهر.
    fireEvent.pointerDown(month, { pointerId: 1, clientY: 400, pointerType: 'touch' });
    // The pointer travels 350 px in a single move, so the month goes from row 0 to row 7 and never
    // reports row 6. The day is therefore not reset to 1 but held to the new month's last day, 30.
    fireEvent.pointerMove(month, { pointerId: 1, clientY: 50, pointerType: 'touch' });
    expect([shown(month), shown(day)]).toEqual(['آبان', '۳۰']);
    // Confirmed with the pointer still down, then again below after the release has settled; both
    // must give the same day.
    expect(confirm()).toEqual([30, 8, 1403]);
    fireEvent.pointerUp(month, { pointerId: 1, clientY: 50, pointerType: 'touch' });
    await advance(400);
    expect(confirm()).toEqual([30, 8, 1403]);
  });

  it('opened after مهر, the turn to today keeps today\'s day although it passes مهر', async () => {
    // If the opening turn counted as a forward move by hand, passing Mehr would leave the day on ۱
    // instead of ۱۵.
    const { month, day, shown, confirm } = await open(ABAN_15_1403);
    expect([shown(month), shown(day)]).toEqual(['آبان', '۱۵']);
    expect(confirm()).toEqual([15, 8, 1403]);
  });

  it('"برو به امروز" brings all three wheels back to the day the sheet opened', async () => {
    const { month, day, year, press, confirm } = await open(ABAN_15_1403);
    await press(month, 'End');
    await press(day, 'Home');
    await press(year, 'ArrowDown', 3);
    // Proves that each wheel has moved away before the button is pressed: last month, first day,
    // 1403 + 3.
    expect(confirm()).toEqual([1, 12, 1406]);
    fireEvent.click(screen.getByRole('button', { name: 'برو به امروز' }));
    await advance(550);
    expect(confirm()).toEqual([15, 8, 1403]);
  });

  it('returns [5, 3, 1404] for day 5 of the third month next year, read as "۵  خرداد   ۱۴۰۴"', async () => {
    const { month, day, year, shown, press, confirm } = await open(SHAHRIVAR_20_1403);
    // Three steps back from row 5 reach row 2, the third month, without resetting the day.
    await press(month, 'ArrowUp', 3);
    await press(day, 'Home');
    await press(day, 'ArrowDown', 4);
    await press(year, 'ArrowDown');
    expect([shown(month), shown(day), shown(year)]).toEqual(['خرداد ', '۵', '۱۴۰۴']);
    const value = confirm()!;
    expect(value).toEqual([5, 3, 1404]);
    // Links the sheet to the date field: the confirmed array goes to `formatTarikh` unchanged, in
    // day, month, year order.
    expect(formatTarikh(value)).toBe('۵  خرداد   ۱۴۰۴');
  });
});

describe('dayCountOf', () => {
  it('gives 31 for the first six months, 30 for the next five and 29 for اسفند', () => {
    // The argument is a month index from 0, so the count changes at 6 and at 11.
    expect(Array.from({ length: 12 }, (_, i) => dayCountOf(i))).toEqual([31, 31, 31, 31, 31, 31, 30, 30, 30, 30, 30, 29]);
  });
});
