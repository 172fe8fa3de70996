const LATIN = '0123456789';
const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';

function mapDigits(text: string, from: string, to: string): string {
  let out = text;
  for (let v = 0; v < 10; v++) out = out.split(from[v]).join(to[v]);
  return out;
}

/** The text with every Latin digit replaced by the Persian digit of the same value. */
export function replaceFarsiNumber(text: string): string {
  return mapDigits(text, LATIN, PERSIAN);
}

/** The text with every Persian digit replaced by the Latin digit of the same value. */
export function replaceEnglishNumber(text: string): string {
  return mapDigits(text, PERSIAN, LATIN);
}

const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';

/** The text with every Persian and every Arabic-Indic digit replaced by the Latin digit of the same value. */
export function latinDigits(text: string): string {
  return mapDigits(mapDigits(text, PERSIAN, LATIN), ARABIC_INDIC, LATIN);
}

/** The left-to-right mark: it keeps a leading "+" on the left of the digits after it in a right-to-left line. */
const LRM = '\u200e';

/**
 * A text to show with its numbers in Persian digits; a number with a leading "+" is set between
 * left-to-right marks, so that a right-to-left line shows "+۹۸۹۱۲…" and not "۹۸۹۱۲…+".
 */
export function farsiNumbersInText(text: string): string {
  return latinDigits(text).replace(/\+?\d+/g, (run) => (run.startsWith('+') ? `${LRM}${replaceFarsiNumber(run)}${LRM}` : replaceFarsiNumber(run)));
}
