import { latinDigits, replaceFarsiNumber } from './digits';

// Spaces (the no-break space too), dashes, dots, brackets, joiners and direction marks or embeddings.
const SEPARATORS = /[\s\-.()\u200b-\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The number's characters without separators, Persian and Arabic-Indic digits made Latin. */
function compactNumber(number: string): string {
  return latinDigits(number).replace(SEPARATORS, '');
}

/**
 * The national significant number of a phone number, for matching and de-duplication: Persian
 * and Arabic-Indic digits made Latin, spaces, dashes, dots and brackets dropped, then a leading
 * "+98", "0098" or "0" removed (or the "98" of a mobile number written without its "+"), so
 * "+989121234567", "00989121234567", "989121234567" and "09121234567" all give "9121234567".
 * A text that still holds anything but digits comes back as it is after the first two steps.
 */
export function handsetKey(number: string): string {
  const compact = compactNumber(number);
  if (compact.startsWith('+98')) return compact.slice(3);
  if (compact.startsWith('0098')) return compact.slice(4);
  if (compact.startsWith('0')) return compact.slice(1);
  if (/^989\d{9}$/.test(compact)) return compact.slice(2);
  return compact;
}

/**
 * A number field's text in Latin digits, in the form the field keeps: separators dropped, and a
 * mobile number in any of its common forms ("+98 912 123 4567", "0098…", "989…", "912…",
 * "(0912) 123-4567") as "09" and nine digits. A text on its way to "+98" ("+", "+9", "+98") is
 * kept as it is. Undefined for a text that cannot become a number (letters, another country's
 * "+", a "+" inside the digits).
 */
export function handsetFieldForm(text: string): string | undefined {
  const compact = compactNumber(text);
  if (compact === '+' || compact === '+9' || compact === '+98') return compact;
  const international = /^(?:\+98|0098)(\d+)$/.exec(compact);
  if (international) return `0${international[1]}`;
  if (/^989\d{9}$/.test(compact)) return `0${compact.slice(2)}`;
  if (/^9\d{9}$/.test(compact)) return `0${compact}`;
  return /^\d*$/.test(compact) ? compact : undefined;
}

/** The outcome of an edit of a number field: the field's new text, and whether the edit was refused. */
export interface HandsetEdit {
  /** In Persian digits; the text before the edit when it was refused or would pass the limit. */
  text: string;
  /** The edit was a paste or a character that cannot make a number: the field shows its message. */
  refused: boolean;
}

/**
 * A number field's edit from `previous` to `next` (as the input holds it, any digits): the
 * edit is made into the field's form first and the length limit applied after, so a pasted
 * "+989121234567" becomes "۰۹۱۲۱۲۳۴۵۶۷" rather than being cut. A character typed past the limit
 * is dropped quietly; a paste that would pass it, or text that is no number, is refused.
 */
export function handsetFieldEdit(previous: string, next: string, max: number): HandsetEdit {
  const form = handsetFieldForm(next);
  const typedOne = next.length === previous.length + 1;
  if (form === undefined) return { text: previous, refused: true };
  if (form.length > max) return { text: previous, refused: !typedOne };
  return { text: replaceFarsiNumber(form), refused: false };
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
