// Reads the first sheet of an XLSX workbook as rows of texts within fixed bounds: the zip's
// directory is read first and the parts the sheet needs are expanded piece by piece, their XML
// read as it comes out, so a small file that expands to gigabytes, or a cell far out at column
// XFD, costs no more than the bounds allow. A cell keeps at most the 32,767 characters a
// spreadsheet program itself keeps in one.
import { Inflate } from 'fflate';
import { SaxesParser, type SaxesTagPlain } from 'saxes';
import { cellText } from './cell_text';

export interface XlsxBounds {
  /** Bytes of the parts read, once expanded, all together. */
  maxExpandedBytes: number;
  /** Rows with at least one cell. */
  maxRows: number;
  /** Columns read; cells beyond are left out. */
  maxColumns: number;
}

/** The workbook passes one of its bounds; reading stopped there. */
export class XlsxBoundPassed extends Error {
  constructor(readonly bound: 'expanded' | 'rows') {
    super(`the workbook passes its ${bound} bound`);
  }
}

export interface XlsxTable {
  rows: string[][];
  /** Cells left out because they lie beyond `maxColumns`. */
  cellsBeyondColumns: number;
}

interface Entry {
  name: string;
  method: number;
  compressedSize: number;
  size: number;
  localOffset: number;
}

const u16 = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8);
const u32 = (b: Uint8Array, i: number) => (b[i] | (b[i + 1] << 8) | (b[i + 2] << 16)) + b[i + 3] * 0x1000000;

/** The zip's central directory: the name, method, sizes and place of each entry. */
function zipEntries(zip: Uint8Array): Map<string, Entry> {
  let end = -1;
  for (let i = zip.length - 22; i >= Math.max(0, zip.length - 22 - 0xffff); i--) {
    if (zip[i] === 0x50 && zip[i + 1] === 0x4b && zip[i + 2] === 0x05 && zip[i + 3] === 0x06) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new Error('no zip directory');
  const count = u16(zip, end + 10);
  let at = u32(zip, end + 16);
  const names = new TextDecoder();
  const entries = new Map<string, Entry>();
  for (let n = 0; n < count; n++) {
    if (at + 46 > zip.length || u32(zip, at) !== 0x02014b50) throw new Error('damaged zip directory');
    const nameLength = u16(zip, at + 28);
    const entry: Entry = {
      name: names.decode(zip.subarray(at + 46, at + 46 + nameLength)),
      method: u16(zip, at + 10),
      compressedSize: u32(zip, at + 20),
      size: u32(zip, at + 24),
      localOffset: u32(zip, at + 42),
    };
    entries.set(entry.name.replace(/\\/g, '/').replace(/^\//, ''), entry);
    at += 46 + nameLength + u16(zip, at + 30) + u16(zip, at + 32);
  }
  return entries;
}

/** The most characters a spreadsheet program keeps in one cell; text past it is not kept. */
const MAX_CELL_CHARS = 32_767;

/** The longest text between two tags a part may hold: a full cell with every character escaped, and more. */
const MAX_TEXT_RUN = 1 << 20;

/** Collects a cell's or a shared string's text pieces up to `MAX_CELL_CHARS`. */
class CellText {
  private pieces: string[] = [];
  private length = 0;
  add(text: string): void {
    if (this.length >= MAX_CELL_CHARS) return;
    const piece = text.length > MAX_CELL_CHARS - this.length ? text.slice(0, MAX_CELL_CHARS - this.length) : text;
    this.pieces.push(piece);
    this.length += piece.length;
  }
  text(): string {
    return this.pieces.join('');
  }
}

/** Slices small enough that one of them expands to a few MiB at most (deflate stops near 1:1032). */
const SLICE = 4096;

/**
 * Expands one entry and hands its text to `onText` piece by piece; `budget` counts the bytes that
 * came out, for all entries together, and throws once they pass it.
 */
function expandText(zip: Uint8Array, entry: Entry, budget: { left: number }, onText: (text: string) => void): void {
  const at = entry.localOffset;
  if (u32(zip, at) !== 0x04034b50) throw new Error('damaged zip entry');
  const start = at + 30 + u16(zip, at + 26) + u16(zip, at + 28);
  const data = zip.subarray(start, start + entry.compressedSize);
  const decoder = new TextDecoder('utf-8');
  const take = (chunk: Uint8Array) => {
    budget.left -= chunk.length;
    if (budget.left < 0) throw new XlsxBoundPassed('expanded');
    onText(decoder.decode(chunk, { stream: true }));
  };
  if (entry.method === 0) {
    for (let i = 0; i < data.length; i += SLICE) take(data.subarray(i, i + SLICE));
  } else if (entry.method === 8) {
    const inflate = new Inflate((chunk) => take(chunk));
    for (let i = 0; i < data.length; i += SLICE) inflate.push(data.subarray(i, i + SLICE), i + SLICE >= data.length);
    if (data.length === 0) inflate.push(new Uint8Array(0), true);
  } else {
    throw new Error(`zip method ${entry.method}`);
  }
  onText(decoder.decode());
}

const localName = (name: string) => name.slice(name.indexOf(':') + 1);

/** Reads one XML part as it is expanded, with the handlers given. */
function readXml(
  zip: Uint8Array,
  entry: Entry,
  budget: { left: number },
  handlers: { open?: (name: string, tag: SaxesTagPlain) => void; close?: (name: string) => void; text?: (text: string) => void },
): void {
  const parser = new SaxesParser();
  let failure: Error | undefined;
  parser.on('error', (e) => (failure ??= e));
  if (handlers.open) parser.on('opentag', (tag) => handlers.open!(localName(tag.name), tag));
  if (handlers.close) parser.on('closetag', (tag) => handlers.close!(localName(tag.name)));
  if (handlers.text) parser.on('text', handlers.text);
  // The parser holds a text whole until its end: one far longer than any cell is refused.
  let run = 0;
  expandText(zip, entry, budget, (text) => {
    for (let from = 0; ; ) {
      const tag = text.indexOf('<', from);
      run += (tag < 0 ? text.length : tag) - from;
      if (run > MAX_TEXT_RUN) throw new Error('a text run longer than any cell');
      if (tag < 0) break;
      run = 0;
      from = tag + 1;
    }
    parser.write(text);
    if (failure) throw failure;
  });
  parser.close();
  if (failure) throw failure;
}

const attribute = (tag: SaxesTagPlain, local: string): string | undefined => {
  for (const [name, value] of Object.entries(tag.attributes)) if (localName(name) === local) return value;
  return undefined;
};

/** The texts of the shared strings table, rich-text runs joined, phonetic guides left out. */
function sharedStrings(zip: Uint8Array, entry: Entry | undefined, budget: { left: number }): string[] {
  const strings: string[] = [];
  if (!entry) return strings;
  let current: CellText | undefined;
  let inText = false;
  let phonetic = 0;
  readXml(zip, entry, budget, {
    open: (name) => {
      if (name === 'si') current = new CellText();
      else if (name === 'rPh') phonetic++;
      else if (name === 't' && phonetic === 0) inText = true;
    },
    close: (name) => {
      if (name === 'si') {
        strings.push(current?.text() ?? '');
        current = undefined;
      } else if (name === 'rPh') phonetic--;
      else if (name === 't') inText = false;
    },
    text: (t) => {
      if (inText) current?.add(t);
    },
  });
  return strings;
}

/** The path of the workbook's first sheet, from the workbook and its relationships. */
function firstSheetPath(zip: Uint8Array, entries: Map<string, Entry>, budget: { left: number }): string | undefined {
  const workbook = entries.get('xl/workbook.xml');
  const rels = entries.get('xl/_rels/workbook.xml.rels');
  let id: string | undefined;
  if (workbook) {
    readXml(zip, workbook, budget, {
      open: (name, tag) => {
        if (name === 'sheet' && id === undefined) id = attribute(tag, 'id');
      },
    });
  }
  let target: string | undefined;
  if (id !== undefined && rels) {
    readXml(zip, rels, budget, {
      open: (name, tag) => {
        if (name === 'Relationship' && tag.attributes['Id'] === id) target = tag.attributes['Target'];
      },
    });
  }
  if (target !== undefined) return target.startsWith('/') ? target.slice(1) : `xl/${target}`.replace(/\/\.\//g, '/');
  return [...entries.keys()].filter((n) => /^xl\/worksheets\/[^/]+\.xml$/.test(n)).sort()[0];
}

/** The column of a cell reference ("B7" → 1), or undefined when it has none. */
function columnOf(ref: string | undefined): number | undefined {
  if (!ref) return undefined;
  let column = 0;
  let i = 0;
  for (; i < ref.length; i++) {
    const c = ref.charCodeAt(i) | 0x20;
    if (c < 0x61 || c > 0x7a) break;
    column = column * 26 + (c - 0x60);
  }
  return i === 0 ? undefined : column - 1;
}

/** The cell's text from its type and its value (or inline string). */
function cellValue(type: string | undefined, value: string, strings: readonly string[]): string {
  switch (type) {
    case 's':
      return strings[Number(value)] ?? '';
    case 'inlineStr':
    case 'str':
    case 'e':
    case 'd':
      return value;
    case 'b':
      return value === '1' ? 'TRUE' : 'FALSE';
    default: {
      const n = Number(value);
      return value.trim() === '' || !Number.isFinite(n) ? value : cellText(n);
    }
  }
}

/**
 * The first sheet's rows that hold a cell, in order, each as texts by column (trailing empty cells
 * left out). Throws `XlsxBoundPassed` past a bound, another error on a file that is not a
 * workbook.
 */
export function readXlsxTable(zip: Uint8Array, bounds: XlsxBounds): XlsxTable {
  const entries = zipEntries(zip);
  const sheetEntryOf = (path: string | undefined) => (path === undefined ? undefined : entries.get(path));
  // The sizes the directory declares, before anything is expanded; the real ones are counted too.
  const declared = [...entries.values()]
    .filter((e) => /^xl\/(workbook\.xml|_rels\/workbook\.xml\.rels|sharedStrings\.xml|worksheets\/[^/]+\.xml)$/.test(e.name))
    .reduce((n, e) => n + e.size, 0);
  if (declared > bounds.maxExpandedBytes) throw new XlsxBoundPassed('expanded');
  const budget = { left: bounds.maxExpandedBytes };
  const sheet = sheetEntryOf(firstSheetPath(zip, entries, budget));
  if (!sheet) throw new Error('no sheet in the workbook');
  const strings = sharedStrings(zip, entries.get('xl/sharedStrings.xml'), budget);

  const rows: string[][] = [];
  let cellsBeyondColumns = 0;
  let row: string[] | undefined;
  let column = -1;
  let type: string | undefined;
  let skip = false;
  let value: CellText | undefined; // the text of <v>, or of the <t> runs inside <is>
  let collecting = false;
  let phonetic = 0;
  readXml(zip, sheet, budget, {
    open: (name, tag) => {
      if (name === 'row') {
        row = [];
        column = -1;
      } else if (name === 'c' && row) {
        column = columnOf(tag.attributes['r']) ?? column + 1;
        type = tag.attributes['t'];
        value = undefined;
        skip = column >= bounds.maxColumns;
        if (skip) cellsBeyondColumns++;
      } else if (name === 'rPh') phonetic++;
      else if ((name === 'v' || (name === 't' && phonetic === 0)) && row && !skip) {
        value ??= new CellText();
        collecting = true;
      }
    },
    text: (t) => {
      if (collecting) value?.add(t);
    },
    close: (name) => {
      if (name === 'v' || name === 't') collecting = false;
      else if (name === 'rPh') phonetic--;
      else if (name === 'c') {
        if (value && row && !skip) row[column] = cellValue(type, value.text(), strings);
        value = undefined;
        skip = false;
      } else if (name === 'row' && row) {
        const cells = Array.from(row, (c) => c ?? '');
        while (cells.length > 0 && cells[cells.length - 1].trim() === '') cells.pop();
        if (cells.length > 0) {
          if (rows.length >= bounds.maxRows) throw new XlsxBoundPassed('rows');
          rows.push(cells);
        }
        row = undefined;
      }
    },
  });
  return { rows, cellsBeyondColumns };
}
