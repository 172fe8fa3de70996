// `npm run bench -- import_files`: reading hostile and unlucky import files in Node, the readers as they
// were before the bounds ("earlier") against the current ones, each reading in a fresh process
// (bench/import_case.ts), taking turns, median of 3: time, growth of the resident memory, and what
// came out. A reading that passes 60 s is stopped. Figures only; nothing here is a test.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { createDeflateRaw, crc32 } from 'node:zlib';
import ExcelJS from 'exceljs';
import { median } from './store_figures';

const ROUNDS = 3;
/**
 * Covers the whole child process, its start included, whereas the `ms` of a finished reading is
 * timed inside the child around the reading alone.
 */
const LIMIT_MS = 60_000;

interface Reading {
  ms: number;
  growthMiB: number;
  outcome: string;
}

/**
 * Never rejects for a reading that was stopped or crashed: it resolves with the limit as its time
 * and NaN as its growth, so one bad case doesn't end the run. The script path is relative, so the
 * benchmark must be started from the project's root.
 */
function readOnce(reader: 'earlier' | 'current', path: string, kind: 'sheet' | 'vcard'): Promise<Reading> {
  return new Promise((resolve) => {
    execFile(process.execPath, ['--import', 'tsx', 'bench/import_case.ts', reader, path, kind], { timeout: LIMIT_MS, maxBuffer: 1 << 20 }, (err, stdout) => {
      if (err) resolve({ ms: LIMIT_MS, growthMiB: NaN, outcome: err.killed ? `stopped after ${LIMIT_MS / 1000} s` : `failed: ${err.message.split('\n')[0]}` });
      else resolve(JSON.parse(stdout.trim().split('\n').pop()!) as Reading);
    });
  });
}

/** A zip of one workbook whose sheet is `sheet` (deflated as a stream), its directory declaring `declared` bytes for it. */
async function workbookZip(sheet: Iterable<Buffer>, declared: number): Promise<Buffer> {
  const parts: [string, Buffer, number][] = [
    ['[Content_Types].xml', Buffer.from('<Types/>'), 0],
    ['xl/workbook.xml', Buffer.from('<workbook xmlns:r="r"><sheets><sheet name="a" sheetId="1" r:id="rId1"/></sheets></workbook>'), 0],
    ['xl/_rels/workbook.xml.rels', Buffer.from('<Relationships><Relationship Id="rId1" Target="worksheets/sheet1.xml"/></Relationships>'), 0],
  ];
  const packed: Buffer[] = [];
  // The sheet is compressed while it is generated, so only the packed chunks are kept and the
  // expanded gigabyte is never held in memory here.
  for await (const c of Readable.from(sheet).pipe(createDeflateRaw({ level: 9 }))) packed.push(c as Buffer);
  const locals: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  // Writes one zip member twice over: a local header with its data, and a directory entry pointing
  // back at it. `size` and `crc` are written as given, without being compared with the data, which
  // lets a member declare a false size. Fields not set stay zero from `alloc`.
  const add = (name: string, data: Buffer, size: number, crc: number) => {
    const n = Buffer.from(name);
    const head = Buffer.alloc(30);
    head.writeUInt32LE(0x04034b50, 0);
    head.writeUInt16LE(20, 4);
    head.writeUInt16LE(8, 8);
    head.writeUInt32LE(crc, 14);
    head.writeUInt32LE(data.length, 18);
    head.writeUInt32LE(size, 22);
    head.writeUInt16LE(n.length, 26);
    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt16LE(20, 4);
    entry.writeUInt16LE(20, 6);
    entry.writeUInt16LE(8, 10);
    entry.writeUInt32LE(crc, 16);
    entry.writeUInt32LE(data.length, 20);
    entry.writeUInt32LE(size, 24);
    entry.writeUInt16LE(n.length, 28);
    // Must be written before `offset` moves on, since it is where this member's local header
    // starts. The first name has 19 characters, so the second member starts at 30 + 19 + the first
    // one's packed length.
    entry.writeUInt32LE(offset, 42);
    locals.push(head, n, data);
    central.push(entry, n);
    offset += 30 + n.length + data.length;
  };
  const { deflateRawSync } = await import('node:zlib');
  for (const [name, data] of parts) add(name, deflateRawSync(data), data.length, crc32(data));
  // Unlike the small parts, the sheet gets the declared size rather than its real one, and a
  // checksum of 0 that is not computed.
  add('xl/worksheets/sheet1.xml', Buffer.concat(packed), declared, 0);
  const dir = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // Both entry counts are fixed at 4, the three small parts and the sheet; they have to change if
  // `parts` does.
  end.writeUInt16LE(4, 8);
  end.writeUInt16LE(4, 10);
  end.writeUInt32LE(dir.length, 12);
  // By now `offset` has passed every member, so it is where the directory begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, dir, end]);
}

/** A sheet of `mib` MiB: one cell's text, or (`cells`) one row of cells over and over. */
function* bombSheet(mib: number, cells = false): Generator<Buffer> {
  yield Buffer.from(cells ? '<worksheet><sheetData><row r="1">' : '<worksheet><sheetData><row r="1"><c r="A1" t="inlineStr"><is><t>');
  const unit = cells ? '<c r="B1"><v>1</v></c>' : 'a';
  // Whole units only, so no cell is cut between chunks: a cell is 22 bytes, 47,662 of them fit,
  // and the chunk is 1,048,564 bytes, 12 short of a MiB. The same buffer is yielded each time, so
  // a larger `mib` costs no more memory here.
  const chunk = Buffer.from(unit.repeat(Math.floor((1 << 20) / unit.length)));
  for (let i = 0; i < mib; i++) yield chunk;
  yield Buffer.from(cells ? '</row></sheetData></worksheet>' : '</t></is></c></row></sheetData></worksheet>');
}

/**
 * Without `end` the next card begins inside this one. With the 41st left open, the earlier reader
 * counts 40 cards: its depth stays at 1, and each later card only takes it to 2 and back.
 */
const vcard = (i: number, end = true) => ['BEGIN:VCARD', 'VERSION:3.0', `FN:مخاطب ${i}`, `TEL;TYPE=CELL:0912${String(i).padStart(7, '0')}`, ...(end ? ['END:VCARD'] : [])].join('\r\n');
/** A quoted-printable name of `n` soft-broken pieces, each with a colon (a time, an address). */
const softBreaks = (n: number) =>
  ['BEGIN:VCARD', 'VERSION:2.1', 'FN;ENCODING=QUOTED-PRINTABLE;CHARSET=UTF-8:=D8=B9=', ...Array.from({ length: n }, () => 'a:='), 'b', 'TEL;CELL:09121110001', 'END:VCARD'].join('\r\n');

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'import-bench-'));
  try {
    const sparse = new ExcelJS.Workbook();
    const sheet = sparse.addWorksheet('a');
    for (let i = 0; i < 5000; i++) sheet.addRow([`0912${String(i).padStart(7, '0')}`, `نام ${i}`]);
    // XFD is the last column a worksheet can have, the 16,384th, so the first row spans them all
    // with only three cells filled. The earlier reader visits the empty ones too.
    sheet.getCell('XFD1').value = 'دور';
    const utf16 = ['نام\tشماره', ...Array.from({ length: 1000 }, (_v, i) => `مینا ${i}\t0912${String(i).padStart(7, '0')}`)].join('\r\n');
    // Each entry is a name, the bytes and the kind of reader. The name matters beyond the
    // printout: the word "bomb" in it leaves out the earlier reader.
    const files: [string, Buffer, 'sheet' | 'vcard'][] = [
      ['a 5,000-row workbook with one cell at column XFD', Buffer.from(await sparse.xlsx.writeBuffer()), 'sheet'],
      ['a workbook bomb: 1 GiB of one cell, its directory declaring 1 KB', await workbookZip(bombSheet(1024), 1000), 'sheet'],
      ['a workbook bomb: 1 GiB of cells in one row, its directory declaring 1 KB', await workbookZip(bombSheet(1024, true), 1000), 'sheet'],
      ['a workbook bomb: 1 GiB of cells in one row, its directory declaring it', await workbookZip(bombSheet(1024, true), 0xffff_fff0), 'sheet'],
      ['a vCard value of 10,000 quoted-printable soft breaks', Buffer.from(softBreaks(10_000)), 'vcard'],
      ['a vCard value of 30,000 quoted-printable soft breaks', Buffer.from(softBreaks(30_000)), 'vcard'],
      ['100 vCard cards, the 41st without END:VCARD', Buffer.from(Array.from({ length: 100 }, (_v, i) => vcard(i, i !== 40)).join('\r\n')), 'vcard'],
      ['a UTF-16 text file of 1,000 rows ("Unicode text")', Buffer.from('\uFEFF' + utf16, 'utf16le'), 'sheet'],
    ];
    console.log(`import benchmark: each reading in a fresh Node ${process.version} process, median of ${ROUNDS} (taking turns), stopped after ${LIMIT_MS / 1000} s`);
    for (const [name, bytes, kind] of files) {
      // The files are named f0, f1 and so on, without an extension, so the name tells a reader
      // nothing about the format.
      const path = join(dir, `f${files.findIndex((f) => f[0] === name)}`);
      writeFileSync(path, bytes);
      const readings: Record<'earlier' | 'current', Reading[]> = { earlier: [], current: [] };
      // The earlier reader of the bomb loads the whole expanded workbook: gigabytes, not run here.
      const readers = name.includes('bomb') ? (['current'] as const) : (['earlier', 'current'] as const);
      // Each reading is awaited before the next starts, so two never compete for the processor or
      // memory, and the readers alternate within a round.
      for (let r = 0; r < ROUNDS; r++) for (const reader of readers) readings[reader].push(await readOnce(reader, path, kind));
      console.log(`\n${name} (${(bytes.length / 1024).toFixed(0)} KB)`);
      for (const reader of readers) {
        const list = readings[reader];
        const ms = median(list.map((x) => x.ms));
        const mib = median(list.map((x) => x.growthMiB));
        // Time and memory are medians, but the outcome is that of the first round alone. A growth
        // of NaN, from readings that were stopped or failed, prints as "?".
        console.log(`  ${reader.padEnd(8)} ${Math.round(ms).toLocaleString('en-US').padStart(7)} ms, resident memory +${Number.isNaN(mib) ? '?' : Math.round(mib)} MiB: ${list[0].outcome}`);
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
