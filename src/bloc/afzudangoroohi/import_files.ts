import { parseVCards, type VCardReport } from '../../platform/contacts_vcard_parser';
import { isMobileNumber } from '../../util/handset_number';
import { readXlsxTable, XlsxBoundPassed, type XlsxBounds } from './xlsx_table';
import type { ImportRow } from './import_plan';

import {
  columnsLeftOutNote,
  EMPTY_FILE_MESSAGE,
  IMPORT_BOUNDS,
  NO_CARDS_MESSAGE,
  TOO_LARGE_EXPANDED_MESSAGE,
  TOO_LARGE_MESSAGE,
  TOO_MANY_CARDS_MESSAGE,
  TOO_MANY_ROWS_MESSAGE,
  unterminatedCardsNote,
  UNREADABLE_FILE_MESSAGE,
  UTF16_NOTE,
  WINDOWS_1256_NOTE,
} from './import_limits';

export { cellText } from './cell_text';
export { EMPTY_FILE_MESSAGE, NO_CARDS_MESSAGE, UNREADABLE_FILE_MESSAGE } from './import_limits';

/** A file the user chose, as far as the readers need it. */
export interface ChosenFile {
  readonly name: string;
  readonly size?: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** A file that cannot be read as what it was chosen for; the message is for the user. */
export class ImportFileError extends Error {}

export type TextEncodingName = 'utf-8' | 'utf-16le' | 'utf-16be' | 'windows-1256';

/**
 * Whether bytes without a byte-order mark look like UTF-16: in one of the two byte positions
 * nearly every byte is 0x00 (Latin letters, digits, separators) or 0x06 (Arabic and Persian
 * letters), and in the other position far fewer are. Neither UTF-8 nor the Arabic code page puts
 * such bytes in every other place.
 */
function utf16Order(bytes: Uint8Array): 'utf-16le' | 'utf-16be' | undefined {
  const n = Math.min(bytes.length, 65536) & ~1;
  if (n < 4) return undefined;
  let evenHigh = 0;
  let oddHigh = 0;
  for (let i = 0; i < n; i += 2) {
    if (bytes[i] === 0 || bytes[i] === 6) evenHigh++;
    if (bytes[i + 1] === 0 || bytes[i + 1] === 6) oddHigh++;
  }
  const pairs = n / 2;
  if (oddHigh >= pairs * 0.9 && evenHigh <= pairs * 0.5) return 'utf-16le';
  if (evenHigh >= pairs * 0.9 && oddHigh <= pairs * 0.5) return 'utf-16be';
  return undefined;
}

/**
 * Text and the encoding it was read in: UTF-16 (by its byte-order mark, or by its look without
 * one), else UTF-8 (a byte-order mark dropped), else the Windows Arabic code page older Persian
 * spreadsheets save in.
 */
export function detectText(bytes: Uint8Array): { text: string; encoding: TextEncodingName } {
  const decode = (encoding: TextEncodingName, from = 0) => ({ text: new TextDecoder(encoding).decode(bytes.subarray(from)), encoding });
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return decode('utf-16le', 2);
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return decode('utf-16be', 2);
  const order = utf16Order(bytes);
  if (order) {
    try {
      return { text: new TextDecoder(order, { fatal: true }).decode(bytes), encoding: order };
    } catch {
      // not UTF-16 after all
    }
  }
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(bytes).replace(/^\uFEFF/, ''), encoding: 'utf-8' };
  } catch {
    return decode('windows-1256');
  }
}

/** Text of a file in whatever encoding `detectText` finds. */
export function decodeText(bytes: Uint8Array): string {
  return detectText(bytes).text;
}

function noteEncoding(encoding: TextEncodingName, notes: string[] | undefined) {
  if (encoding === 'utf-16le' || encoding === 'utf-16be') notes?.push(UTF16_NOTE);
  else if (encoding === 'windows-1256') notes?.push(WINDOWS_1256_NOTE);
}

async function fileBytes(file: ChosenFile): Promise<Uint8Array> {
  if (file.size !== undefined && file.size > IMPORT_BOUNDS.maxBytes) throw new ImportFileError(TOO_LARGE_MESSAGE);
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (bytes.length > IMPORT_BOUNDS.maxBytes) throw new ImportFileError(TOO_LARGE_MESSAGE);
  return bytes;
}

/**
/**
 * The contacts of a vCard file: each card with its mobile numbers, one a line (or, without one,
 * its first number, which the import then lists as not mobile) and its name. How the file was read
 * (an encoding fallback, cards without their end) goes into `notes`.
 */
export async function readVCardRows(file: ChosenFile, notes?: string[]): Promise<ImportRow[]> {
  const { text, encoding } = detectText(await fileBytes(file));
  noteEncoding(encoding, notes);
  const report: VCardReport = { unterminated: 0 };
  const cards = parseVCards(text, report);
  if (cards.length > IMPORT_BOUNDS.maxRows) throw new ImportFileError(TOO_MANY_CARDS_MESSAGE);
  if (report.unterminated > 0) notes?.push(unterminatedCardsNote(report.unterminated));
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
 * file (comma, semicolon or tab, found from the text), within `IMPORT_BOUNDS`. How the file was
 * read (an encoding fallback, cells beyond the columns read) goes into `notes`.
 */
export async function readSheetTable(file: ChosenFile, notes?: string[]): Promise<string[][]> {
  const bytes = await fileBytes(file);
  let table: string[][];
  try {
    table = isZip(bytes) ? readXlsx(bytes, notes) : await readCsv(bytes, notes);
  } catch (e) {
    if (e instanceof ImportFileError) throw e;
    console.warn('spreadsheet could not be read', e instanceof Error ? e.name : e);
    throw new ImportFileError(UNREADABLE_FILE_MESSAGE);
  }
  const rows = table.filter((r) => r.some((c) => c.trim() !== ''));
  if (rows.length === 0) throw new ImportFileError(EMPTY_FILE_MESSAGE);
  if (rows.length > IMPORT_BOUNDS.maxRows) throw new ImportFileError(TOO_MANY_ROWS_MESSAGE);
  return rows;
}

async function readCsv(bytes: Uint8Array, notes: string[] | undefined): Promise<string[][]> {
  const { text, encoding } = detectText(bytes);
  noteEncoding(encoding, notes);
  const { default: Papa } = await import('papaparse');
  const result = Papa.parse<string[]>(text, { skipEmptyLines: 'greedy', delimitersToGuess: [',', ';', '\t', '|'], preview: IMPORT_BOUNDS.maxRows + 1 });
  // A text without separators is one column; only a broken quote makes it unreadable.
  if (result.errors.some((e) => e.type === 'Quotes')) throw new Error(result.errors[0].message);
  let beyond = 0;
  const table = result.data.map((row) => {
    if (row.length <= IMPORT_BOUNDS.maxColumns) return row;
    beyond += row.slice(IMPORT_BOUNDS.maxColumns).filter((c) => c.trim() !== '').length;
    return row.slice(0, IMPORT_BOUNDS.maxColumns);
  });
  if (beyond > 0) notes?.push(columnsLeftOutNote(beyond));
  return table;
}

const XLSX_BOUNDS: XlsxBounds = { maxExpandedBytes: IMPORT_BOUNDS.maxBytes, maxRows: IMPORT_BOUNDS.maxRows, maxColumns: IMPORT_BOUNDS.maxColumns };

function readXlsx(bytes: Uint8Array, notes: string[] | undefined): string[][] {
  try {
    const { rows, cellsBeyondColumns } = readXlsxTable(bytes, XLSX_BOUNDS);
    if (cellsBeyondColumns > 0) notes?.push(columnsLeftOutNote(cellsBeyondColumns));
    return rows;
  } catch (e) {
    if (e instanceof XlsxBoundPassed) throw new ImportFileError(e.bound === 'rows' ? TOO_MANY_ROWS_MESSAGE : TOO_LARGE_EXPANDED_MESSAGE);
    throw e;
  }
}
