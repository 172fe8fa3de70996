import type ExcelJSModule from 'exceljs';
import type { PhoneContact } from '../../data/model/phone_contact';
import { replaceEnglishNumber } from '../../util/digits';

export const SALUTATION = 'آقا/خانم';

/** One row of the sheet: number, name, salutation. */
export type ContactRow = [string, string, string];

/** The rows of the sheet: number in Latin digits, name, and the fixed salutation; no header. */
export function contactRows(contacts: readonly PhoneContact[]): ContactRow[] {
  return contacts.map((c) => [replaceEnglishNumber(c.number), c.name, SALUTATION]);
}

/** How often the rows' progress is reported while the sheet fills. */
export const PROGRESS_EVERY = 1000;

/**
 * The XLSX bytes of one sheet "Sheet1" holding the rows, every cell as text. `onRows` hears the
 * count of rows put so far, every `PROGRESS_EVERY` rows and once at the end (before the file is
 * compressed, which the writer does in one go).
 */
export async function rowsWorkbookBytes(ExcelJS: typeof ExcelJSModule, rows: readonly ContactRow[], onRows?: (done: number) => void): Promise<Uint8Array> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Sheet1');
  rows.forEach((row, i) => {
    row.forEach((text, j) => {
      sheet.getCell(i + 1, j + 1).value = text;
    });
    if ((i + 1) % PROGRESS_EVERY === 0) onRows?.(i + 1);
  });
  if (rows.length % PROGRESS_EVERY !== 0 || rows.length === 0) onRows?.(rows.length);
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}

/** The workbook of the contacts, built on the calling thread. */
export async function contactsWorkbookBytes(contacts: readonly PhoneContact[]): Promise<Uint8Array> {
  // Loaded only when exporting, so the writer stays out of the start-up bundle.
  const { default: ExcelJS } = await import('exceljs');
  return rowsWorkbookBytes(ExcelJS, contactRows(contacts));
}
