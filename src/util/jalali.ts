import { isLeapJalaaliYear, jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';

/** A moment in the Jalali calendar, in the device's local time. Months and days count from 1. */
export interface JalaliParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The Jalali date and time of `date`, read in the local time zone. */
export function jalaliParts(date: Date): JalaliParts {
  const { jy, jm, jd } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return {
    year: jy,
    month: jm,
    day: jd,
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

/** The number of days of a Jalali month in the calendar (Esfand has 30 in a leap year). */
export function jalaliMonthLength(year: number, month: number): number {
  return jalaaliMonthLength(year, month);
}

/** Whether the Jalali year is a leap year. */
export function isJalaliLeapYear(year: number): boolean {
  return isLeapJalaaliYear(year);
}

/** The local `Date` of the given Jalali date and time (missing time parts are 0). */
export function jalaliToDate(parts: Pick<JalaliParts, 'year' | 'month' | 'day'> & Partial<JalaliParts>): Date {
  const { gy, gm, gd } = toGregorian(parts.year, parts.month, parts.day);
  return new Date(gy, gm - 1, gd, parts.hour ?? 0, parts.minute ?? 0, parts.second ?? 0, 0);
}
