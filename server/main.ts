import { readFileSync } from 'node:fs';
import { startServer } from './app_server';

const env = process.env;
const tls = env.TLS_CERT && env.TLS_KEY ? { cert: readFileSync(env.TLS_CERT), key: readFileSync(env.TLS_KEY) } : undefined;

const server = await startServer({
  port: Number(env.PORT ?? 8080),
  host: env.HOST ?? '127.0.0.1',
  distDir: 'dist',
  panelEndpoint: env.PANEL_ENDPOINT || undefined,
  panelStatePath: env.PANEL_STATE ?? '.panel-state/panel.json',
  tls,
});

console.log(`The app is served at ${server.url}`);
if (server.panel) {
  const names = server.panel.state.accounts.map((a) => a.username).join(', ');
  console.log(`Embedded demo panel. Demo accounts (password "demo" for each): ${names}`);
} else {
  console.log(`Relaying the panel endpoint to ${env.PANEL_ENDPOINT}`);
}
