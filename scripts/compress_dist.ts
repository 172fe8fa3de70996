// Writes a brotli (.br) and a gzip (.gz) copy beside each compressible file of the build, for the
// server to send as they are (server/static_files.ts picks one by Accept-Encoding). Pages are left
// out: the server writes a fresh nonce into each page it sends. A copy that would not be smaller
// than its file, and files under 1 KiB, are skipped.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { COMPRESSIBLE } from '../server/static_files';

const MIN_SIZE = 1024;
const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

async function* walk(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(path);
    else if (entry.isFile()) yield path;
  }
}

async function compress(path: string): Promise<[number, number, number]> {
  const data = await readFile(path);
  const [br, gzipped] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gz(data, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  if (br.length < data.length) await writeFile(path + '.br', br);
  if (gzipped.length < data.length) await writeFile(path + '.gz', gzipped);
  return [data.length, br.length, gzipped.length];
}

const dist = process.argv[2] ?? 'dist';
const files: string[] = [];
for await (const path of walk(dist)) {
  if (COMPRESSIBLE.has(extname(path)) && (await stat(path)).size >= MIN_SIZE) files.push(path);
}
const sizes = await Promise.all(files.map(compress));
const sum = (i: number) => sizes.reduce((t, s) => t + s[i], 0) / 1024;
console.log(`precompressed ${files.length} files: ${sum(0).toFixed(0)} KB → ${sum(1).toFixed(0)} KB br, ${sum(2).toFixed(0)} KB gzip`);
