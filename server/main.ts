import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { startServer, type RunningServer } from './app_server';
import { checkPortFree, listenFailureText, readStartupConfig, StartupFailure, type StartupConfig } from './startup_checks';

// `--preflight`: check the settings and that the port is free, then exit; `npm start` runs it
// before the build, so that a start that would fail anyway fails at once.
const preflight = process.argv.includes('--preflight');
const env = process.env;

/** Prints the one line of a start-up failure and ends with `code`. */
function fail(line: string, code: number): never {
  console.error(line);
  process.exit(code);
}

let config: StartupConfig;
try {
  config = readStartupConfig(env);
} catch (e) {
  if (e instanceof StartupFailure) fail(e.message, 2);
  throw e;
}
const { tls } = config;

if (preflight) {
  try {
    await checkPortFree(config.port, config.host);
  } catch (e) {
    if (e instanceof StartupFailure) fail(e.message, 1);
    throw e;
  }
  process.exit(0);
}

if (!existsSync('dist/index.html')) fail('dist/index.html is missing: build the app first with npm run build (npm start builds it)', 2);

let server: RunningServer;
try {
  server = await startServer({
    port: config.port,
    host: config.host,
    distDir: 'dist',
    panelEndpoint: config.panelEndpoint,
    panelStatePath: env.PANEL_STATE ?? '.panel-state/panel.json',
    tls,
    device: config.device,
    allowedHosts: env.ALLOWED_HOSTS ? env.ALLOWED_HOSTS.split(',').map((h) => h.trim()).filter((h) => h !== '') : undefined,
  });
} catch (e) {
  const code = (e as NodeJS.ErrnoException).code;
  if (typeof code === 'string' && code.startsWith('E')) fail(listenFailureText(e, config.port, config.host), 1);
  throw e;
}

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
const device = config.device ?? (server.panel ? 'demo' : 'browser');
console.log(`Contacts: ${device === 'demo' ? 'the demo phone' : "the phone's own"} (DEVICE=demo or DEVICE=browser chooses)`);
