import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createPanel, PANEL_PATH, type Panel, type PanelOptions } from './panel';

export interface RunningPanel {
  panel: Panel;
  /** The SOAP endpoint. */
  endpoint: string;
  /** Calls an admin route. */
  admin(method: 'POST' | 'DELETE', path: string, json?: unknown): Promise<Response>;
  /** Resolves each time a call reaches the endpoint, once its body is read. */
  arrivals: { count: number; next(): Promise<void> };
  close(): Promise<void>;
}

/** A demo panel on 127.0.0.1 at a free port, for tests. */
export async function startPanel(options: PanelOptions = {}): Promise<RunningPanel> {
  const panel = createPanel(options);
  let waiting: (() => void)[] = [];
  const arrivals = {
    count: 0,
    next: () => new Promise<void>((resolve) => waiting.push(resolve)),
  };
  const server: Server = createServer((req, res) => {
    if ((req.url ?? '').startsWith(PANEL_PATH)) {
      req.once('end', () => {
        arrivals.count++;
        const w = waiting;
        waiting = [];
        // After the panel's own 'end' handler has run.
        setImmediate(() => w.forEach((f) => f()));
      });
    }
    if (!panel.handle(req, res)) res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    panel,
    endpoint: base + PANEL_PATH,
    arrivals,
    admin: (method, path, json) =>
      fetch(base + path, {
        method,
        headers: json === undefined ? {} : { 'Content-Type': 'application/json' },
        body: json === undefined ? undefined : JSON.stringify(json),
      }),
    close: () =>
      new Promise<void>((resolve) => {
        panel.close();
        server.close(() => resolve());
        server.closeIdleConnections();
      }),
  };
}
