/*
 * Checks that a message's date label goes by the calendar day and not by hours elapsed, with dates
 * built from Jalali parts.
 */
import { describe, expect, it } from 'vitest';
import { jalaliToDate } from './jalali';
import { dateLabel } from './date_label';

// 5 Mehr 1402, 14:03:09 local time.
const sent = jalaliToDate({ year: 1402, month: 7, day: 5, hour: 14, minute: 3, second: 9 });
/**
 * Nine in the morning is earlier in the day than the message's 14:03, so the next day's case lies
 * only about 19 hours later and must still read as yesterday.
 */
const at = (day: number, month = 7, year = 1402) => jalaliToDate({ year, month, day, hour: 9 });

describe('dateLabel', () => {
  it.each([
    ['the same day', at(5), 'امروز , ۱۴:۳:۹'],
    ['the next day', at(6), 'دیروز , ۱۴:۳:۹'],
    ['two days later', at(7), '۱۴۰۲/۷/۵ , ۱۴:۳:۹'],
    ['a year later on the same date', at(5, 7, 1403), '۱۴۰۲/۷/۵ , ۱۴:۳:۹'],
  ])('on %s reads %j', (_n, now, label) => {
    expect(dateLabel(sent, now)).toBe(label);
  });

  it('says yesterday across a month end', () => {
    // Shahrivar has 31 days, so the day before 1 Mehr is 31 Shahrivar; the zero seconds appear as
    // a single digit.
    const lastOfShahrivar = jalaliToDate({ year: 1402, month: 6, day: 31, hour: 23, minute: 59, second: 0 });
    expect(dateLabel(lastOfShahrivar, at(1))).toBe('دیروز , ۲۳:۵۹:۰');
  });
});
