import { jalaliParts, jalaliToDate, type JalaliParts } from '../../util/jalali';

/** A moment in the Jalali calendar in the device's local time, to the millisecond. */
export interface JalaliDateTime extends JalaliParts {
  millisecond: number;
}

/** The Jalali date-time of `date`, read in the local time zone, with its milliseconds. */
export function jalaliDateTimeOf(date: Date): JalaliDateTime {
  if (Number.isNaN(date.getTime())) throw new RangeError('the clock gave an invalid date');
  return { ...jalaliParts(date), millisecond: date.getMilliseconds() };
}

const dayKey = (t: JalaliDateTime) => [t.year, t.month, t.day];
const timeKey = (t: JalaliDateTime) => [t.hour, t.minute, t.second, t.millisecond];

function compareLists(a: number[], b: number[]): number {
  for (let i = 0; i < a.length; i++) {
    if (!Number.isFinite(a[i]) || !Number.isFinite(b[i])) throw new RangeError('a date-time part is not a number');
    if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  }
  return 0;
}

/** Negative when `a` is earlier than `b`: first by calendar day, then by time of day to the millisecond. */
export function compareJalaliDateTimes(a: JalaliDateTime, b: JalaliDateTime): number {
  return compareLists(dayKey(a), dayKey(b)) || compareLists(timeKey(a), timeKey(b));
}

/**
 * The Unix time of `sendTime` in whole seconds, written in decimal. For every moment the date
 * sheet offers, this is the first ten characters of the millisecond count, which has thirteen
 * digits; dividing keeps it right outside that range too.
 */
export function unixTimeText(sendTime: JalaliDateTime): string {
  const date = jalaliToDate(sendTime);
  const ms = date.getTime() + sendTime.millisecond;
  if (!Number.isFinite(ms)) throw new RangeError('the send time is not a valid date');
  return String(Math.floor(ms / 1000));
}
