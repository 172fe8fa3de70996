import { FORMS_OF_ADDRESS } from '../../util/forms_of_address';
import { handsetKey, isMobileNumber } from '../../util/handset_number';
import { candidateNumbers, type ImportRow } from './import_plan';

/** Which column (0-based) holds what; name and form of address may be absent. */
export interface SheetColumns {
  number: number;
  name?: number;
  prefix?: number;
}

/** The columns as the user picked them, and whether the first row names the columns. */
export interface SheetMapping {
  columns: SheetColumns;
  headerRow: boolean;
}

const SAMPLE_ROWS = 50;

/** The widest row's cell count. */
export const columnCount = (table: readonly (readonly string[])[]) => table.reduce((n, r) => Math.max(n, r.length), 0);

const looksLikeNumber = (cell: string) => /^\d{5,}$/.test(handsetKey(cell));
const isForm = (cell: string) => FORMS_OF_ADDRESS.includes(cell.trim()) || /^(جناب|جنای|سرکار|دوشیزه|آقای|خانم)/.test(cell.trim());

/**
 * A first guess of the mapping: the number column is the one with the most mobile numbers in the
 * first rows, the form of address the one whose cells read as forms of address, the name the first
 * other column that holds text. The first row names the columns when its number cell is no number.
 */
export function guessMapping(table: readonly (readonly string[])[]): SheetMapping {
  const sample = table.slice(0, SAMPLE_ROWS);
  const width = columnCount(sample);
  const score = (test: (cell: string) => boolean) =>
    Array.from({ length: width }, (_, c) => sample.filter((r) => test(r[c] ?? '')).length);
  const mobile = score((cell) => candidateNumbers(cell).some(isMobileNumber));
  const number = mobile.indexOf(Math.max(0, ...mobile));
  const forms = score(isForm);
  const prefixCol = forms.findIndex((n, c) => c !== number && n > 0 && n === Math.max(...forms));
  const text = score((cell) => /\p{L}/u.test(cell) && !isForm(cell));
  const nameCol = text.findIndex((n, c) => c !== number && c !== prefixCol && n > 0);
  const columns: SheetColumns = { number: Math.max(0, number) };
  if (nameCol >= 0) columns.name = nameCol;
  if (prefixCol >= 0) columns.prefix = prefixCol;
  const first = sample[0]?.[columns.number] ?? '';
  return { columns, headerRow: sample.length > 1 && !looksLikeNumber(first) };
}

/** The rows of the table as contacts under the mapping (the header row left out). */
export function sheetRows(table: readonly (readonly string[])[], mapping: SheetMapping): ImportRow[] {
  const { columns } = mapping;
  const cell = (r: readonly string[], c: number | undefined) => (c === undefined ? '' : (r[c] ?? '').trim());
  return table.slice(mapping.headerRow ? 1 : 0).map((r) => ({
    number: cell(r, columns.number),
    fullname: cell(r, columns.name),
    prefix: cell(r, columns.prefix),
  }));
}
