/*
 * Pins the conversion between local dates and Jalali parts at the calendar's turning points: new
 * year, the end of a leap year and the change from a 31-day to a 30-day month. One table of pairs
 * serves both directions, so each date is converted to parts and then back again.
 */
import { describe, expect, it } from 'vitest';
import { isJalaliLeapYear, jalaliMonthLength, jalaliParts, jalaliToDate } from './jalali';

// Local-time dates: the helpers read and build local time, so these hold in any time zone.
const cases: Array<[Date, [number, number, number]]> = [
  [new Date(2024, 2, 20, 9, 30, 15), [1403, 1, 1]], // Nowruz 1403
  [new Date(2024, 2, 19, 23, 59, 0), [1402, 12, 29]],
  [new Date(2025, 2, 20, 12, 0, 0), [1403, 12, 30]], // last day of a leap year
  [new Date(2025, 2, 21, 0, 0, 0), [1404, 1, 1]],
  [new Date(2025, 8, 22, 14, 7, 0), [1404, 6, 31]],
  [new Date(2025, 8, 23, 14, 7, 0), [1404, 7, 1]],
];

describe('jalaliParts', () => {
  it.each(cases)('%s is %j', (date, [year, month, day]) => {
    expect(jalaliParts(date)).toEqual({
      year,
      month,
      day,
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
    });
  });
});

describe('jalaliToDate', () => {
  // Exact equality of milliseconds holds because the table's dates have none: the parts stop at
  // seconds, and the way back sets milliseconds to 0.
  it.each(cases)('turns the parts of %s back into the same local moment', (date) => {
    expect(jalaliToDate(jalaliParts(date)).getTime()).toBe(date.getTime());
  });

  it('takes missing time parts as midnight', () => {
    expect(jalaliToDate({ year: 1404, month: 1, day: 1 })).toEqual(new Date(2025, 2, 21, 0, 0, 0, 0));
  });
});

describe('month lengths', () => {
  // Months 1 to 6 have 31 days and 7 to 11 have 30; only month 12 depends on the leap year.
  it.each([
    [1403, 1, 31],
    [1403, 6, 31],
    [1403, 7, 30],
    [1403, 11, 30],
    [1403, 12, 30],
    [1404, 12, 29],
  ])('%i/%i has %i days', (year, month, days) => {
    expect(jalaliMonthLength(year, month)).toBe(days);
  });

  it('knows 1403 as a leap year and 1404 as not', () => {
    expect([isJalaliLeapYear(1403), isJalaliLeapYear(1404)]).toEqual([true, false]);
  });
});
