import { handsetKey, isMobileNumber, nationalForm } from '../../util/handset_number';

/** One contact to file: its number as the source wrote it, full name and form of address. */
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

/**
 * Sorts the rows against the numbers the phonebook holds: numbers that are not mobile numbers
 * and numbers already in the book are set apart, a handset that appears twice is filed once
 * (its first row wins), and the rest are the contacts to add. Rows without a number are skipped.
 */
export function planImport(rows: readonly ImportRow[], bookNumbers: readonly string[]): ImportPlan {
  const inBook = new Set(bookNumbers.map(handsetKey));
  const seen = new Set<string>();
  const plan: ImportPlan = { toAdd: [], alreadyThere: [], notMobile: [], duplicates: [] };
  for (const row of rows) {
    const number = row.number.trim();
    if (number === '') continue;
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
  return plan;
}
