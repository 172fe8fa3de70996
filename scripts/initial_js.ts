// The JavaScript a built app loads at start: the entry scripts of its index.html and the modules
// it preloads, each with its gzip-compressed size.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function initialJavaScript(dist: string): { file: string; gzipBytes: number }[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]);
  return [...files].map((file) => ({ file, gzipBytes: gzipSync(readFileSync(join(dist, file.replace(/^\.?\//, '')))).length }));
}
