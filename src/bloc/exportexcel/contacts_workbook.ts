import type { PhoneContact } from '../../data/model/phone_contact';
import { replaceEnglishNumber } from '../../util/digits';

export const SALUTATION = 'آقا/خانم';

/** The rows of the sheet: number in Latin digits, name, and the fixed salutation; no header. */
export function contactRows(contacts: readonly PhoneContact[]): [string, string, string][] {
  return contacts.map((c) => [replaceEnglishNumber(c.number), c.name, SALUTATION]);
}

/** The XLSX bytes of one sheet "Sheet1" holding the rows, every cell as text. */
export async function contactsWorkbookBytes(contacts: readonly PhoneContact[]): Promise<Uint8Array> {
  // Loaded only when exporting, so the writer stays out of the start-up bundle.
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Sheet1');
  contactRows(contacts).forEach((row, i) => {
    row.forEach((text, j) => {
      sheet.getCell(i + 1, j + 1).value = text;
    });
  });
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}
