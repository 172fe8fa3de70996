import { readFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { startServer } from './app_server';

const env = process.env;
if (env.DEVICE && env.DEVICE !== 'demo' && env.DEVICE !== 'browser') {
  console.error(`DEVICE must be "demo" or "browser", not "${env.DEVICE}"`);
  process.exit(2);
}
const tls = env.TLS_CERT && env.TLS_KEY ? { cert: readFileSync(env.TLS_CERT), key: readFileSync(env.TLS_KEY) } : undefined;

const server = await startServer({
  port: Number(env.PORT ?? 8080),
  host: env.HOST ?? '127.0.0.1',
  distDir: 'dist',
  panelEndpoint: env.PANEL_ENDPOINT || undefined,
  panelStatePath: env.PANEL_STATE ?? '.panel-state/panel.json',
  tls,
  device: env.DEVICE === 'demo' || env.DEVICE === 'browser' ? env.DEVICE : undefined,
  allowedHosts: env.ALLOWED_HOSTS ? env.ALLOWED_HOSTS.split(',').map((h) => h.trim()).filter((h) => h !== '') : undefined,
});

console.log(`The app is served at ${server.url}`);
if (env.HOST === '0.0.0.0' || env.HOST === '::') {
  const port = new URL(server.url).port;
  const scheme = tls ? 'https' : 'http';
  for (const a of Object.values(networkInterfaces()).flat()) {
    if (a && a.family === 'IPv4' && !a.internal) console.log(`  on this network: ${scheme}://${a.address}:${port}/`);
  }
  // Outside localhost the browser gives the app its storage and offline start only over HTTPS.
  if (!tls) console.log('  a phone needs HTTPS: set TLS_CERT and TLS_KEY (see the README)');
}
if (server.panel) {
  const names = server.panel.state.accounts.map((a) => a.username).join(', ');
  console.log(`Embedded demo panel. Demo accounts (password "demo" for each): ${names}`);
} else {
  console.log(`Relaying the panel endpoint to ${env.PANEL_ENDPOINT}`);
}
const device = env.DEVICE ?? (server.panel ? 'demo' : 'browser');
console.log(`Contacts: ${device === 'demo' ? 'the demo phone' : "the phone's own"} (DEVICE=demo or DEVICE=browser chooses)`);
