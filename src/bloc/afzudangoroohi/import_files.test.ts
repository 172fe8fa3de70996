/*
 * Runs the import readers on bytes built in memory and compares the rows they return. CSV and XLSX
 * bytes go through `readSheetTable`, vCard text through `readVCardRows`; one vCard case carries
 * its rows on into `planImport`, and the last group checks how a table is mapped to contacts by
 * `guessMapping` and `sheetRows`. Spreadsheet format is decided from the bytes, not from the file
 * name. Refusals are compared with the exported message constants, so rewording a message needs no
 * change here.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import {
  cellText,
  decodeText,
  EMPTY_FILE_MESSAGE,
  ImportFileError,
  NO_CARDS_MESSAGE,
  readSheetTable,
  readVCardRows,
  UNREADABLE_FILE_MESSAGE,
  type ChosenFile,
} from './import_files';
import { guessMapping, sheetRows } from './sheet_columns';
import { planImport } from './import_plan';

/**
 * Strings become UTF-8 bytes, while a `Uint8Array` goes in untouched, so a case can supply another
 * encoding or a damaged file. `slice()` makes `.buffer` hold exactly the content even when `bytes`
 * is a view on a larger buffer. `size` is left out, so the bound is checked on the bytes after
 * reading.
 */
const file = (content: string | Uint8Array, name = 'f'): ChosenFile => {
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  return { name, arrayBuffer: async () => bytes.slice().buffer };
};

describe('reading a CSV file', () => {
  // The separator is guessed from the text. One column gives nothing to guess from, which is
  // accepted because `readCsv` refuses only on quote errors. A byte-order mark left in place would
  // become part of the first number, and the line holding just two spaces counts as blank.
  it.each([
    ['commas', 'شماره,نام\n09121110001,علی\n', [['شماره', 'نام'], ['09121110001', 'علی']]],
    ['semicolons, CRLF and a byte-order mark', '\uFEFF09121110001;علی\r\n09121110002;مینا\r\n', [['09121110001', 'علی'], ['09121110002', 'مینا']]],
    ['tabs', '09121110001\tعلی\n', [['09121110001', 'علی']]],
    ['quoted cells with the separator inside', '"0912 111 0001","کاظمی, مینا"\n', [['0912 111 0001', 'کاظمی, مینا']]],
    ['one column', '09121110001\n09121110002\n', [['09121110001'], ['09121110002']]],
    ['blank lines dropped', '09121110001\n\n  \n09121110002\n', [['09121110001'], ['09121110002']]],
  ])('%s', async (_name, text, table) => {
    expect(await readSheetTable(file(text))).toEqual(table);
  });

  // 0xda opens a two-byte UTF-8 sequence but 0xe1 cannot continue it, so the strict UTF-8 decoder
  // throws and `detectText` falls back to windows-1256.
  it('reads a file saved in the Windows Arabic code page', async () => {
    // "علي" (with the Arabic yeh the code page has) after a number and a comma.
    const bytes = new Uint8Array([...new TextEncoder().encode('09121110001,'), 0xda, 0xe1, 0xed]);
    expect(await readSheetTable(file(bytes))).toEqual([['09121110001', 'علي']]);
    // The counterpart: valid UTF-8 never reaches the fallback, and its byte-order mark is gone
    // from the text.
    expect(decodeText(new TextEncoder().encode('\uFEFFعلی'))).toBe('علی');
  });

  // The two refusals arise in different places: the empty file parses to no rows and fails the row
  // check, while the quote error is thrown inside `readCsv` and replaced by the general unreadable
  // message.
  it.each([
    ['an empty file', '', EMPTY_FILE_MESSAGE],
    ['a broken quote', '"09121110001,علی\n09121110002', UNREADABLE_FILE_MESSAGE],
  ])('refuses %s with a message', async (_name, text, message) => {
    const read = readSheetTable(file(text));
    // The class matters as well as the text: `readHere` passes a message on as one for the user
    // only for an `ImportFileError`. One promise serves both expectations, so the file is read
    // once.
    await expect(read).rejects.toBeInstanceOf(ImportFileError);
    await expect(read).rejects.toThrow(message);
  });
});

describe('reading an XLSX file', () => {
  it('reads the first sheet as texts: numbers, rich text, formulas, gaps', async () => {
    const workbook = new ExcelJS.Workbook();
    const sheet = workbook.addWorksheet('مخاطبان');
    sheet.addRow(['شماره', 'نام', 'پیشوند']);
    sheet.addRow([9121110001, 'علی', 'جناب آقای']);
    // Twelve digits starting with 98 come back with a "+". The empty last cell leaves a row of two
    // cells: rows are not padded to the header's width.
    sheet.addRow([989121110002, { richText: [{ text: 'مینا ' }, { text: 'کاظمی' }] }, null]);
    sheet.addRow(['+989121110003', { formula: '"بهرام"', result: 'بهرام' }, 'سرکار خانم']);
    sheet.addRow([]);
    // Stored as text, this number keeps its leading zero; the numeric 9121110001 above has none,
    // and planning the import adds it.
    sheet.addRow(['02188776655']);
    workbook.addWorksheet('دوم').addRow(['نه این']);
    const bytes = new Uint8Array(await workbook.xlsx.writeBuffer());
    expect(await readSheetTable(file(bytes, 'a.xlsx'))).toEqual([
      ['شماره', 'نام', 'پیشوند'],
      ['9121110001', 'علی', 'جناب آقای'],
      ['+989121110002', 'مینا کاظمی'],
      ['+989121110003', 'بهرام', 'سرکار خانم'],
      ['02188776655'],
    ]);
  });

  it('refuses a damaged workbook with a message', async () => {
    // The first four bytes are the ZIP signature `isZip` looks for, so the rest is treated as a
    // workbook and not decoded as CSV text.
    const bytes = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3, 4, 5]);
    await expect(readSheetTable(file(bytes))).rejects.toThrow(UNREADABLE_FILE_MESSAGE);
  });

  // Only the number with the 98 prefix gains a "+"; ten and eight digits stay as they are. A link
  // cell gives its shown text, not its `tel:` target.
  it.each([
    [null, ''],
    [9121110001, '9121110001'],
    [989121110001, '+989121110001'],
    [21887766, '21887766'],
    [{ text: '09121110001', hyperlink: 'tel:09121110001' }, '09121110001'],
  ])('the cell %j reads as %j', (value, text) => expect(cellText(value)).toBe(text));
});

describe('reading a vCard file', () => {
  // The first card lists a landline before its mobile, and the mobile still wins; a landline is
  // kept only when the card has no mobile. Numbers stay as written, since normalising belongs to
  // the plan.
  it('takes each card\'s first mobile number and its name; cards without numbers are left out', async () => {
    const vcf = [
      'BEGIN:VCARD', 'VERSION:3.0', 'FN:علی رضایی', 'TEL;TYPE=HOME:021 8877 6655', 'TEL;TYPE=CELL:+98 912 111 0001', 'END:VCARD',
      'BEGIN:VCARD', 'VERSION:3.0', 'FN:دفتر', 'TEL:02188776655', 'END:VCARD',
      'BEGIN:VCARD', 'VERSION:3.0', 'FN:بی شماره', 'END:VCARD',
      'BEGIN:VCARD', 'VERSION:3.0', 'TEL:09121110002', 'END:VCARD',
    ].join('\r\n');
    expect(await readVCardRows(file(vcf))).toEqual([
      { number: '+98 912 111 0001', fullname: 'علی رضایی', prefix: '' },
      { number: '02188776655', fullname: 'دفتر', prefix: '' },
      { number: '09121110002', fullname: '', prefix: '' },
    ]);
  });

  it('keeps every mobile number of a card, and the plan files each once', async () => {
    // The first card has no `FN`, so its name comes from `N`, given name before family name.
    const vcf = [
      'BEGIN:VCARD', 'VERSION:2.1', 'N:رضایی;علی;;;', 'TEL;CELL:+98 912 111 0001', 'TEL;HOME:021 8877 6655', 'TEL;CELL:0935 111 0002', 'END:VCARD',
      'BEGIN:VCARD', 'VERSION:2.1', 'FN:مینا', 'TEL;CELL:09121110001', 'TEL;CELL:0912 111 0003', 'END:VCARD',
    ].join('\r\n');
    const rows = await readVCardRows(file(vcf));
    // The line break joining the numbers is one of the separators `candidateNumbers` splits on,
    // which is how one row becomes several contacts.
    expect(rows).toEqual([
      { number: '+98 912 111 0001\n0935 111 0002', fullname: 'علی رضایی', prefix: '' },
      { number: '09121110001\n0912 111 0003', fullname: 'مینا', prefix: '' },
    ]);
    const plan = planImport(rows, []);
    expect(plan.toAdd.map((r) => [r.number, r.fullname])).toEqual([
      ['09121110001', 'علی رضایی'],
      ['09351110002', 'علی رضایی'],
      ['09121110003', 'مینا'],
    ]);
    // The second card repeats the first card's number, so that number stays with the first name
    // and only the other one is added for the second card.
    expect(plan.duplicates.map((r) => r.number)).toEqual(['09121110001']);
    expect(plan.notMobile).toEqual([]);
  });

  it('refuses a file without any card with a number', async () => {
    await expect(readVCardRows(file('not a card'))).rejects.toThrow(NO_CARDS_MESSAGE);
  });
});

describe('mapping spreadsheet columns', () => {
  // Column indexes count from 0. A column that is not found is simply absent from `columns`, as
  // `prefix` is in the last three cases.
  it.each([
    [
      'number, name and form of address under a header',
      [['نام', 'تلفن', 'عنوان'], ['علی', '09121110001', 'جناب آقای'], ['مینا', '+989121110002', 'سرکار خانم']],
      { columns: { number: 1, name: 0, prefix: 2 }, headerRow: true },
    ],
    [
      'a Google Contacts export, several numbers in a cell',
      [['Name', 'Notes', 'Phone 1 - Value'], ['علی', 'مشتری', '+98 935 111 2222 ::: +98 912 111 3333'], ['مینا', '', '+98 912 111 4444']],
      { columns: { number: 2, name: 0 }, headerRow: true },
    ],
    [
      'numbers only, no header',
      [['09121110001'], ['09121110002']],
      { columns: { number: 0 }, headerRow: false },
    ],
    [
      'an id column of digits is not taken for the name',
      [['1', '09121110001', 'علی'], ['2', '09121110002', 'مینا']],
      { columns: { number: 1, name: 2 }, headerRow: false },
    ],
  ])('guesses %s', (_name, table, mapping) => {
    expect(guessMapping(table)).toEqual(mapping);
  });

  it('turns rows into contacts under the chosen mapping, the header row left out', () => {
    // The last row is shorter than the header: its missing number becomes an empty string and the
    // row is kept, for the plan to skip.
    const table = [['نام', 'تلفن'], ['علی ', ' 09121110001'], ['مینا']];
    expect(sheetRows(table, { columns: { number: 1, name: 0 }, headerRow: true })).toEqual([
      { number: '09121110001', fullname: 'علی', prefix: '' },
      { number: '', fullname: 'مینا', prefix: '' },
    ]);
    // With `headerRow` false the heading is read as data, so it turns up among the numbers.
    expect(sheetRows(table, { columns: { number: 0 }, headerRow: false }).map((r) => r.number)).toEqual(['نام', 'علی', 'مینا']);
  });
});
