/*
 * Serves the demo panel over HTTP on the loopback address, with port, state path and seed taken
 * from the environment. A request the panel does not take gets a bare 404.
 */
import { createServer } from 'node:http';
import { createPanel } from './panel';

const port = Number(process.env.PANEL_PORT ?? 8090);
/**
 * An empty value counts as unset, while "0" gives seed 0.
 */
const seed = process.env.PANEL_SEED ? Number(process.env.PANEL_SEED) : undefined;
const panel = createPanel({ statePath: process.env.PANEL_STATE ?? '.panel-state/panel.json', seed });

const server = createServer((req, res) => {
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
