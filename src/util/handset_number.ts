import { replaceEnglishNumber } from './digits';

/**
 * The national significant number of a phone number, for matching and de-duplication: Persian
 * digits made Latin, spaces, dashes, dots and brackets dropped, then a leading "+98", "0098" or
 * "0" removed, so "+989121234567", "00989121234567" and "09121234567" all give "9121234567".
 * A text that still holds anything but digits comes back as it is after the first two steps.
 */
export function handsetKey(number: string): string {
  const compact = replaceEnglishNumber(number).replace(/[\s\-.()\u200c\u200e\u200f]/g, '');
  if (compact.startsWith('+98')) return compact.slice(3);
  if (compact.startsWith('0098')) return compact.slice(4);
  if (compact.startsWith('0')) return compact.slice(1);
  return compact;
}

/** Whether the number is an Iranian mobile number ("9" and nine more digits once normalised). */
export function isMobileNumber(number: string): boolean {
  return /^9\d{9}$/.test(handsetKey(number));
}

/** The number in the app's stored form: "0" and the ten national digits, Latin digits. */
export function nationalForm(number: string): string {
  const key = handsetKey(number);
  return /^\d+$/.test(key) ? `0${key}` : key;
}

/**
 * Whether a typed search text matches the number anywhere: both are compared as digits only
 * after normalisation, so "۴۵۶۷", "+98912" and "0912" find "09121234567".
 */
export function numberMatches(number: string, query: string): boolean {
  const q = handsetKey(query);
  if (q === '' || !/^\d+$/.test(q)) return false;
  return handsetKey(number).includes(q);
}
