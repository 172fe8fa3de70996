import { handsetKey, isMobileNumber, nationalForm } from '../../util/handset_number';

/**
 * One contact to file: its number as the source wrote it, full name and form of address. A row
 * read from a source may hold several numbers in `number` (see `candidateNumbers`); a planned
 * row holds one.
 */
export interface ImportRow {
  number: string;
  fullname: string;
  prefix: string;
}

/** What an import would do with its rows, each list in source order. */
export interface ImportPlan {
  /** New mobile numbers, in the stored form ("0" and ten digits), once each. */
  toAdd: ImportRow[];
  /** Mobile numbers the phonebook already holds, in any form. */
  alreadyThere: ImportRow[];
  /** Numbers that are not mobile numbers (landlines, short codes, text). */
  notMobile: ImportRow[];
  /** Later rows of a handset that an earlier row already has. */
  duplicates: ImportRow[];
}

// How exports write several numbers in one cell: Google Contacts with " ::: ", others with a
// comma, a semicolon, a slash or one number a line.
const NUMBER_SEPARATORS = /:::|[,;/\n\r]/;

/**
 * The numbers a source row offers: every mobile number in its text (a cell or a card may hold
 * several, see `NUMBER_SEPARATORS`), each trimmed; a text without any mobile number is one
 * candidate as it stands, which the plan then sets apart as not mobile. Empty for an empty text.
 */
export function candidateNumbers(text: string): string[] {
  const whole = text.trim();
  if (whole === '') return [];
  if (isMobileNumber(whole)) return [whole];
  const mobiles = whole
    .split(NUMBER_SEPARATORS)
    .map((part) => part.trim())
    .filter(isMobileNumber);
  return mobiles.length > 0 ? mobiles : [whole];
}

/**
 * Sorts the rows against the numbers the phonebook holds: every mobile number of a row is a
 * candidate of its own (with the row's name and form of address); numbers that are not mobile
 * numbers and numbers already in the book are set apart, a handset that appears twice is filed
 * once (its first occurrence wins), and the rest are the contacts to add. Rows without a number
 * are skipped.
 */
export function planImport(rows: readonly ImportRow[], bookNumbers: readonly string[]): ImportPlan {
  const inBook = new Set(bookNumbers.map(handsetKey));
  const seen = new Set<string>();
  const plan: ImportPlan = { toAdd: [], alreadyThere: [], notMobile: [], duplicates: [] };
  for (const row of rows) {
    for (const number of candidateNumbers(row.number)) {
      if (!isMobileNumber(number)) {
        plan.notMobile.push({ ...row, number });
        continue;
      }
      const key = handsetKey(number);
      const normalised = { number: nationalForm(number), fullname: row.fullname.trim(), prefix: row.prefix.trim() };
      if (seen.has(key)) plan.duplicates.push(normalised);
      else if (inBook.has(key)) plan.alreadyThere.push(normalised);
      else plan.toAdd.push(normalised);
      seen.add(key);
    }
  }
  return plan;
}
