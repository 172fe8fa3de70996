// The box tool: `box dump FILE` prints the live entries of a box file as the app would open it
// (recovery included), one JSON object per line in key order; `box write FILE` applies JSON lines
// from standard input, each one write call of the real box, and closes the box.
import { existsSync } from 'node:fs';
import { basename, dirname, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { NodeBoxFiles } from '../../platform/node_box_files';
import { Box } from '../box';
import { compactionFileName } from '../box_files_names';
import { BoxLockedError, BoxUndecodableError } from '../errors';
import { checkKey, type BoxKey } from '../key_order';
import { JsonValueCodec, type JsonValue } from './json_value_codec';

const USAGE = 'usage: box dump FILE | box write FILE < lines of {"key": K, "value": V} or {"key": K, "delete": true}';

/** Resolves a relative path against the directory `npm run` was started from. */
function fromCaller(file: string): string {
  return resolve(process.env.INIT_CWD ?? process.cwd(), file);
}

/** Returns the directory and box name of a box file path ("dir/name.box"). */
function boxOf(file: string): { directory: string; name: string } {
  file = fromCaller(file);
  const base = basename(file);
  if (!base.endsWith('.box') || base.length === 4) throw new Error(`not a box file (NAME.box): ${file}`);
  const name = base.slice(0, -4);
  if (name !== name.toLowerCase()) throw new Error(`box file names are lower case: ${file}`);
  return { directory: dirname(file), name };
}

function openBox(file: string): Promise<Box<JsonValue>> {
  const { directory, name } = boxOf(file);
  return Box.open<JsonValue>(new NodeBoxFiles(directory), name, new JsonValueCodec(), { lockRetryMs: 1000, flushDelayMs: -1 });
}

async function dump(file: string, out: NodeJS.WritableStream): Promise<void> {
  const { directory, name } = boxOf(file);
  if (!existsSync(fromCaller(file)) && !existsSync(resolve(directory, compactionFileName(name)))) throw new Error(`no such box file: ${file}`);
  const box = await openBox(file);
  // A reader that stops early (`| head`) closes the pipe: the dump then ends quietly.
  let gone: Error | null = null;
  const onError = (e: Error) => {
    gone = e;
  };
  out.on('error', onError);
  try {
    for (const key of box.keys()) {
      if (gone !== null) break;
      if (!out.write(`${JSON.stringify({ key, value: box.get(key) })}\n`)) await drained(out);
    }
  } finally {
    await box.close();
  }
  if (gone !== null && (gone as { code?: string }).code !== 'EPIPE') throw gone;
}

/** Resolves when `out` takes more, or can take nothing any more. */
function drained(out: NodeJS.WritableStream): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      out.off('drain', done);
      out.off('error', done);
      out.off('close', done);
      resolve();
    };
    out.on('drain', done);
    out.on('error', done);
    out.on('close', done);
  });
}

/** One line of `write`: a store or a deletion. */
type Line = { key: BoxKey; value: JsonValue } | { key: BoxKey; delete: true };

function parseLine(text: string): Line {
  let o: unknown;
  try {
    o = JSON.parse(text);
  } catch {
    throw new Error('not JSON');
  }
  if (typeof o !== 'object' || o === null || Array.isArray(o)) throw new Error('expected {"key": K, "value": V} or {"key": K, "delete": true}');
  const line = o as Record<string, unknown>;
  checkKey(line.key);
  const fields = Object.keys(line).sort().join(',');
  if (fields === 'key,value') return { key: line.key, value: line.value as JsonValue };
  if (fields === 'delete,key' && line.delete === true) return { key: line.key, delete: true };
  throw new Error('expected {"key": K, "value": V} or {"key": K, "delete": true}');
}

async function write(file: string, input: NodeJS.ReadableStream): Promise<void> {
  const box = await openBox(file);
  try {
    let n = 0;
    for await (const text of createInterface({ input, crlfDelay: Infinity })) {
      n++;
      if (text.trim() === '') continue;
      try {
        const line = parseLine(text);
        if ('delete' in line) await box.delete(line.key);
        else await box.put(line.key, line.value);
      } catch (e) {
        throw new Error(`line ${n}: ${(e as Error).message}`);
      }
    }
  } finally {
    await box.close();
  }
}

export interface Io {
  stdin: NodeJS.ReadableStream;
  stdout: NodeJS.WritableStream;
  stderr: NodeJS.WritableStream;
}

/** Runs the tool with `args` (after the program name); returns the exit code. */
export async function main(args: string[], io: Io = process): Promise<number> {
  const [command, file, ...rest] = args;
  try {
    if (file === undefined || rest.length > 0) throw new Error(USAGE);
    if (command === 'dump') await dump(file, io.stdout);
    else if (command === 'write') await write(file, io.stdin);
    else throw new Error(USAGE);
    return 0;
  } catch (e) {
    const message =
      e instanceof BoxLockedError
        ? `the box is open elsewhere (its lock file is held): ${file}`
        : e instanceof BoxUndecodableError
          ? `the frame at offset ${e.offset} cannot be decoded: ${(e.cause as Error).message}`
          : String((e as Error).message ?? e);
    io.stderr.write(`box: ${message.replace(/\s*\n\s*/g, ' ')}\n`);
    return 1;
  }
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = await main(process.argv.slice(2));
}
