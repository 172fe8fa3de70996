import { replaceFarsiNumber } from './digits';
import { jalaliParts } from './jalali';

/**
 * The date text of lists of sent messages and predefined texts: Jalali date and time, no zero
 * padding, "امروز" or "دیروز" in place of the date for today and yesterday, in Persian digits.
 */
export function dateLabel(dateTime: Date, now: Date = new Date()): string {
  const d = jalaliParts(dateTime);
  const same = (p: { year: number; month: number; day: number }) => p.year === d.year && p.month === d.month && p.day === d.day;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);
  const datePart = same(jalaliParts(now)) ? 'امروز' : same(jalaliParts(yesterday)) ? 'دیروز' : `${d.year}/${d.month}/${d.day}`;
  return replaceFarsiNumber(`${datePart} , ${d.hour}:${d.minute}:${d.second}`);
}
