/*
 * Drives the box tool on real box files in a temporary directory made anew for each test. All but
 * the last two tests only call main in this process, with streams that collect the output, and
 * compare exit code and text. Damaged or too deeply nested files are built byte by byte, because
 * the write command would not produce them. The last two tests also start the tool through npm, so
 * the working directory must be one where the box script is defined.
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough, Readable } from 'node:stream';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { concat, frame, framed, sealed } from '../box_test_support';
import { DepthMessages, MAX_VALUE_DEPTH } from '../errors';
import { unsupportedTagMessage } from '../js_value_codec';
import { main } from './box_cli';

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'box-cli-'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * Chunks are joined before decoding, so a character whose UTF-8 bytes fall into two chunks still
 * comes out whole. Listening for data also keeps the stream flowing, so a long dump is not held up
 * by a full buffer.
 */
function collect(): PassThrough & { text: () => string } {
  const chunks: Buffer[] = [];
  const s = new PassThrough();
  s.on('data', (c: Buffer) => chunks.push(c));
  return Object.assign(s, { text: () => Buffer.concat(chunks).toString('utf8') });
}

async function run(args: string[], input = ''): Promise<{ code: number; out: string; err: string }> {
  const stdout = collect();
  const stderr = collect();
  const code = await main(args, { stdin: Readable.from([input]), stdout, stderr });
  return { code, out: stdout.text(), err: stderr.text() };
}

/**
 * Each entry has the exact form the reader gives back, because the test compares for equality:
 * dates spell out utc even when it is false, and numbers JSON lacks are strings.
 */
const values = [
  null,
  { int: 5 },
  { int: 9007199254740992 },
  { double: 1.5 },
  { double: 'NaN' },
  true,
  'منتظر تایید',
  { bytes: [0, 255] },
  { intList: [1, -2] },
  { doubleList: [0.5, 'Infinity'] },
  { boolList: [true, false] },
  { textList: ['a', 'ب'] },
  { list: [null, { int: 1 }, 'x', { list: [] }] },
  { map: [['k', { int: 1 }]] },
  { dateOnly: 1700000000000 },
  { date: 1700000000123, utc: false },
  { date: 1700000000123, utc: true },
  { typeId: 2, fields: { '0': '3000', '1': { textList: ['0912'] }, '2': { date: 1, utc: false } } },
];

describe('the box tool', () => {
  it('writes every kind of value from JSON lines and dumps them back in key order', async () => {
    const file = join(dir, 'f.box');
    const lines = values.map((value, i) => JSON.stringify({ key: `v${String(i).padStart(2, '0')}`, value }));
    // Key 7 is written after the text keys yet comes out first, because integer keys sort before
    // text. The deletion takes out v00, so 17 of the 18 values remain; the empty last element only
    // ends the input with a newline.
    lines.push(JSON.stringify({ key: 7, value: 'integer key' }), JSON.stringify({ key: 'v00', delete: true }), '');
    expect(await run(['write', file], lines.join('\n'))).toEqual({ code: 0, out: '', err: '' });
    const { code, out, err } = await run(['dump', file]);
    expect([code, err]).toEqual([0, '']);
    const dumped = out.trimEnd().split('\n').map((l) => JSON.parse(l));
    expect(dumped[0]).toEqual({ key: 7, value: 'integer key' });
    expect(dumped.slice(1)).toEqual(values.slice(1).map((value, i) => ({ key: `v${String(i + 1).padStart(2, '0')}`, value })));
  });

  it('dumps a damaged file as the app would open it, recovery included', async () => {
    const file = join(dir, 'f.box');
    // The third frame breaks off after 6 bytes, so opening drops it and shortens the file to the
    // two sound frames.
    await writeFile(file, concat(frame('a', 'x'), frame(3, 2.5), frame('b', 1).subarray(0, 6)));
    const { code, out } = await run(['dump', file]);
    expect(code).toBe(0);
    expect(out).toBe('{"key":3,"value":{"double":2.5}}\n{"key":"a","value":"x"}\n');
    expect(console.log).toHaveBeenCalledWith('Recovering corrupted box.');
    expect((await readFile(file)).length).toBe(concat(frame('a', 'x'), frame(3, 2.5)).length);
  });

  it.each([
    [['dump'], 'box: usage: box dump FILE | box write FILE < lines of {"key": K, "value": V} or {"key": K, "delete": true}\n'],
    [['list', 'f.box'], 'box: usage: box dump FILE | box write FILE < lines of {"key": K, "value": V} or {"key": K, "delete": true}\n'],
    [['dump', 'f.txt'], 'box: not a box file (NAME.box): '],
    [['dump', 'F.box'], 'box: box file names are lower case: '],
    [['dump', 'missing.box'], 'box: no such box file: '],
  ])('fails with one line on standard error for %j', async (args, message) => {
    // Arguments with a dot are file names and move into the temporary directory. Messages about a
    // file end in that path, which is why only their start is compared.
    const { code, err } = await run(args.map((a) => (a.includes('.') ? join(dir, a) : a)));
    expect(code).toBe(1);
    expect(err.startsWith(message)).toBe(true);
    expect(err.split('\n').length).toBe(2);
  });

  it.each([
    ['not JSON', '{"key":', 'box: line 2: not JSON\n'],
    ['a bare number', '{"key":"a","value":5}', 'box: line 2: value: a number is written as {"int": n} or {"double": x}\n'],
    ['an unknown shape', '{"key":"a","value":{"float":1}}', 'box: line 2: value: not a value of the box format: {"float":1}\n'],
    ['a bad key', '{"key":-1,"value":null}', 'box: line 2: Integer keys must lie in 0 to 4294967295.\n'],
    ['a record type id too high', '{"key":"a","value":{"typeId":224,"fields":{}}}', 'box: line 2: value.typeId: TypeId 224 not allowed.\n'],
    ['neither value nor delete', '{"key":"a"}', 'box: line 2: expected {"key": K, "value": V} or {"key": K, "delete": true}\n'],
  ])('stops at a bad line (%s), keeping the lines before it', async (_what, bad, message) => {
    const file = join(dir, 'f.box');
    const { code, err } = await run(['write', file], `{"key":"ok","value":true}\n${bad}\n{"key":"after","value":true}\n`);
    expect([code, err]).toEqual([1, message]);
    expect((await run(['dump', file])).out).toBe('{"key":"ok","value":true}\n');
  });

  /** A value of nested one-item lists, `depth` deep. */
  const nested = (depth: number) => '{"list":['.repeat(depth) + 'null' + ']}'.repeat(depth);

  // The first case tests the limit itself; 5,000 levels show that the refusal comes before the
  // recursion can go that deep. The message has no value path, as it stems from the writer's depth
  // count.
  it.each([
    ['nested past the bound', MAX_VALUE_DEPTH + 1],
    ['nested 5,000 deep', 5000],
  ])('refuses a value %s as the app would, with one line', async (_what, depth) => {
    const file = join(dir, 'f.box');
    const { code, err } = await run(['write', file], `{"key":"a","value":${nested(depth)}}\n`);
    expect([code, err]).toEqual([1, `box: line 1: ${DepthMessages.write}\n`]);
  });

  // The innermost null adds no level, so MAX_VALUE_DEPTH lists around it pass both ways.
  it('writes and dumps a value nested exactly to the bound', async () => {
    const file = join(dir, 'f.box');
    expect((await run(['write', file], `{"key":"a","value":${nested(MAX_VALUE_DEPTH)}}\n`)).code).toBe(0);
    expect(JSON.parse((await run(['dump', file])).out)).toEqual({ key: 'a', value: JSON.parse(nested(MAX_VALUE_DEPTH)) });
  });

  it('dumps a file holding a value nested 5,000 deep as the app opens it: the frame cannot be decoded', async () => {
    const file = join(dir, 'f.box');
    // Key "a", then 5,000 one-item lists around nothing.
    const list = new Uint8Array([0x0a, 1, 0, 0, 0]);
    const value = concat(...Array.from({ length: 5000 }, () => list), new Uint8Array([0]));
    // The frame gets a right length and checksum, so it is not cut off as damage like the broken
    // tail in the recovery test; the error names its offset instead.
    await writeFile(file, framed(new Uint8Array([1, 1, 0x61]), value));
    const { code, err } = await run(['dump', file]);
    expect([code, err]).toEqual([1, `box: the frame at offset 0 cannot be decoded: ${DepthMessages.read}\n`]);
  });

  // All three pass as numbers but not as dates: a Date reaches 8.64e15 milliseconds either side of
  // 1970, so 9e15 turns into an invalid one.
  it.each([
    ['a date that is not a number of a date', '{"date":"NaN"}', 'value.date'],
    ['a date past what a date holds', '{"date":9e15,"utc":true}', 'value.date'],
    ['a date without time zone that is infinite', '{"dateOnly":"Infinity"}', 'value.dateOnly'],
  ])('refuses %s, which the app could not show', async (_what, value, path) => {
    const file = join(dir, 'f.box');
    const { code, err } = await run(['write', file], `{"key":"a","value":${value}}\n`);
    expect([code, err]).toEqual([1, `box: line 1: ${path}: expected the milliseconds of a valid date\n`]);
  });

  it('says so when the box is held elsewhere', async () => {
    const file = join(dir, 'f.box');
    // The parent's process id belongs to a process that is running and is not this one.
    await writeFile(join(dir, 'f.lock'), String(process.ppid));
    await writeFile(file, '');
    const { code, err } = await run(['dump', file]);
    expect([code, err]).toEqual([1, `box: the box is open elsewhere (its lock file is held): ${file}\n`]);
  });

  it('names the offset of a frame that cannot be decoded', async () => {
    const file = join(dir, 'f.box');
    // The length field 0d is 13: four bytes of length, three of key, two of value and the four of
    // checksum that sealed adds.
    await writeFile(file, concat(frame('a', 'x'), sealed('0d000000 01 01 62 0c 00')));
    const { code, err } = await run(['dump', file]);
    expect([code, err]).toEqual([1, `box: the frame at offset ${frame('a', 'x').length} cannot be decoded: ${unsupportedTagMessage(12)}\n`]);
  });

  it('ends quietly when the reader of its output stops early (| head)', async () => {
    const file = join(dir, 'f.box');
    const lines = Array.from({ length: 20_000 }, (_, i) => JSON.stringify({ key: `k${String(i).padStart(5, '0')}`, value: 'x'.repeat(40) }));
    expect((await run(['write', file], lines.join('\n'))).code).toBe(0);
    // The lines come to about 1.3 MB, so the dump is still writing when head leaves after two.
    // With pipefail a failing exit code of the tool would reject the promise, and the absent lock
    // file shows that the box was closed.
    const shell = promisify(execFile)('bash', ['-c', `set -o pipefail; npm run -s box -- dump '${file}' | head -n 2`], { cwd: process.cwd() });
    const { stdout, stderr } = await shell;
    expect([stdout, stderr]).toEqual([`${lines[0]}\n${lines[1]}\n`, '']);
    expect(existsSync(join(dir, 'f.lock'))).toBe(false);
  }, 30_000);

  it('runs as `npm run box`', async () => {
    const file = join(dir, 'f.box');
    const exec = promisify(execFile);
    // With -s npm prints no lines of its own, which the exact comparison of the output below
    // needs.
    const child = exec('npm', ['run', '-s', 'box', '--', 'write', file], { cwd: process.cwd() });
    child.child.stdin!.end('{"key":"a","value":"x"}\n');
    await child;
    const { stdout } = await exec('npm', ['run', '-s', 'box', '--', 'dump', file], { cwd: process.cwd() });
    expect(stdout).toBe('{"key":"a","value":"x"}\n');
  }, 30_000);
});
