/*
 * Checks the start-up settings and the port probe at three levels: readStartupConfig called
 * directly, checkPortFree against real sockets, and server/main.ts run as a child process. The
 * settings cases share one temporary folder, filled before the first test and removed after the
 * last, with two key pairs, a file that is not PEM and a directory. The port cases hold listeners
 * on ports the system picks while the check runs, then close them.
 */
import { execFile, execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkPortFree, readStartupConfig, StartupFailure } from './startup_checks';

let dir: string;
const file = (name: string) => join(dir, name);

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'startup-'));
  for (const name of ['a', 'b']) {
    // Two self-signed pairs are made so that a.crt can be set against b.key: both files read well,
    // and the mismatch shows only when the secure context is built. -nodes leaves the keys
    // unencrypted, as no passphrase is ever given.
    execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-subj', '/CN=localhost',
      '-days', '1', '-keyout', file(`${name}.key`), '-out', file(`${name}.crt`)], { stdio: 'ignore' });
  }
  writeFileSync(file('not.pem'), 'hello');
  // Reading a directory as a file fails with EISDIR, which the TLS_KEY case expects.
  mkdirSync(file('folder'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The line a start with this environment fails with. */
function failure(env: NodeJS.ProcessEnv): string {
  try {
    readStartupConfig(env);
  } catch (e) {
    expect(e).toBeInstanceOf(StartupFailure);
    return (e as Error).message;
  }
  // Stands outside the try, so that the catch above cannot take it for the failure looked for.
  throw new Error('expected a start-up failure');
}

describe('the settings of a start', () => {
  it('takes the defaults, and the values given', () => {
    expect(readStartupConfig({})).toEqual({ port: 8080, host: '127.0.0.1', panelEndpoint: undefined, tls: undefined, device: undefined });
    const config = readStartupConfig({
      PORT: '0',
      HOST: '0.0.0.0',
      PANEL_ENDPOINT: 'https://panel.example/webservice/send.php',
      TLS_CERT: file('a.crt'),
      TLS_KEY: file('a.key'),
      DEVICE: 'browser',
    });
    expect(config).toMatchObject({ port: 0, host: '0.0.0.0', panelEndpoint: 'https://panel.example/webservice/send.php', device: 'browser' });
    expect(config.tls?.cert.toString()).toContain('BEGIN CERTIFICATE');
    // An empty PORT counts as unset and gives 8080, unlike '0', which is kept as a port.
    expect(readStartupConfig({ PANEL_ENDPOINT: 'http://10.0.0.5:8000/webservice/send.php', PORT: '' })).toMatchObject({ port: 8080 });
  });

  // A port fails in one of two ways: "-1" and "80.5" miss the pattern of one to five digits, while
  // "70000" fits it and exceeds 65535. The half pairs name files that need not exist, because
  // readTls refuses them before it reads either path.
  it.each([
    [{ PORT: 'abc' }, /^PORT must be a port number from 0 to 65535, not "abc": e\.g\. PORT=8080 npm start$/],
    [{ PORT: '70000' }, /^PORT must be a port number.*"70000"/],
    [{ PORT: '-1' }, /^PORT must be a port number.*"-1"/],
    [{ PORT: '80.5' }, /^PORT must be a port number.*"80.5"/],
    [{ PANEL_ENDPOINT: 'ftp://panel.example/send.php' }, /^PANEL_ENDPOINT must be the http:\/\/ or https:\/\/ address .*"ftp:\/\/panel\.example\/send\.php"/],
    [{ PANEL_ENDPOINT: 'panel.example/webservice/send.php' }, /^PANEL_ENDPOINT must be .*unset for the demo panel$/],
    [{ PANEL_ENDPOINT: 'javascript:alert(1)' }, /^PANEL_ENDPOINT must be/],
    [{ TLS_CERT: 'x.crt' }, /^TLS_CERT and TLS_KEY go together: .*only TLS_CERT is set$/],
    [{ TLS_KEY: 'x.key' }, /^TLS_CERT and TLS_KEY go together: .*only TLS_KEY is set$/],
    [{ TLS_CERT: '@missing.crt', TLS_KEY: '@a.key' }, /^TLS_CERT: cannot read ".*missing\.crt" \(ENOENT\): give the path of a readable PEM file$/],
    [{ TLS_CERT: '@a.crt', TLS_KEY: '@folder' }, /^TLS_KEY: cannot read ".*folder" \(EISDIR\)/],
    [{ TLS_CERT: '@a.crt', TLS_KEY: '@b.key' }, /^TLS_CERT and TLS_KEY must be a PEM certificate and its own private key; .* are not \(.+\)$/],
    [{ TLS_CERT: '@not.pem', TLS_KEY: '@a.key' }, /^TLS_CERT and TLS_KEY must be a PEM certificate/],
    [{ DEVICE: 'phone' }, /^DEVICE must be "demo" or "browser", not "phone"$/],
  ])('fails on %j with one line that names the setting', (given, line) => {
    // "@name" is a file of the fixture folder.
    const env = Object.fromEntries(Object.entries(given).map(([k, v]) => [k, v.startsWith('@') ? file(v.slice(1)) : v]));
    const text = failure(env);
    expect(text).toMatch(line);
    expect(text).not.toContain('\n');
  });
});

/**
 * Resolves with a bound server, or rejects on the first error. Port 0 makes the system pick a free
 * port, which portOf then reads back.
 */
const listening = (port: number, host = '127.0.0.1') =>
  new Promise<Server>((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(port, host, () => ok(s));
  });
const portOf = (s: Server) => (s.address() as { port: number }).port;
const closed = (s: Server) => new Promise<void>((ok) => s.close(() => ok()));

describe('the port check', () => {
  it('names the port taken and the PORT variable', async () => {
    const holder = await listening(0);
    try {
      const port = portOf(holder);
      await expect(checkPortFree(port, '127.0.0.1')).rejects.toThrow(
        new StartupFailure(`Port ${port} is in use on 127.0.0.1: stop what holds it, or choose another port with PORT, e.g. PORT=${port + 1} npm start`),
      );
      // Held on every address, the port is taken on the loopback one too.
      const wide = await listening(0, '0.0.0.0');
      await expect(checkPortFree(portOf(wide), '127.0.0.1')).rejects.toThrow(/is in use/);
      await closed(wide);
    } finally {
      await closed(holder);
    }
  });

  it('lets a free port go again', async () => {
    const probe = await listening(0);
    const port = portOf(probe);
    await closed(probe);
    await checkPortFree(port, '127.0.0.1');
    // Binding the same port again succeeds only if checkPortFree has closed its probe before
    // resolving.
    await closed(await listening(port));
  });
});

describe('the server started with the port taken', () => {
  // Both paths are made absolute here, because the child runs in another working directory.
  const tsx = resolve('node_modules/.bin/tsx');
  const main = resolve('server/main.ts');

  it.each([['checked before the build (--preflight)', ['--preflight']], ['started to serve', []]])(
    '%s: one line, a non-zero exit, no stack trace',
    { timeout: 30_000 },
    async (_when, args) => {
      const holder = await listening(0);
      const port = portOf(holder);
      const cwd = mkdtempSync(join(tmpdir(), 'startup-app-'));
      mkdirSync(join(cwd, 'dist'));
      writeFileSync(join(cwd, 'dist', 'index.html'), '<!doctype html>');
      try {
        const run = await new Promise<{ code: number | null; stdout: string; stderr: string }>((ok) => {
          // The error argument is ignored, so a non-zero exit resolves like any other and reaches
          // the assertions. exitCode is set by then, as execFile calls back once the process has
          // ended; it would be null after a death by signal.
          const child = execFile(tsx, [main, ...args], { cwd, env: { ...process.env, PORT: String(port), PANEL_STATE: join(cwd, 'state.json') } }, (_e, stdout, stderr) =>
            ok({ code: child.exitCode, stdout, stderr }),
          );
        });
        expect(run.code).toBe(1);
        // An exact match, newline included: a stack trace or a second line would fail it.
        expect(run.stderr).toBe(`Port ${port} is in use on 127.0.0.1: stop what holds it, or choose another port with PORT, e.g. PORT=${port + 1} npm start\n`);
        expect(run.stdout).toBe('');
      } finally {
        await closed(holder);
        rmSync(cwd, { recursive: true, force: true });
      }
    },
  );
});
