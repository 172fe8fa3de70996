import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, relative, sep } from 'node:path';
import { acceptedCodings, CODINGS } from './accept_encoding';
import { NONCE_PLACEHOLDER, pageHeaders } from './page_headers';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

/** The files the build keeps precompressed beside themselves (scripts/compress_dist.ts). */
export const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.txt', '.xml', '.svg', '.ico', '.wasm']);

/** Files whose names change with their content (the build's `assets/`) are kept a year; every other file is asked again. */
function cacheControl(path: string): string {
  return path.startsWith(`assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the built app from `root`. Paths without an extension are the app's own pages and get
 * index.html. Pages get a fresh style nonce each; other files go out precompressed when the
 * client accepts br or gzip and the build left that variant beside them.
 */
export function staticFiles(root: string, options: { tls: boolean }) {
  const errorHeaders = pageHeaders({ tls: options.tls });
  const fail = (res: ServerResponse, status: number) => res.writeHead(status, errorHeaders).end();

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...errorHeaders, Allow: 'GET, HEAD' }).end();
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    } catch {
      fail(res, 400);
      return;
    }
    const full = normalize(join(root, path));
    if (full !== root && !full.startsWith(root + sep)) {
      fail(res, 403);
      return;
    }
    let file = full;
    if (!(await isFile(file))) {
      if (extname(full) && full !== root) {
        fail(res, 404);
        return;
      }
      file = join(root, 'index.html');
    }
    const ext = extname(file);
    const headers: Record<string, string | number> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(relative(root, file)),
    };
    let body: Buffer;
    try {
      if (ext === '.html') {
        const nonce = randomBytes(16).toString('base64');
        Object.assign(headers, pageHeaders({ tls: options.tls, nonce }));
        body = Buffer.from((await readFile(file, 'utf8')).replaceAll(NONCE_PLACEHOLDER, nonce));
      } else {
        Object.assign(headers, pageHeaders({ tls: options.tls }));
        let source = file;
        if (COMPRESSIBLE.has(ext)) {
          headers['Vary'] = 'Accept-Encoding';
          for (const name of acceptedCodings(req.headers['accept-encoding'])) {
            const variant = file + CODINGS.find((c) => c.name === name)!.suffix;
            if (await isFile(variant)) {
              headers['Content-Encoding'] = name;
              source = variant;
              break;
            }
          }
        }
        body = await readFile(source);
      }
    } catch {
      fail(res, 404);
      return;
    }
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : body);
  };
}
