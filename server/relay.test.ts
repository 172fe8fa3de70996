import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { gzipSync, brotliCompressSync, deflateSync } from 'node:zlib';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCreditEnvelope } from '../src/data/datasource/getcredit_datasource';
import { addPhonebookEnvelope } from '../src/data/datasource/addphonebook_datasource';
import { startServer, type RunningServer, type ServerOptions } from './app_server';
import { bomb, startHostilePanel, streamBytes, type HostilePanel } from './testing';

const SOAP = { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: 'GetCredit' };
const ENVELOPE = getCreditEnvelope('demo', 'demo');
const ENDPOINT_HEADERS = {
  'content-type': 'text/xml; charset=utf-8',
  'x-content-type-options': 'nosniff',
  'content-security-policy': "sandbox; default-src 'none'",
  'cache-control': 'no-store',
};
const HEADERS_NODE_ADDS = ['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding', 'allow'];

let panel: HostilePanel;
let server: RunningServer;
let endpoint: string;

async function startRelay(limits?: ServerOptions['limits']) {
  await server?.close();
  server = await startServer({ port: 0, distDir: 'dist', panelEndpoint: panel.endpoint, limits });
  endpoint = new URL('webservice/send.php', server.url).href;
}

beforeEach(async () => {
  panel = await startHostilePanel();
  await startRelay();
});
afterEach(async () => {
  await server.close();
  await panel.close();
});

const post = (init: { headers?: Record<string, string>; body?: string } = {}) =>
  fetch(endpoint, { method: 'POST', headers: init.headers ?? SOAP, body: init.body ?? ENVELOPE });

/** The headers of a relayed answer beyond those every answer of the endpoint carries. */
function extraHeaders(res: Response): string[] {
  return [...res.headers.keys()].filter((h) => !(h in ENDPOINT_HEADERS) && !HEADERS_NODE_ADDS.includes(h));
}

function expectEndpointHeaders(res: Response) {
  for (const [name, value] of Object.entries(ENDPOINT_HEADERS)) expect(res.headers.get(name), name).toBe(value);
  expect(extraHeaders(res)).toEqual([]);
}

const SCRIPTED_PAGE = '<html><body><script>document.title = "ran"</script></body></html>';

describe('relayed replies', () => {
  it.each([
    ['an HTML page with a script', 200, { 'Content-Type': 'text/html' }, SCRIPTED_PAGE],
    ['a fault with cookies, a redirect, CORS and a download name', 500, {
      'Content-Type': 'application/xhtml+xml',
      'Set-Cookie': 'session=1',
      Location: 'https://elsewhere.example/',
      'Access-Control-Allow-Origin': '*',
      'Content-Disposition': 'attachment; filename=x.html',
      'Content-Security-Policy': "script-src 'unsafe-inline'",
      'X-Content-Type-Options': 'none',
      Refresh: '0; url=https://elsewhere.example/',
      'Cache-Control': 'public, max-age=99999',
    }, '<fault/>'],
    ['no Content-Type at all', 200, {}, '<ok/>'],
  ])('%s reaches the client as sandboxed XML with none of the panel headers', async (_case, status, headers, body) => {
    panel.answer = (_req, res) => void res.writeHead(status, headers).end(body);
    const res = await post();
    expect(res.status).toBe(status);
    expectEndpointHeaders(res);
    expect(await res.text()).toBe(body);
  });

  const reply = '<r>' + 'سلام '.repeat(2000) + '</r>';
  it.each([
    ['gzip', gzipSync(reply)],
    ['x-gzip', gzipSync(reply)],
    ['deflate', deflateSync(reply)],
    ['br', brotliCompressSync(reply)],
    ['gzip, br', brotliCompressSync(gzipSync(reply))],
    ['identity', Buffer.from(reply)],
  ])('decodes a reply sent with Content-Encoding %s', async (coding, bytes) => {
    panel.answer = (_req, res) => void res.writeHead(200, { 'Content-Type': 'text/xml', 'Content-Encoding': coding }).end(bytes);
    const res = await post();
    expect(res.status).toBe(200);
    expectEndpointHeaders(res);
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(await res.text()).toBe(reply);
  });

  it('passes the call on with its SOAPAction, Content-Type and body only', async () => {
    let seen: Record<string, string | string[] | undefined> = {};
    let body = '';
    panel.answer = (req, res, b) => {
      seen = req.headers;
      body = b.toString();
      res.end('<ok/>');
    };
    await post({ headers: { ...SOAP, Cookie: 'a=1', Authorization: 'Basic eDp5', Origin: server.url.slice(0, -1) } });
    expect(body).toBe(ENVELOPE);
    expect(seen['soapaction']).toBe('GetCredit');
    expect(seen['content-type']).toBe('text/xml; charset=utf-8');
    expect(seen['cookie']).toBeUndefined();
    expect(seen['authorization']).toBeUndefined();
    expect(seen['origin']).toBeUndefined();
  });
});

describe('replies past the bound, broken or absent', () => {
  const LIMIT = 8 << 20;
  let gzipBomb: Buffer;
  let brBomb: Buffer;
  let deflateBomb: Buffer;
  beforeAll(async () => {
    [gzipBomb, brBomb, deflateBomb] = await Promise.all([bomb('gzip', 64), bomb('br', 64), bomb('deflate', 64)]);
  });

  // Each case with the line the relay logs (never a body).
  it.each<[string, (res: import('node:http').ServerResponse) => void, string]>([
    ['a 50 MB reply', (res) => void streamBytes(res.writeHead(200, { 'Content-Type': 'text/xml' }), 50_000_000), 'is over 8388608 bytes'],
    ['a reply one byte over 8 MiB', (res) => void streamBytes(res.writeHead(200, { 'Content-Type': 'text/xml' }), LIMIT + 1), 'is over 8388608 bytes'],
    ['a gzip bomb', (res) => void res.writeHead(200, { 'Content-Encoding': 'gzip' }).end(gzipBomb), 'is over 8388608 bytes'],
    ['a brotli bomb', (res) => void res.writeHead(200, { 'Content-Encoding': 'br' }).end(brBomb), 'is over 8388608 bytes'],
    ['a deflate bomb', (res) => void res.writeHead(200, { 'Content-Encoding': 'deflate' }).end(deflateBomb), 'is over 8388608 bytes'],
    ['a gzip bomb inside gzip', (res) => void res.writeHead(200, { 'Content-Encoding': 'gzip, gzip' }).end(gzipSync(gzipBomb)), 'is over 8388608 bytes'],
    ['an unknown coding', (res) => void res.writeHead(200, { 'Content-Encoding': 'compress' }).end('<ok/>'), 'UnknownCoding compress'],
    ['four codings', (res) => void res.writeHead(200, { 'Content-Encoding': 'gzip, gzip, gzip, gzip' }).end(gzipSync(gzipSync(gzipSync(gzipSync('<ok/>'))))), 'UnknownCoding gzip, gzip, gzip, gzip'],
    ['a gzip body that is cut short', (res) => void res.writeHead(200, { 'Content-Encoding': 'gzip' }).end(gzipSync('<r>' + 'x'.repeat(5000)).subarray(0, 40)), 'Z_BUF_ERROR'],
    ['a body that is not gzip under a gzip label', (res) => void res.writeHead(200, { 'Content-Encoding': 'gzip' }).end('<ok/>'), 'Z_DATA_ERROR'],
    ['a connection dropped in the body', (res) => {
      res.writeHead(200, { 'Content-Length': '1000' }).write('<r>');
      setTimeout(() => res.destroy(), 20);
    }, 'no usable reply from the panel:'],
    ['a 204', (res) => void res.writeHead(204).end(), 'status 204'],
  ])('%s gives 502 and a SOAP fault', async (_case, answer, logged) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    panel.answer = (_req, res) => answer(res);
    const res = await post();
    expect(errors.mock.calls.map((c) => c.join(' '))).toEqual([expect.stringContaining(logged)]);
    expect(res.status).toBe(502);
    expectEndpointHeaders(res);
    expect(await res.text()).toContain('<faultstring>Bad Gateway</faultstring>');
    // The relay stopped reading: the panel could hand over no more than the bound and what the
    // connection's buffers hold (a few MiB on loopback), far from the 50 MB it tried to send.
    expect(panel.bytesSent).toBeLessThan(LIMIT + (16 << 20));
  });

  it('a reply of exactly 8 MiB, compressed or not, is relayed whole', async () => {
    const body = Buffer.alloc(LIMIT, 0x20);
    for (const [headers, bytes] of [[{}, body], [{ 'Content-Encoding': 'gzip' }, gzipSync(body)]] as const) {
      panel.answer = (_req, res) => void res.writeHead(200, headers).end(bytes);
      const res = await post();
      expect(res.status).toBe(200);
      expect((await res.arrayBuffer()).byteLength).toBe(LIMIT);
    }
  });

  it('a panel that never answers, or cannot be reached, gives 502 within the time limit', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await startRelay({ relayTimeLimitMs: 300 });
    panel.answer = () => {}; // holds the call
    expect((await post()).status).toBe(502);
    await panel.close();
    const res = await post();
    expect(res.status).toBe(502);
    expectEndpointHeaders(res);
    expect(errors.mock.calls.map((c) => c.join(' '))).toEqual([expect.stringContaining('time-out'), expect.stringContaining('ECONNREFUSED')]);
  });
});

describe('calls the endpoint refuses before any panel sees them', () => {
  const own = () => server.url.slice(0, -1);
  const cases: [string, { method?: string; headers: Record<string, string>; body?: string }, number][] = [
    ['a GET', { method: 'GET', headers: SOAP }, 405],
    ['a call without SOAPAction', { headers: { 'Content-Type': 'text/xml; charset=utf-8' } }, 400],
    ['an empty SOAPAction', { headers: { ...SOAP, SOAPAction: ' ' } }, 400],
    ['a form post', { headers: { ...SOAP, 'Content-Type': 'application/x-www-form-urlencoded' } }, 415],
    ['a text/plain post carrying XML', { headers: { ...SOAP, 'Content-Type': 'text/plain' } }, 415],
    ['no Content-Type', { headers: { SOAPAction: 'GetCredit' } }, 415],
    ['a browser saying cross-site', { headers: { ...SOAP, 'Sec-Fetch-Site': 'cross-site' } }, 403],
    ['another origin', { headers: { ...SOAP, Origin: 'https://elsewhere.example' } }, 403],
    ['the same host on another port', { headers: { ...SOAP, Origin: 'http://localhost:1' } }, 403],
    ['an opaque origin', { headers: { ...SOAP, Origin: 'null' } }, 403],
    ['a cross-site form post', { headers: { 'Content-Type': 'text/plain', Origin: 'https://elsewhere.example', 'Sec-Fetch-Site': 'cross-site' }, body: `<x a='${ENVELOPE}'/>` }, 403],
  ];

  it.each(cases)('%s is refused with its status and a SOAP fault, reaching no panel', async (_case, init, status) => {
    const res = await fetch(endpoint, { method: init.method ?? 'POST', headers: init.headers, body: init.method === 'GET' ? undefined : (init.body ?? ENVELOPE) });
    expect(res.status).toBe(status);
    expectEndpointHeaders(res);
    expect(await res.text()).toContain('<faultcode>SOAP-ENV:Client</faultcode>');
    expect(panel.calls).toEqual([]);
  });

  it('lets the app own calls through: same origin, SOAP 1.1 or 1.2 XML types', async () => {
    panel.answer = (_req, res) => void res.end('<ok/>');
    for (const headers of [
      { ...SOAP, Origin: own(), 'Sec-Fetch-Site': 'same-origin' },
      { ...SOAP, 'Content-Type': 'application/soap+xml; charset=utf-8' },
      { ...SOAP, 'Content-Type': 'TEXT/XML' },
    ]) {
      expect((await post({ headers })).status).toBe(200);
    }
    expect(panel.calls).toEqual(['GetCredit', 'GetCredit', 'GetCredit']);
  });

  it('a body over 1 MiB gets 413 and reaches no panel', async () => {
    const res = await post({ body: 'x'.repeat((1 << 20) + 1) });
    expect(res.status).toBe(413);
    expect(panel.calls).toEqual([]);
  });

  it('the embedded demo panel is behind the same checks and headers', async () => {
    await server.close();
    server = await startServer({ port: 0, distDir: 'dist' });
    endpoint = new URL('webservice/send.php', server.url).href;
    const books = () => server.panel!.state.accounts[0].phonebooks.length;
    const before = books();
    for (const [, init, status] of cases) {
      const res = await fetch(endpoint, {
        method: init.method ?? 'POST',
        headers: { ...init.headers, ...(init.headers.SOAPAction === 'GetCredit' ? { SOAPAction: 'AddPhonebook' } : {}) },
        body: init.method === 'GET' ? undefined : addPhonebookEnvelope('از بیرون', 'demo', 'demo'),
      });
      expect(res.status).toBe(status);
      expectEndpointHeaders(res);
    }
    expect(books()).toBe(before);
    const ok = await post();
    expect(ok.status).toBe(200);
    expectEndpointHeaders(ok);
  });
});

describe('slow and many clients', () => {
  /** Sends `head` and then `trickle` one byte every 100 ms; resolves with what the server said once it closed the connection. */
  function trickle(head: string, trickle: string): Promise<{ answer: string; bytesTrickled: number }> {
    const url = new URL(endpoint);
    return new Promise((resolve) => {
      const socket = connect(Number(url.port), url.hostname);
      let answer = '';
      let sent = 0;
      const timer = setInterval(() => {
        if (sent < trickle.length && socket.writable) socket.write(trickle[sent++]);
      }, 100);
      socket.on('data', (d) => (answer += d.toString()));
      socket.on('error', () => {});
      socket.on('close', () => {
        clearInterval(timer);
        resolve({ answer, bytesTrickled: sent });
      });
      socket.write(head);
    });
  }

  const host = () => new URL(endpoint).host;
  it.each([
    ['header block', () => '', () => `POST /webservice/send.php HTTP/1.1\r\nHost: ${host()}\r\nSOAPAction: GetCredit\r\nContent-Type: text/xml\r\nContent-Length: 5\r\n\r\n<ok/>`],
    ['body', () => `POST /webservice/send.php HTTP/1.1\r\nHost: ${host()}\r\nSOAPAction: GetCredit\r\nContent-Type: text/xml\r\nContent-Length: ${ENVELOPE.length}\r\n\r\n`, () => ENVELOPE],
  ])('a request whose %s is trickled past the time bound is cut off with 408 and reaches no panel', async (_case, head, rest) => {
    await startRelay({ headersTimeoutMs: 500, requestTimeoutMs: 1000 });
    const { answer, bytesTrickled } = await trickle(head(), rest());
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(bytesTrickled).toBeLessThan(rest().length);
    expect(panel.calls).toEqual([]);
  });

  it('connections past the bound are closed as they come, and taken again once one ends', async () => {
    await startRelay({ maxConnections: 2 });
    const url = new URL(endpoint);
    const open = () =>
      new Promise<import('node:net').Socket>((resolve) => {
        const s = connect(Number(url.port), url.hostname, () => resolve(s));
        s.on('error', () => {});
      });
    const closed = (s: import('node:net').Socket) => new Promise<boolean>((resolve) => {
      s.once('close', () => resolve(true));
      setTimeout(() => resolve(false), 500);
    });
    const first = await open();
    const second = await open();
    expect(await closed(await open())).toBe(true);
    first.destroy();
    await closed(first);
    const res = await post();
    expect(res.status).toBe(200);
    second.destroy();
  });
});

describe('one client among many', () => {
  const url = () => new URL(endpoint);
  /** Opens a connection from `localAddress` that sends nothing; resolves once it is open or closed. */
  const idle = (localAddress: string) =>
    new Promise<import('node:net').Socket>((resolve) => {
      const s = connect({ port: Number(url().port), host: url().hostname, localAddress }, () => resolve(s));
      s.on('error', () => resolve(s));
      s.on('close', () => resolve(s));
    });
  /** A call from `localAddress` over a connection of its own. */
  const callFrom = (localAddress: string) =>
    new Promise<number>((resolve, reject) => {
      const req = httpRequest(endpoint, { method: 'POST', headers: SOAP, localAddress, agent: false }, (res) => {
        res.resume();
        resolve(res.statusCode!);
      });
      req.on('error', reject);
      req.end(ENVELOPE);
    });

  it('300 idle connections from one address leave a call from another answered, and the others closed at once', async () => {
    // The idle bound far off, so that only the per-address bound can let the call through.
    await startRelay({ idleConnectionMs: 60_000 });
    const sockets = await Promise.all(Array.from({ length: 300 }, () => idle('127.0.0.2')));
    try {
      // The server closes what it refuses as each connection comes in.
      await expect.poll(() => sockets.filter((s) => !s.destroyed && !s.closed).length, { timeout: 5000 }).toBe(32);
      expect(await callFrom('127.0.0.1')).toBe(200);
      // The address at its bound is refused, whatever it asks.
      await expect(callFrom('127.0.0.2')).rejects.toThrow();
    } finally {
      for (const s of sockets) s.destroy();
    }
  });

  it('a connection that sends nothing is closed after the idle bound; one that has begun its request is not', async () => {
    await startRelay({ idleConnectionMs: 200, headersTimeoutMs: 2000 });
    const silent = await idle('127.0.0.1');
    const begun = await idle('127.0.0.1');
    begun.write(`POST /webservice/send.php HTTP/1.1\r\nHost: ${url().host}\r\n`);
    await new Promise((r) => setTimeout(r, 600));
    expect(silent.closed).toBe(true);
    expect(begun.closed).toBe(false);
    begun.destroy();
  });

  it('replies held at once past their bound give 503 and a SOAP fault; the bytes are taken again after', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await startRelay({ maxHeldReplyBytes: 1 << 20 });
    // The four replies are sent together, once all four calls are in.
    const waiting: import('node:http').ServerResponse[] = [];
    panel.answer = (_req, res) => {
      waiting.push(res);
      if (waiting.length === 4) for (const r of waiting) void streamBytes(r.writeHead(200, { 'Content-Type': 'text/xml' }), 700 << 10);
    };
    const replies = await Promise.all(Array.from({ length: 4 }, () => post()));
    panel.answer = (_req, res) => void streamBytes(res.writeHead(200, { 'Content-Type': 'text/xml' }), 700 << 10);
    const statuses = replies.map((r) => r.status);
    expect(statuses).toContain(503);
    expect(statuses.every((s) => s === 200 || s === 503)).toBe(true);
    const refused = replies[statuses.indexOf(503)];
    expectEndpointHeaders(refused);
    expect(await refused.text()).toContain('<faultstring>Service Unavailable</faultstring>');
    for (const r of replies) if (r !== refused) await r.arrayBuffer();
    expect(errors.mock.calls.map((c) => c.join(' '))).toContainEqual(expect.stringContaining('replies held at once would pass 1048576 bytes'));
    // Every call's bytes were given back: one more such reply fits.
    const again = await post();
    expect(again.status).toBe(200);
    expect((await again.arrayBuffer()).byteLength).toBe(700 << 10);
  });
});

describe('statuses the relay does not pass on', () => {
  it.each<[string, (res: import('node:http').ServerResponse) => void, string]>([
    ['101 Switching Protocols', (res) => {
      res.socket!.write('HTTP/1.1 101 Switching Protocols\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n');
    }, 'status 101'],
    ['103 Early Hints and then nothing', (res) => res.writeEarlyHints({ link: '</a.css>; rel=preload' }), 'time-out'],
    ['a redirect', (res) => void res.writeHead(302, { Location: 'https://elsewhere.example/' }).end('<moved/>'), 'status 302'],
    ['a status outside the classes', (res) => {
      res.socket!.end('HTTP/1.1 600 Odd\r\nContent-Length: 5\r\n\r\n<ok/>');
    }, 'status 600'],
  ])('%s ends as 502 within the time limit', async (_case, answer, logged) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await startRelay({ relayTimeLimitMs: 500 });
    panel.answer = (_req, res) => answer(res);
    const res = await post();
    expect(res.status).toBe(502);
    expectEndpointHeaders(res);
    expect(await res.text()).toContain('<faultstring>Bad Gateway</faultstring>');
    expect(errors.mock.calls.map((c) => c.join(' '))).toEqual([expect.stringContaining(logged)]);
  });
});

describe('the Host a request names', () => {
  const rebinding = { Host: 'rebound.example', Origin: 'http://rebound.example' };
  /** A request with headers Node's fetch would not let us set (`Host`). */
  const raw = (path: string, method: string, headers: Record<string, string>, body = '') =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = httpRequest(new URL(path, server.url), { method, headers: { ...headers, 'Content-Length': Buffer.byteLength(body) } }, (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode!, body: text }));
      });
      req.on('error', reject);
      req.end(body);
    });

  it.each([
    ['the relayed endpoint', 'webservice/send.php', 'POST', SOAP, ENVELOPE],
    ['the app', '', 'GET', {}, ''],
    ['the settings file', 'app-settings.json', 'GET', {}, ''],
  ])('another host name on %s (DNS rebinding) gets 403 and reaches no panel', async (_case, path, method, headers, body) => {
    const res = await raw(path, method, { ...headers, ...rebinding }, body);
    expect(res.status).toBe(403);
    expect(panel.calls).toEqual([]);
    // The server's own names pass: localhost with its port, the loopback address, a trailing dot.
    const port = new URL(server.url).port;
    for (const host of [`localhost:${port}`, `127.0.0.1:${port}`, 'LOCALHOST.', `[::1]:${port}`]) {
      expect((await raw(path, method, { ...headers, Host: host }, body)).status, host).not.toBe(403);
    }
  });

  it("another host name on the demo panel's admin routes gets 403 and changes nothing", async () => {
    await server.close();
    server = await startServer({ port: 0, distDir: 'dist' });
    const books = () => server.panel!.state.accounts[0].phonebooks.length;
    const before = books();
    const admin = { ...rebinding, 'Content-Type': 'application/json' };
    expect((await raw('__panel/phonebooks', 'POST', admin, JSON.stringify({ user: 'demo', title: 'از بیرون', count: 1 }))).status).toBe(403);
    expect((await raw('__panel/reset', 'POST', admin, '{}')).status).toBe(403);
    expect(books()).toBe(before);
  });

  it('a configured list replaces the default one', async () => {
    await server.close();
    server = await startServer({ port: 0, distDir: 'dist', panelEndpoint: panel.endpoint, allowedHosts: ['zomrin.lan'] });
    expect((await raw('webservice/send.php', 'POST', { ...SOAP, Host: 'zomrin.lan:8080' }, ENVELOPE)).status).toBe(200);
    expect((await raw('webservice/send.php', 'POST', { ...SOAP, Host: new URL(server.url).host }, ENVELOPE)).status).toBe(403);
  });
});

