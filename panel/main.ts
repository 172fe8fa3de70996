import { createServer } from 'node:http';
import { createPanel } from './panel';

const port = Number(process.env.PANEL_PORT ?? 8090);
const panel = createPanel({ statePath: process.env.PANEL_STATE ?? '.panel-state/panel.json' });

createServer((req, res) => {
  if (!panel.handle(req, res)) res.writeHead(404).end();
}).listen(port, '127.0.0.1', () => {
  console.log(`demo panel: http://127.0.0.1:${port}/webservice/send.php`);
  console.log(`demo accounts (password "demo"): ${panel.state.accounts.map((a) => a.username).join(', ')}`);
});
