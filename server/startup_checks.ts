// What the server needs before it can start, read from its environment and checked, so that each
// way of failing is one line that says what is wrong and what to do.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { createSecureContext } from 'node:tls';
import type { DeviceKind } from '../src/app_settings';

/** A start-up failure: its message is the one line shown, remedy included. */
export class StartupFailure extends Error {}

export interface StartupConfig {
  port: number;
  host: string;
  panelEndpoint?: string;
  tls?: { cert: Buffer; key: Buffer };
  device?: DeviceKind;
}

export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';

function readPort(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_PORT;
  if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) {
    throw new StartupFailure(`PORT must be a port number from 0 to 65535, not "${value}": e.g. PORT=${DEFAULT_PORT} npm start`);
  }
  return Number(value);
}

function readEndpoint(value: string | undefined): string | undefined {
  if (!value) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new StartupFailure(
      `PANEL_ENDPOINT must be the http:// or https:// address of the panel's SOAP endpoint (e.g. https://panel.example/webservice/send.php), not "${value}"; leave it unset for the demo panel`,
    );
  }
  return value;
}

function readPem(variable: string, path: string): Buffer {
  try {
    return readFileSync(path);
  } catch (e) {
    const why = (e as NodeJS.ErrnoException).code ?? (e as Error).message;
    throw new StartupFailure(`${variable}: cannot read "${path}" (${why}): give the path of a readable PEM file`);
  }
}

function readTls(certPath: string | undefined, keyPath: string | undefined): StartupConfig['tls'] {
  if (!certPath && !keyPath) return undefined;
  if (!certPath || !keyPath) {
    throw new StartupFailure(`TLS_CERT and TLS_KEY go together: set both (PEM files) for HTTPS, or neither for HTTP; only ${certPath ? 'TLS_CERT' : 'TLS_KEY'} is set`);
  }
  const tls = { cert: readPem('TLS_CERT', certPath), key: readPem('TLS_KEY', keyPath) };
  try {
    createSecureContext(tls);
  } catch (e) {
    throw new StartupFailure(`TLS_CERT and TLS_KEY must be a PEM certificate and its own private key; "${certPath}" and "${keyPath}" are not (${(e as Error).message})`);
  }
  return tls;
}

function readDevice(value: string | undefined): DeviceKind | undefined {
  if (!value) return undefined;
  if (value !== 'demo' && value !== 'browser') throw new StartupFailure(`DEVICE must be "demo" or "browser", not "${value}"`);
  return value;
}

/** The server's settings from its environment; a StartupFailure on the first that is wrong. */
export function readStartupConfig(env: NodeJS.ProcessEnv): StartupConfig {
  return {
    device: readDevice(env.DEVICE),
    port: readPort(env.PORT),
    host: env.HOST || DEFAULT_HOST,
    panelEndpoint: readEndpoint(env.PANEL_ENDPOINT),
    tls: readTls(env.TLS_CERT, env.TLS_KEY),
  };
}

/** The line for a failure to listen on `host`:`port`. */
export function listenFailureText(error: unknown, port: number, host: string): string {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  switch (code) {
    case 'EADDRINUSE':
      return `Port ${port} is in use on ${host}: stop what holds it, or choose another port with PORT, e.g. PORT=${port === 65535 ? port - 1 : port + 1} npm start`;
    case 'EACCES':
      return `Port ${port} needs more rights than this user has: choose one above 1023 with PORT, e.g. PORT=${DEFAULT_PORT} npm start`;
    case 'EADDRNOTAVAIL':
      return `HOST ${host} is not an address of this machine: use ${DEFAULT_HOST}, 0.0.0.0 or one of its own addresses`;
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return `HOST ${host} is not an address this machine can find: use ${DEFAULT_HOST}, 0.0.0.0 or one of its own addresses`;
    default:
      return `Cannot listen on ${host} port ${port}: ${(error as Error | undefined)?.message ?? String(error)}`;
  }
}

/** Listens on the port for a moment and lets it go: a StartupFailure when the server could not take it. */
export async function checkPortFree(port: number, host: string): Promise<void> {
  const probe = createServer();
  try {
    await new Promise<void>((ok, fail) => {
      probe.once('error', fail);
      probe.listen({ port, host, exclusive: true }, () => ok());
    });
  } catch (e) {
    throw new StartupFailure(listenFailureText(e, port, host));
  }
  await new Promise<void>((ok) => probe.close(() => ok()));
}
