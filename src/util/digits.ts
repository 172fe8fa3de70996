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
