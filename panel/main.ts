/*
 * Serves the demo panel over HTTP on the loopback address, with its port, state path and seed
 * taken from the environment. A request passes the host check first, then goes to the panel, and
 * gets a 404 if the panel declines it. A stop signal closes the panel, then the server.
 */
import { createServer } from 'node:http';
import { defaultAllowedHosts, isForeignHost } from '../server/host_check';
import { createPanel } from './panel';

const port = Number(process.env.PANEL_PORT ?? 8090);
/**
 * An empty PANEL_SEED counts as unset; Number('') would otherwise make it seed 0.
 */
const seed = process.env.PANEL_SEED ? Number(process.env.PANEL_SEED) : undefined;
const panel = createPanel({ statePath: process.env.PANEL_STATE ?? '.panel-state/panel.json', seed });

// Only this machine's own names: a page whose host name was pointed here (DNS rebinding) reaches nothing.
const allowedHosts = new Set(defaultAllowedHosts());

const server = createServer((req, res) => {
  if (isForeignHost(req, allowedHosts)) {
    req.resume();
    res.writeHead(403, { Connection: 'close' }).end();
    return;
  }
  if (!panel.handle(req, res)) res.writeHead(404).end();
}).listen(port, '127.0.0.1', () => {
  console.log(`demo panel: http://127.0.0.1:${port}/webservice/send.php`);
  console.log(`demo accounts (password "demo"): ${panel.state.accounts.map((a) => a.username).join(', ')}`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    panel.close();
    server.close(() => process.exit(0));
    server.closeIdleConnections();
  });
}
