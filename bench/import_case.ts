// One reading of one import file, in a process of its own so that its peak resident memory is
// its own: `tsx bench/import_case.ts READER FILE KIND`, READER `earlier` (the readers as they were
// before the bounds: the whole workbook loaded by the spreadsheet library and walked cell by cell
// with the empty ones, vCard lines joined one at a time, UTF-8 else the Arabic code page) or
// `current`. Prints one JSON line: time, peak resident growth, and what came out.
import { readFileSync } from 'node:fs';
import { readSheetTable, readVCardRows } from '../src/bloc/afzudangoroohi/import_files';
import { isMobileNumber } from '../src/util/handset_number';

const [reader, path, kind] = process.argv.slice(2);
const bytes = new Uint8Array(readFileSync(path));
const file = { name: path, size: bytes.length, arrayBuffer: async () => bytes.slice().buffer };

let peak = process.memoryUsage.rss();
const baseline = peak;
const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 2);

/** The earlier text decoding: UTF-8, else the Arabic code page. */
function earlierText(b: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(b).replace(/^\uFEFF/, '');
  } catch {
    return new TextDecoder('windows-1256').decode(b);
  }
}

/** The earlier joining of vCard lines, each soft break testing and copying the line so far. */
function earlierLogicalLines(text: string): string[] {
  const isQuotedPrintable = (line: string) => /;\s*(ENCODING\s*=\s*)?QUOTED-PRINTABLE\s*[;:]/i.test(line.split(':')[0] + ':');
  const out: string[] = [];
  for (const line of text.split(/\r\n|\r|\n/)) {
    const last = out.length - 1;
    if (last >= 0 && (line.startsWith(' ') || line.startsWith('\t'))) out[last] += line.slice(1);
    else if (last >= 0 && isQuotedPrintable(out[last]) && out[last].endsWith('=')) out[last] = out[last].slice(0, -1) + line;
    else out.push(line);
  }
  return out;
}

/** The earlier card walk: a card ends only at END:VCARD. */
function earlierCards(text: string): number {
  let cards = 0;
  let depth = 0;
  for (const line of earlierLogicalLines(text)) {
    const upper = line.trim().toUpperCase();
    if (upper === 'BEGIN:VCARD') depth++;
    else if (upper === 'END:VCARD') {
      depth = Math.max(0, depth - 1);
      if (depth === 0) cards++;
    }
  }
  return cards;
}

async function earlierSheet(): Promise<string[][]> {
  if (bytes[0] === 0x50 && bytes[1] === 0x4b) {
    const { default: ExcelJS } = await import('exceljs');
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
    const table: string[][] = [];
    workbook.worksheets[0]?.eachRow({ includeEmpty: true }, (row, n) => {
      const cells: string[] = [];
      row.eachCell({ includeEmpty: true }, (cell, c) => (cells[c - 1] = String(cell.value ?? '')));
      table[n - 1] = Array.from(cells, (c) => c ?? '');
    });
    return table;
  }
  const { default: Papa } = await import('papaparse');
  return Papa.parse<string[]>(earlierText(bytes), { skipEmptyLines: 'greedy', delimitersToGuess: [',', ';', '\t', '|'] }).data;
}

const started = performance.now();
let outcome: string;
try {
  if (kind === 'vcard') {
    if (reader === 'earlier') outcome = `${earlierCards(earlierText(bytes))} cards`;
    else outcome = `${(await readVCardRows(file)).length} cards`;
  } else {
    const table = reader === 'earlier' ? await earlierSheet() : await readSheetTable(file);
    const mobile = table.filter((r) => r.some((c) => isMobileNumber(c.trim()))).length;
    outcome = `${table.length} rows, ${mobile} with a mobile number`;
  }
} catch (e) {
  outcome = `refused: ${e instanceof Error ? e.message : String(e)}`;
}
const ms = performance.now() - started;
clearInterval(sampler);
peak = Math.max(peak, process.memoryUsage.rss());
console.log(JSON.stringify({ ms, growthMiB: (peak - baseline) / (1 << 20), outcome }));
