/*
 * Starts the real server on a small build in a temporary directory and checks which bytes, headers
 * and statuses come back. That server and directory are shared by most requests; the tests that
 * need a real compressor's output or a certificate start a second server of their own. Requests
 * use `fetch` where the decoded answer is enough, and plain `node:http` where the coding itself is
 * under test. The parsing of Accept-Encoding is also checked directly, without a server.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedCodings } from './accept_encoding';
import { startServer, type RunningServer } from './app_server';

// A small build: a page with the nonce placeholder, a hashed script with both variants, root files
// as a generated service worker would leave them, and files without variants.
const SCRIPT = 'console.log("app");'.repeat(200);
/**
 * The variants are plain text with a `br:` or `gz:` prefix, not compressed data, so the start of a
 * body shows which file was read. `sw.js` has no `.br` and `workbox-9f8e7d.js` no variant at all;
 * cases below depend on these gaps.
 */
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><meta property="csp-nonce" nonce="__CSP_NONCE__"><script type="module" src="./assets/main-a1b2c3.js"></script>',
  'assets/main-a1b2c3.js': SCRIPT,
  'assets/main-a1b2c3.js.br': 'br:' + SCRIPT,
  'assets/main-a1b2c3.js.gz': 'gz:' + SCRIPT,
  'assets/style-d4e5.css': 'body{}',
  'sw.js': SCRIPT,
  'sw.js.gz': 'gz:' + SCRIPT,
  'workbox-9f8e7d.js': SCRIPT,
  'app-settings.json': '{}',
  'manifest.webmanifest': '{"name":"x"}',
  'images/logo.png': 'PNG',
};

let dir: string;
let server: RunningServer;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-'));
  for (const [path, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  server = await startServer({ port: 0, distDir: dir });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (path: string, headers: Record<string, string> = {}, method = 'GET') => fetch(new URL(path, server.url), { method, headers });

/** The answer's headers and bytes as sent: fetch() would decode the body and drop Content-Encoding. */
const raw = (url: URL, acceptEncoding: string) =>
  new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) =>
    httpGet(url, { headers: { 'Accept-Encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject),
  );

describe('Accept-Encoding', () => {
  // Codings come back in the server's order, br before gzip, whatever their weights: in
  // `GZIP;Q=0.5 , Br;q=0.1` br is still first. A coding's own entry beats the wildcard, so
  // `br;q=0, *` leaves gzip, and an unreadable q drops the coding.
  it.each([
    ['br, gzip', ['br', 'gzip']],
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['GZIP;Q=0.5 , Br;q=0.1', ['br', 'gzip']],
    ['br;q=0, gzip', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0, gzip', ['gzip']],
    ['br;q=0, *', ['gzip']],
    ['identity', []],
    ['', []],
    [undefined, []],
    ['br;q=nonsense', []],
  ])('%j allows %j', (header, codings) => {
    expect(acceptedCodings(header)).toEqual(codings);
  });
});

describe('the app files', () => {
  // With `br, gzip`, `sw.js` is first looked up as `sw.js.br`, which does not exist, then found as
  // `sw.js.gz`; the workbox file has neither and goes out plain.
  it.each([
    ['assets/main-a1b2c3.js', 'gzip, deflate, br', 'br', 'br:'],
    ['assets/main-a1b2c3.js', 'gzip', 'gzip', 'gz:'],
    ['assets/main-a1b2c3.js', 'br;q=0, gzip', 'gzip', 'gz:'],
    ['assets/main-a1b2c3.js', 'identity', undefined, ''],
    ['sw.js', 'br, gzip', 'gzip', 'gz:'],
    ['workbox-9f8e7d.js', 'br, gzip', undefined, ''],
  ])('%s asked with %j comes as %s', async (path, accept, coding, prefix) => {
    const { headers, body } = await raw(new URL(path, server.url), accept);
    expect(headers['content-encoding']).toBe(coding);
    expect(headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected on the plain answers too: without it a shared cache could hand one client's coding
    // to a client that refuses it.
    expect(headers['vary']).toBe('Accept-Encoding');
    expect(body.toString()).toBe(prefix + SCRIPT);
  });

  it('sends the real variants the build writes', async () => {
    const build = mkdtempSync(join(tmpdir(), 'dist-'));
    try {
      mkdirSync(join(build, 'assets'));
      writeFileSync(join(build, 'assets', 'app-0a1b.js'), SCRIPT);
      writeFileSync(join(build, 'index.html'), FILES['index.html']);
      // The script path is relative, so the tests must run from the project root. A non-zero exit
      // throws and fails the test.
      execFileSync(process.execPath, ['--import', 'tsx', 'scripts/compress_dist.ts', build]);
      const small = await startServer({ port: 0, distDir: build });
      const bytes = async (coding: string) => (await raw(new URL('assets/app-0a1b.js', small.url), coding)).body;
      expect(brotliDecompressSync(await bytes('br')).toString()).toBe(SCRIPT);
      expect(gunzipSync(await bytes('gzip')).toString()).toBe(SCRIPT);
      // `SCRIPT` is 19 × 200 = 3800 characters, so the brotli body must stay under 380 bytes.
      expect((await bytes('br')).length).toBeLessThan(SCRIPT.length / 10);
      await small.close();
    } finally {
      rmSync(build, { recursive: true, force: true });
    }
  });

  // The `assets/` directory decides, not a hash in the name: `workbox-9f8e7d.js` sits at the root
  // and must be revalidated. `contacts/list` has no extension and no file, so it gets index.html.
  it.each([
    ['assets/main-a1b2c3.js', 'public, max-age=31536000, immutable'],
    ['assets/style-d4e5.css', 'public, max-age=31536000, immutable'],
    ['', 'no-cache'],
    ['index.html', 'no-cache'],
    ['contacts/list', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['workbox-9f8e7d.js', 'no-cache'],
    ['app-settings.json', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    ['images/logo.png', 'no-cache'],
  ])('/%s is kept with Cache-Control %s', async (path, cache) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  it('gives every page a fresh nonce, in its policy and in its page, and a strict policy', async () => {
    const nonces = [];
    for (const path of ['', 'index.html', 'sign-in']) {
      const res = await get(path);
      const policy = res.headers.get('content-security-policy')!;
      // Taken from the header and then looked for in the HTML: a browser accepts a nonce only when
      // both agree, and a placeholder left unreplaced fails here.
      const nonce = /'nonce-([A-Za-z0-9+/=]+)'/.exec(policy)![1];
      expect(await res.text()).toContain(`nonce="${nonce}"`);
      nonces.push(nonce);
      expect(policy).not.toMatch(/unsafe-|\*/);
      for (const directive of ["script-src 'self'", "connect-src 'self'", "frame-ancestors 'none'", "worker-src 'self'", "object-src 'none'", "default-src 'self'"]) {
        expect(policy).toContain(directive);
      }
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
      // The shared server runs without TLS, where this header must be absent.
      expect(res.headers.get('strict-transport-security')).toBeNull();
    }
    // A nonce made once at start would leave a single entry in the set.
    expect(new Set(nonces).size).toBe(3);
  });

  // `%2F` keeps the whole path in one segment, so the URL parser does not collapse the `..` and
  // the server itself has to decode and refuse it. `%E0%A4%A` ends in a cut-off escape, on which
  // `decodeURIComponent` throws.
  it.each([
    ['a missing script', 'GET', 'assets/missing.js', 404],
    ['a path out of the build', 'GET', '..%2F..%2F..%2Fetc%2Fpasswd', 403],
    ['a path that does not decode', 'GET', '%E0%A4%A', 400],
    ['a POST', 'POST', 'index.html', 405],
  ])('%s (%s /%s) gets %d with the same headers', async (_case, method, path, status) => {
    const res = await get(path, {}, method);
    expect(res.status).toBe(status);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toContain("default-src 'self'");
  });
});

describe('over TLS', () => {
  it('adds Strict-Transport-Security', async () => {
    const certs = mkdtempSync(join(tmpdir(), 'tls-'));
    try {
      // Needs `openssl` on the PATH. The certificate is self-signed, so the request below passes
      // it as its own `ca`.
      execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-subj', '/CN=localhost', '-days', '1',
        '-keyout', join(certs, 'key.pem'), '-out', join(certs, 'cert.pem')], { stdio: 'ignore' });
      const tls = { cert: readFileSync(join(certs, 'cert.pem')), key: readFileSync(join(certs, 'key.pem')) };
      const secure = await startServer({ port: 0, distDir: dir, tls });
      const headers = await new Promise<Record<string, unknown>>((resolve, reject) =>
        request(secure.url, { ca: tls.cert }, (res) => {
          // Discards the body so that the response can finish; only the headers are checked.
          res.resume();
          resolve(res.headers);
        }).on('error', reject).end(),
      );
      await secure.close();
      expect(headers['strict-transport-security']).toBe('max-age=31536000');
      expect(headers['content-security-policy']).toContain("'nonce-");
    } finally {
      rmSync(certs, { recursive: true, force: true });
    }
  });
});
