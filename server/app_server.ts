import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createPanel, PANEL_PATH, type Panel, type PanelOptions } from '../panel/panel';
import { APP_SETTINGS_FILE, type AppSettings, type DeviceKind } from '../src/app_settings';

const MAX_RELAY_BODY = 1 << 20;
const RELAY_TIME_LIMIT_MS = 30_000;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

export interface ServerOptions {
  port: number;
  host?: string;
  distDir: string;
  /** Another panel to relay to; without it the embedded demo panel answers. */
  panelEndpoint?: string;
  panelStatePath?: string;
  /** Passed on to the embedded demo panel (its clock, its seed). */
  panelOptions?: Omit<PanelOptions, 'statePath'>;
  tls?: { cert: Buffer; key: Buffer };
  /** Whose contacts the app uses, whatever the panel; by default the phone's own with a real panel, else the demo phone. */
  device?: DeviceKind;
}

export interface RunningServer {
  url: string;
  panel?: Panel;
  close(): Promise<void>;
}

async function serveStatic(root: string, req: IncomingMessage, res: ServerResponse) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405).end();
    return;
  }
  let path: string;
  try {
    path = decodeURIComponent((req.url ?? '/').split('?')[0]);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const full = normalize(join(root, path));
  if (full !== root && !full.startsWith(root + sep)) {
    res.writeHead(403).end();
    return;
  }
  let file = full;
  try {
    if (!(await stat(file)).isFile()) file = join(root, 'index.html');
  } catch {
    // Paths of the app's own pages fall back to the app.
    file = extname(full) ? '' : join(root, 'index.html');
  }
  if (!file) {
    res.writeHead(404).end();
    return;
  }
  try {
    const body = await readFile(file);
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const cache = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache, 'X-Content-Type-Options': 'nosniff' });
    res.end(req.method === 'HEAD' ? undefined : body);
  } catch {
    res.writeHead(404).end();
  }
}

/** Tells the app at start-up which panel answers and, when the operator chose, whose contacts to use. */
function serveSettings(settings: AppSettings, req: IncomingMessage, res: ServerResponse) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405).end();
    return;
  }
  res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' });
  res.end(req.method === 'HEAD' ? undefined : JSON.stringify(settings));
}

/** Relays one SOAP call to the configured panel; bodies are never logged (they carry credentials). */
function relay(endpoint: string, req: IncomingMessage, res: ServerResponse) {
  if (req.method !== 'POST') {
    res.writeHead(405).end();
    return;
  }
  const chunks: Buffer[] = [];
  let size = 0;
  req.on('data', (c: Buffer) => {
    size += c.length;
    if (size > MAX_RELAY_BODY) {
      res.writeHead(413).end();
      req.destroy();
    } else chunks.push(c);
  });
  req.on('end', async () => {
    if (size > MAX_RELAY_BODY) return;
    const headers: Record<string, string> = {};
    for (const h of ['content-type', 'soapaction']) {
      const v = req.headers[h];
      if (typeof v === 'string') headers[h] = v;
    }
    try {
      const upstream = await fetch(endpoint, {
        method: 'POST',
        headers,
        body: Buffer.concat(chunks),
        signal: AbortSignal.timeout(RELAY_TIME_LIMIT_MS),
      });
      const body = Buffer.from(await upstream.arrayBuffer());
      res.writeHead(upstream.status, { 'Content-Type': upstream.headers.get('content-type') ?? 'text/xml; charset=utf-8' });
      res.end(body);
    } catch (e) {
      console.error('relay: the panel could not be reached:', (e as Error).name);
      if (!res.headersSent) res.writeHead(502).end();
    }
  });
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const root = resolve(options.distDir);
  const panel = options.panelEndpoint ? undefined : createPanel({ ...options.panelOptions, statePath: options.panelStatePath });
  const settings: AppSettings = { panel: options.panelEndpoint ? 'relay' : 'demo', ...(options.device && { device: options.device }) };
  const handler = (req: IncomingMessage, res: ServerResponse) => {
    const path = (req.url ?? '').split('?')[0];
    if (path === `/${APP_SETTINGS_FILE}`) {
      serveSettings(settings, req, res);
      return;
    }
    if (panel) {
      if (panel.handle(req, res)) return;
    } else if (path === PANEL_PATH) {
      relay(options.panelEndpoint!, req, res);
      return;
    }
    if (path.startsWith('/__panel/')) {
      res.writeHead(404).end();
      return;
    }
    void serveStatic(root, req, res);
  };
  const server = options.tls ? createHttpsServer(options.tls, handler) : createHttpServer(handler);
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port, options.host ?? '127.0.0.1', () => ok());
  });
  const { port } = server.address() as AddressInfo;
  const host = options.host && options.host !== '0.0.0.0' && options.host !== '::' ? options.host : '127.0.0.1';
  return {
    url: `${options.tls ? 'https' : 'http'}://${host === '127.0.0.1' ? 'localhost' : host}:${port}/`,
    panel,
    close: () =>
      new Promise<void>((ok) => {
        panel?.close();
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
