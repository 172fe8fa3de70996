/*
 * Drives the spreadsheet and vCard readers with files built in memory, to pin down where they
 * refuse input, what they cut off and which notes they leave. Workbooks come from three routes:
 * ExcelJS for a realistic one, `workbook` for a single sheet of raw XML, and `zip` for full
 * control over parts and stated sizes. Most cases go through `readSheetTable` or `readVCardRows`,
 * which enforce the app's own bounds. The calls to `readXlsxTable` pass small bounds instead, so
 * that a limit is reached with little data. Readers append to the `notes` array handed in, so a
 * case that checks notes starts from a fresh one.
 */
import ExcelJS from 'exceljs';
import { deflateSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { crc32 } from '../../store/crc32';
import { readXlsxTable, XlsxBoundPassed } from './xlsx_table';
import { readSheetTable, readVCardRows, type ChosenFile } from './import_files';
import {
  columnsLeftOutNote,
  TOO_LARGE_EXPANDED_MESSAGE,
  TOO_LARGE_MESSAGE,
  TOO_MANY_ROWS_MESSAGE,
  unterminatedCardsNote,
  UTF16_NOTE,
  WINDOWS_1256_NOTE,
} from './import_limits';

/**
 * `slice()` copies the bytes into a buffer of exactly their length, so a view into a larger buffer
 * would not bring its neighbours along. The default name has no extension, and cases use it for
 * text and zipped workbooks alike, so the content has to tell the format.
 */
const file = (bytes: Uint8Array, name = 'f'): ChosenFile => ({ name, size: bytes.length, arrayBuffer: async () => bytes.slice().buffer });

/** A zip of the given parts, deflated; `declare` overrides the expanded size its directory states. */
function zip(parts: Record<string, Buffer>, declare: Record<string, number> = {}): Uint8Array {
  // One pass fills both lists: `locals` holds each part's header, name and data, `central` the
  // directory entries that point back at them. `offset` is where the next local header will start.
  const locals: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const [name, data] of Object.entries(parts)) {
    const packed = Buffer.from(deflateSync(data, { level: 9 }));
    const nameBytes = Buffer.from(name);
    // An override changes the stated size alone. The data is still packed whole and its checksum
    // is the true one, which is what lets a part claim 1,000 bytes and expand to megabytes.
    const size = declare[name] ?? data.length;
    // The fixed part of a local header is 30 bytes, with numbers little end first. `alloc` zeroes
    // it, so fields not written here read as 0.
    const head = Buffer.alloc(30);
    head.writeUInt32LE(0x04034b50, 0);
    head.writeUInt16LE(20, 4);
    head.writeUInt16LE(8, 8);
    head.writeUInt32LE(crc32(data), 14);
    head.writeUInt32LE(packed.length, 18);
    head.writeUInt32LE(size, 22);
    head.writeUInt16LE(nameBytes.length, 26);
    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt16LE(20, 4);
    entry.writeUInt16LE(20, 6);
    entry.writeUInt16LE(8, 10);
    entry.writeUInt32LE(crc32(data), 16);
    entry.writeUInt32LE(packed.length, 20);
    entry.writeUInt32LE(size, 24);
    entry.writeUInt16LE(nameBytes.length, 28);
    // This must be the start of the part's own local header, so it is written before `offset`
    // moves on below.
    entry.writeUInt32LE(offset, 42);
    locals.push(head, nameBytes, packed);
    central.push(entry, nameBytes);
    // A first part with a 10-byte name and 50 packed bytes puts the next header at 30 + 10 + 50 =
    // 90.
    offset += head.length + nameBytes.length + packed.length;
  }
  const directory = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(Object.keys(parts).length, 8);
  end.writeUInt16LE(Object.keys(parts).length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop `offset` is the length of all the local parts, which is where the directory
  // begins in the joined file.
  end.writeUInt32LE(offset, 16);
  return new Uint8Array(Buffer.concat([...locals, directory, end]));
}

/** A workbook of one sheet whose XML is `sheetData`'s rows. */
function workbook(sheetData: Buffer, declare?: number): Uint8Array {
  const sheetPath = 'xl/worksheets/sheet1.xml';
  const sheet = Buffer.concat([
    Buffer.from('<?xml version="1.0"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>'),
    sheetData,
    Buffer.from('</sheetData></worksheet>'),
  ]);
  // The sheet is reached through the relationship id: `rId1` in the workbook part leads to a
  // target relative to `xl/`. `declare` touches the sheet's stated size and no other part's.
  return zip(
    {
      '[Content_Types].xml': Buffer.from('<Types/>'),
      'xl/workbook.xml': Buffer.from(
        '<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="a" sheetId="1" r:id="rId1"/></sheets></workbook>',
      ),
      'xl/_rels/workbook.xml.rels': Buffer.from('<Relationships><Relationship Id="rId1" Target="worksheets/sheet1.xml"/></Relationships>'),
      [sheetPath]: sheet,
    },
    declare === undefined ? {} : { [sheetPath]: declare },
  );
}

const row = (n: number, cells: string) => `<row r="${n}">${cells}</row>`;

describe('a workbook read within its bounds', () => {
  it('a 5,000-row sheet with one cell at column XFD gives its rows; the far cell is left out and said', async () => {
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet('a');
    for (let i = 0; i < 5000; i++) sheet.addRow([`0912${String(i).padStart(7, '0')}`, `نام ${i}`]);
    // XFD is column 16,384, the last one a sheet can have. Padding all 5,000 rows out to it would
    // make about 82 million cells.
    sheet.getCell('XFD1').value = 'دور';
    const bytes = new Uint8Array(await book.xlsx.writeBuffer());
    const notes: string[] = [];
    const table = await readSheetTable(file(bytes, 'a.xlsx'), notes);
    expect(table).toHaveLength(5000);
    expect(table[0]).toEqual(['09120000000', 'نام 0']);
    expect(table[4999]).toEqual(['09120004999', 'نام 4999']);
    expect(notes).toEqual([columnsLeftOutNote(1)]);
  });

  it('a zip bomb whose directory declares more than 50 MB expanded is refused before anything is expanded, naming the bound', async () => {
    // The sheet's data is a few bytes: only what the directory says counts here.
    const bytes = workbook(Buffer.from(row(1, '<c r="A1"><v>1</v></c>')), 60 << 20);
    await expect(readSheetTable(file(bytes, 'bomb.xlsx'))).rejects.toThrow(TOO_LARGE_EXPANDED_MESSAGE);
  });

  it('a zip bomb that declares a small size is stopped once what comes out passes the bound', () => {
    // 8 MiB of cells packs into a few KB; the bound here is 2 MiB.
    const cell = Buffer.from('<c r="A1"><v>1</v></c>');
    // Each cell is 22 bytes, so the fractional length is cut to 381,300 cells, just under 8 MiB.
    const bomb = Buffer.concat([Buffer.from('<row r="1">'), ...Array.from({ length: (8 << 20) / cell.length }, () => cell), Buffer.from('</row>')]);
    // With 1,000 bytes declared, a check of the directory passes, so the refusal has to come from
    // counting the bytes as they are expanded.
    const bytes = workbook(bomb, 1000);
    expect(bytes.length).toBeLessThan(60_000);
    const read = () => readXlsxTable(bytes, { maxExpandedBytes: 2 << 20, maxRows: 10, maxColumns: 10 });
    expect(read).toThrow(XlsxBoundPassed);
    expect(read).toThrow('the workbook passes its expanded bound');
  });

  it('a cell of more text than any spreadsheet keeps is cut at 32,767 characters; a text run of over 1 MiB is refused', () => {
    const cell = (chars: number) => workbook(Buffer.from(row(1, `<c r="A1" t="inlineStr"><is><t>${'a'.repeat(chars)}</t></is></c>`)));
    // The expanded bound is 4 MiB, well above both cells, so it cannot be what refuses the longer
    // one.
    const bounds = { maxExpandedBytes: 4 << 20, maxRows: 10, maxColumns: 10 };
    expect(readXlsxTable(cell(40_000), bounds).rows).toEqual([['a'.repeat(32_767)]]);
    expect(() => readXlsxTable(cell((1 << 20) + 1), bounds)).toThrow('a text run longer than any cell');
  });

  it('a sheet past its row bound is refused; at the bound it is read', () => {
    const rows = (n: number) => Buffer.from(Array.from({ length: n }, (_v, i) => row(i + 1, `<c r="A${i + 1}"><v>9121110001</v></c>`)).join(''));
    const bounds = { maxExpandedBytes: 1 << 20, maxRows: 3, maxColumns: 10 };
    expect(() => readXlsxTable(workbook(rows(4)), bounds)).toThrow('the workbook passes its rows bound');
    expect(readXlsxTable(workbook(rows(3)), bounds).rows).toEqual([['9121110001'], ['9121110001'], ['9121110001']]);
  });

  it('a spreadsheet of more than 200,000 rows is refused, naming the bound', async () => {
    // At 12 bytes a line this is about 2.4 MB, far below the file bound, so the row count is what
    // refuses it. The line end after the last row adds no row of its own, as the next check shows.
    await expect(readSheetTable(file(new TextEncoder().encode('09121110001\n'.repeat(200_001))))).rejects.toThrow(TOO_MANY_ROWS_MESSAGE);
    expect(await readSheetTable(file(new TextEncoder().encode('09121110001\n'.repeat(200_000))))).toHaveLength(200_000);
  });

  it('reads shared and inline strings, rich-text runs without their phonetic guides, numbers, formulas, and cells placed by reference', async () => {
    const strings = Buffer.from(
      '<sst><si><t>علی</t></si><si><r><t>مینا </t></r><r><rPr><b/></rPr><t>کاظمی</t></r><rPh><t>x</t></rPh></si></sst>',
    );
    const sheet = Buffer.from(
      row(1, '<c r="A1" t="s"><v>0</v></c><c r="C1"><v>9.89121110001E11</v></c>') +
        row(3, '<c r="B3" t="s"><v>1</v></c>') +
        row(4, '<c t="inlineStr"><is><r><t>بهرام</t></r><r><t> نیک</t></r></is></c><c t="str"><f>A1</f><v>09121110002</v></c>'),
    );
    // A sheet found through an absolute target, its strings in a shared strings part.
    const parts = {
      'xl/workbook.xml': Buffer.from('<workbook xmlns:r="r"><sheets><sheet r:id="rId1"/></sheets></workbook>'),
      'xl/_rels/workbook.xml.rels': Buffer.from('<Relationships><Relationship Id="rId1" Target="/xl/worksheets/s.xml"/></Relationships>'),
      'xl/sharedStrings.xml': strings,
      'xl/worksheets/s.xml': Buffer.concat([Buffer.from('<worksheet><sheetData>'), sheet, Buffer.from('</sheetData></worksheet>')]),
    };
    // Row 2 is absent from the sheet and leaves no empty row, while the skipped B1 and A3 become
    // empty cells. The cells of row 4 carry no reference and take the next free columns.
    // 9.89121110001E11 is 989121110001, which gets its "+" back, and the formula cell gives its
    // stored value.
    const expected = [['علی', '', '+989121110001'], ['', 'مینا کاظمی'], ['بهرام نیک', '09121110002']];
    expect(await readSheetTable(file(zip(parts)))).toEqual(expected);
  });

  it('a file over 50 MB is refused before it is read', async () => {
    // Reading the bytes would reject with "read", so getting the size message proves that the size
    // was checked first.
    const big: ChosenFile = { name: 'big.csv', size: 60 << 20, arrayBuffer: () => Promise.reject(new Error('read')) };
    await expect(readSheetTable(big)).rejects.toThrow(TOO_LARGE_MESSAGE);
  });
});

/** Text as UTF-16, little or big end first, with or without a byte-order mark. */
function utf16(text: string, order: 'le' | 'be', bom: boolean): Uint8Array {
  const le = Buffer.from((bom ? '\uFEFF' : '') + text, 'utf16le');
  // `swap16` swaps each byte pair in place, the mark's included, and needs an even length, which
  // UTF-16 text has.
  if (order === 'be') le.swap16();
  return new Uint8Array(le);
}

describe('the encoding of a text file', () => {
  const text = 'شماره\tنام\r\n09121110001\tعلی رضایی\r\n+989121110002\tمینا\r\n';
  const table = [['شماره', 'نام'], ['09121110001', 'علی رضایی'], ['+989121110002', 'مینا']];
  it.each([
    ['UTF-16 little end first with its mark (spreadsheets\' "Unicode text")', utf16(text, 'le', true)],
    ['UTF-16 little end first without a mark', utf16(text, 'le', false)],
    ['UTF-16 big end first with its mark', utf16(text, 'be', true)],
    ['UTF-16 big end first without a mark', utf16(text, 'be', false)],
    ['UTF-16 of Persian names only, without a mark', utf16('علی\tرضایی\r\nمینا\tکاظمی\r\n', 'le', false)],
  ])('%s is read as UTF-16, and the check page says so', async (_case, bytes) => {
    const notes: string[] = [];
    const read = await readSheetTable(file(bytes), notes);
    // The names-only case has two rows and the others three, so the row count picks the expected
    // table.
    if (read.length === 3) expect(read).toEqual(table);
    else expect(read).toEqual([['علی', 'رضایی'], ['مینا', 'کاظمی']]);
    expect(notes).toEqual([UTF16_NOTE]);
  });

  it('UTF-8 says nothing; the Arabic code page is tried last and said', async () => {
    const utf8Notes: string[] = [];
    expect(await readSheetTable(file(new TextEncoder().encode(text)), utf8Notes)).toEqual(table);
    expect(utf8Notes).toEqual([]);
    const notes: string[] = [];
    // The three bytes after the comma are not valid UTF-8. In the Arabic code page they spell the
    // name with an Arabic yeh, unlike the Persian one in the text above.
    expect(await readSheetTable(file(new Uint8Array([...new TextEncoder().encode('09121110001,'), 0xda, 0xe1, 0xed])), notes)).toEqual([['09121110001', 'علي']]);
    expect(notes).toEqual([WINDOWS_1256_NOTE]);
  });
});

describe('a vCard file read within its bounds', () => {
  const card = (i: number, end = true) => ['BEGIN:VCARD', 'VERSION:3.0', `FN:مخاطب ${i}`, `TEL;TYPE=CELL:0912${String(i).padStart(7, '0')}`, ...(end ? ['END:VCARD'] : [])].join('\r\n');
  const vcf = (text: string) => file(new TextEncoder().encode(text));

  it('a value of 30,000 quoted-printable soft breaks is joined whole', async () => {
    // Each piece with a colon: the line so far was split at every one of them before each join.
    const lines = ['BEGIN:VCARD', 'VERSION:2.1', 'FN;ENCODING=QUOTED-PRINTABLE;CHARSET=UTF-8:=D8=B9=', ...Array.from({ length: 30_000 }, () => 'a:='), 'b', 'TEL;CELL:09121110001', 'END:VCARD'];
    const rows = await readVCardRows(vcf(lines.join('\r\n')));
    expect(rows).toHaveLength(1);
    expect(rows[0].fullname).toBe('ع' + 'a:'.repeat(30_000) + 'b');
    expect(rows[0].number).toBe('09121110001');
  });

  it.each([
    ['in the middle', 40],
    ['at the end of the file', 99],
  ])('a card without its END among 100, %s, is closed at the next card and said', async (_case, open) => {
    const text = Array.from({ length: 100 }, (_v, i) => card(i, i !== open)).join('\r\n');
    const notes: string[] = [];
    const rows = await readVCardRows(vcf(text), notes);
    expect(rows).toHaveLength(100);
    expect(rows[open]).toEqual({ number: `0912${String(open).padStart(7, '0')}`, fullname: `مخاطب ${open}`, prefix: '' });
    // Checks that the card after the open one is intact. Card 99 has none after it, so the index
    // wraps round to card 0.
    expect(rows[open + 1 === 100 ? 0 : open + 1].fullname).toBe(`مخاطب ${open + 1 === 100 ? 0 : open + 1}`);
    expect(notes).toEqual([unterminatedCardsNote(1)]);
  });

  it('a vCard file saved as UTF-16 is read, and said', async () => {
    const notes: string[] = [];
    const rows = await readVCardRows(file(utf16(card(1), 'le', true)), notes);
    expect(rows).toEqual([{ number: '09120000001', fullname: 'مخاطب 1', prefix: '' }]);
    expect(notes).toEqual([UTF16_NOTE]);
  });
});
