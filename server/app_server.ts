import { createServer as createHttpServer, type IncomingMessage, type ServerOptions as HttpServerOptions, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createPanel, PANEL_PATH, type Panel, type PanelOptions } from '../panel/panel';
import { APP_SETTINGS_FILE, type AppSettings, type DeviceKind } from '../src/app_settings';
import { answerLater } from './call_failure';
import { guardConnections } from './connection_guard';
import { defaultAllowedHosts, isForeignHost } from './host_check';
import { DEFAULT_LIMITS, type ServerLimits } from './limits';
import { ENDPOINT_HEADERS, endpointRefusal, relayTo, sendEndpointAnswer } from './relay';
import { pageHeaders } from './page_headers';
import { soapFault } from './soap_fault';
import { staticFiles } from './static_files';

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
  limits?: Partial<ServerLimits>;
  /** Whose contacts the app uses, whatever the panel; by default the phone's own with a real panel, else the demo phone. */
  device?: DeviceKind;
  /**
   * Host names (or addresses) the server answers to, in the `Host` header of every request; others
   * get 403. By default localhost, the loopback addresses, this machine's name and its addresses.
   */
  allowedHosts?: string[];
}

export interface RunningServer {
  url: string;
  panel?: Panel;
  close(): Promise<void>;
}

/** Tells the app at start-up which panel answers and, when the operator chose, whose contacts to use. */
function serveSettings(settings: AppSettings, headers: Record<string, string>, req: IncomingMessage, res: ServerResponse) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { ...headers, Allow: 'GET, HEAD' }).end();
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Type': 'application/json', 'Cache-Control': 'no-cache' });
  res.end(req.method === 'HEAD' ? undefined : JSON.stringify(settings));
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const limits: ServerLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const files = staticFiles(resolve(options.distDir), { tls: options.tls !== undefined });
  const panel = options.panelEndpoint ? undefined : createPanel({ ...options.panelOptions, statePath: options.panelStatePath });
  const relay = options.panelEndpoint ? relayTo(new URL(options.panelEndpoint), limits) : undefined;
  const settings: AppSettings = { panel: options.panelEndpoint ? 'relay' : 'demo', ...(options.device && { device: options.device }) };
  const settingsHeaders = pageHeaders({ tls: options.tls !== undefined });
  const allowedHosts = new Set((options.allowedHosts ?? defaultAllowedHosts(options.host)).map((h) => h.toLowerCase()));

  const handler = (req: IncomingMessage, res: ServerResponse) => {
    const path = (req.url ?? '').split('?')[0];
    if (isForeignHost(req, allowedHosts)) {
      req.resume();
      if (path === PANEL_PATH) sendEndpointAnswer(res, 403, soapFault('Client', 'Forbidden'), true);
      else res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': 10, Connection: 'close' }).end('Forbidden\n');
      return;
    }
    if (path === PANEL_PATH) {
      const refusal = endpointRefusal(req);
      if (refusal) {
        req.resume();
        sendEndpointAnswer(res, refusal.status, soapFault('Client', refusal.text));
      } else if (relay) answerLater('relay', res, relay(req, res));
      else {
        // The embedded panel writes its own Content-Type (text/xml); the rest is the relay's.
        for (const [name, value] of Object.entries(ENDPOINT_HEADERS)) res.setHeader(name, value);
        panel!.handle(req, res);
      }
      return;
    }
    if (path === `/${APP_SETTINGS_FILE}`) {
      req.resume();
      serveSettings(settings, settingsHeaders, req, res);
      return;
    }
    if (panel?.handle(req, res)) return;
    if (path.startsWith('/__panel/')) {
      res.writeHead(404).end();
      return;
    }
    answerLater('files', res, files(req, res));
  };

  const httpOptions: HttpServerOptions = {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    // How often the two time-outs above are checked; Node's default (30 s) would let them run long.
    connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
  };
  const server = options.tls ? createHttpsServer({ ...options.tls, ...httpOptions }, handler) : createHttpServer(httpOptions, handler);
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  server.maxConnections = limits.maxConnections;
  guardConnections(server, limits);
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
