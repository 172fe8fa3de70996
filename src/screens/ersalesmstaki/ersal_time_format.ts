import { replaceFarsiNumber } from '../../util/digits';

/** The twelve Jalali month names as the date sheet shows them; "خرداد " keeps its trailing space. */
export const mahNames: readonly string[] = [
  'فروردین',
  'اردیبهشت',
  'خرداد ',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

/** The date field's text for [day, month, year]: day, month name and year, two spaces apart, Persian digits. */
export function formatTarikh([day, month, year]: readonly number[]): string {
  return replaceFarsiNumber(`${day}  ${mahNames[month - 1]}  ${year}`);
}

/** The time field's text for [hour, minute]: "mm : hh" in Persian digits, so right to left the hour is at the left. */
export function formatSaat([hour, minute]: readonly number[]): string {
  return replaceFarsiNumber(`${twoDigits(minute)} : ${twoDigits(hour)}`);
}

/** The number with a leading zero below 10. */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}
