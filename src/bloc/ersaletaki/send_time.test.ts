/*
 * Covers turning a clock reading into a Jalali date-time, ordering two of them, and writing one as
 * Unix seconds. Expected values come from the local Date constructor, whose months count from 0,
 * so both sides read the same time zone.
 */
import { describe, expect, it } from 'vitest';
import { compareJalaliDateTimes, jalaliDateTimeOf, unixTimeText, type JalaliDateTime } from './send_time';

// 1403/12/20 is 2025-03-10; 1404/01/01 is 2025-03-21.
const at = (year: number, month: number, day: number, hour: number, minute: number, second = 0, millisecond = 0): JalaliDateTime => ({
  year,
  month,
  day,
  hour,
  minute,
  second,
  millisecond,
});

describe('Jalali date-times', () => {
  it('reads the clock with its milliseconds', () => {
    expect(jalaliDateTimeOf(new Date(2025, 2, 10, 14, 7, 30, 500))).toEqual(at(1403, 12, 20, 14, 7, 30, 500));
    expect(() => jalaliDateTimeOf(new Date(NaN))).toThrow();
  });

  it.each([
    ['same moment', at(1403, 12, 20, 14, 7), at(1403, 12, 20, 14, 7), 0],
    ['a millisecond earlier', at(1403, 12, 20, 14, 6, 59, 999), at(1403, 12, 20, 14, 7), -1],
    ['an earlier day with a later time', at(1403, 12, 19, 23, 59), at(1403, 12, 20, 0, 0), -1],
    ['the next year', at(1404, 1, 1, 0, 0), at(1403, 12, 30, 23, 59), 1],
  ])('%s', (_n, a, b, sign) => {
    // The day decides before the time: 12/19 23:59 against 12/20 0:00 gives -1 at 19 < 20, and the
    // hours are never compared.
    expect(Math.sign(compareJalaliDateTimes(a, b))).toBe(sign);
  });

  it('the Unix time is the first ten characters of the thirteen-digit millisecond count', () => {
    const text = unixTimeText(at(1403, 12, 20, 14, 8));
    const ms = String(new Date(2025, 2, 10, 14, 8).getTime());
    // Cutting ten characters equals dividing by 1000 only while the count has thirteen digits.
    expect(ms).toHaveLength(13);
    expect(text).toBe(ms.slice(0, 10));
    expect(unixTimeText(at(1404, 1, 1, 0, 0))).toBe(String(new Date(2025, 2, 21).getTime() / 1000));
  });

  it('a date-time that is not one fails', () => {
    // A NaN part must raise an error rather than become the text "NaN".
    expect(() => unixTimeText(at(NaN, 1, 1, 0, 0))).toThrow();
  });
});
