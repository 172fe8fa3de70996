import { parseVCards } from '../../platform/contacts_vcard_parser';
import { isMobileNumber } from '../../util/handset_number';
import type { ImportRow } from './import_plan';

export const UNREADABLE_FILE_MESSAGE = 'فایل خوانده نشد؛ یک فایل اکسل (xlsx) یا CSV انتخاب کنید';
export const EMPTY_FILE_MESSAGE = 'فایل هیچ ردیفی ندارد';
export const NO_CARDS_MESSAGE = 'در فایل هیچ مخاطبی با شماره پیدا نشد';

/** A file the user chose, as far as the readers need it. */
export interface ChosenFile {
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** A file that cannot be read as what it was chosen for; the message is for the user. */
export class ImportFileError extends Error {}

/** Text in UTF-8 (a byte-order mark dropped), or else in the Windows Arabic code page older Persian spreadsheets save in. */
export function decodeText(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes).replace(/^\uFEFF/, '');
  } catch {
    return new TextDecoder('windows-1256').decode(bytes);
  }
}

/**
 * The contacts of a vCard file: each card with its mobile numbers, one a line (or, without one,
 * its first number, which the import then lists as not mobile) and its name.
 */
export async function readVCardRows(file: ChosenFile): Promise<ImportRow[]> {
  const cards = parseVCards(decodeText(new Uint8Array(await file.arrayBuffer())));
  const cardNumbers = (phones: readonly string[]) => {
    const mobiles = phones.filter(isMobileNumber);
    return mobiles.length > 0 ? mobiles.join('\n') : phones[0];
  };
  const rows = cards
    .filter((c) => c.phones.length > 0)
    .map((c) => ({ number: cardNumbers(c.phones), fullname: c.displayName ?? '', prefix: '' }));
  if (rows.length === 0) throw new ImportFileError(NO_CARDS_MESSAGE);
  return rows;
}

const isZip = (b: Uint8Array) => b[0] === 0x50 && b[1] === 0x4b && b[2] === 0x03 && b[3] === 0x04;

/**
 * The cells of a spreadsheet as texts, row by row: the first sheet of an XLSX workbook, or a CSV
 * file (comma, semicolon or tab, found from the text). Both readers are loaded only when needed.
 */
export async function readSheetTable(file: ChosenFile): Promise<string[][]> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let table: string[][];
  try {
    table = isZip(bytes) ? await readXlsx(bytes) : await readCsv(decodeText(bytes));
  } catch (e) {
    console.warn('spreadsheet could not be read', e instanceof Error ? e.name : e);
    throw new ImportFileError(UNREADABLE_FILE_MESSAGE);
  }
  const rows = table.filter((r) => r.some((c) => c.trim() !== ''));
  if (rows.length === 0) throw new ImportFileError(EMPTY_FILE_MESSAGE);
  return rows;
}

async function readCsv(text: string): Promise<string[][]> {
  const { default: Papa } = await import('papaparse');
  const result = Papa.parse<string[]>(text, { skipEmptyLines: 'greedy', delimitersToGuess: [',', ';', '\t', '|'] });
  // A text without separators is one column; only a broken quote makes it unreadable.
  if (result.errors.some((e) => e.type === 'Quotes')) throw new Error(result.errors[0].message);
  return result.data;
}

/** A cell's value as text. A phone number kept as a number has lost its "+": "989…" gets it back. */
export function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') {
    const digits = Number.isInteger(value) ? value.toFixed(0) : String(value);
    return /^989\d{9}$/.test(digits) ? `+${digits}` : digits;
  }
  if (typeof value === 'string') return value;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    const v = value as { richText?: { text: string }[]; text?: unknown; result?: unknown };
    if (Array.isArray(v.richText)) return v.richText.map((r) => r.text).join('');
    if ('result' in v) return cellText(v.result);
    if (v.text !== undefined) return cellText(v.text);
  }
  return String(value);
}

async function readXlsx(bytes: Uint8Array): Promise<string[][]> {
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  const sheet = workbook.worksheets[0];
  if (!sheet) return [];
  const table: string[][] = [];
  sheet.eachRow({ includeEmpty: true }, (row, n) => {
    const cells: string[] = [];
    row.eachCell({ includeEmpty: true }, (cell, c) => {
      cells[c - 1] = cellText(cell.value);
    });
    table[n - 1] = Array.from(cells, (c) => c ?? '');
  });
  return Array.from(table, (r) => r ?? []);
}
