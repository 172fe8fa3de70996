/*
 * Checks the bootstrap script at two levels: staleReason and chromiumPlan are called directly, and
 * the whole script is run as a child process. Before every test a fresh temporary project is built
 * in `root`, with manifest, lock and install record in agreement, and a test then changes what it
 * is about. The process tests add a folder of stub commands that is the child's whole PATH. The
 * npm and apt-get stubs append their calls to one file, and the tests read it to see what ran and
 * in which order.
 */
import { execFile } from 'node:child_process';
import { chmodSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chromiumPlan, staleReason } from './bootstrap.mjs';

// A small project: two packages installed, one optional package of another system left out.
const MANIFEST = { name: 'p', dependencies: { a: '1.0.0' }, devDependencies: { b: '2.0.0' } };
/**
 * The '' entry has to repeat the manifest's dependency fields, because staleReason compares those
 * before it looks at any package.
 */
const LOCK = {
  name: 'p',
  lockfileVersion: 3,
  packages: {
    '': { name: 'p', dependencies: MANIFEST.dependencies, devDependencies: MANIFEST.devDependencies },
    'node_modules/a': { version: '1.0.0', integrity: 'sha512-a' },
    'node_modules/b': { version: '2.0.0', dev: true, integrity: 'sha512-b' },
    'node_modules/c-win32': { version: '1.0.0', optional: true, os: ['win32'], integrity: 'sha512-c' },
  },
};
/**
 * Reuses the lock's own entry objects, so version and integrity agree until a test replaces an
 * entry.
 */
const RECORD = {
  name: 'p',
  lockfileVersion: 3,
  packages: { 'node_modules/a': LOCK.packages['node_modules/a'], 'node_modules/b': LOCK.packages['node_modules/b'] },
};

let root: string;
/**
 * Reads `root` at call time. The test tables are built before any beforeEach has run, so their
 * rows must wrap calls to this in functions.
 */
const at = (...parts: string[]) => join(root, ...parts);
const writeJson = (path: string, value: unknown) => writeFileSync(path, JSON.stringify(value));

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'bootstrap-'));
  writeJson(at('package.json'), MANIFEST);
  writeJson(at('package-lock.json'), LOCK);
  // A package.json in the folder is all staleReason looks for on disk, so the packages need no
  // other content.
  for (const name of ['a', 'b']) {
    mkdirSync(at('node_modules', name), { recursive: true });
    writeJson(at('node_modules', name, 'package.json'), { name });
  }
  writeJson(at('node_modules', '.package-lock.json'), RECORD);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Returns the change instead of making it, since `root` is not set yet when the table is built.
 * `packages` replaces the whole map: an entry left out counts as not installed.
 */
const withRecord = (packages: Record<string, unknown>) => () => writeJson(at('node_modules', '.package-lock.json'), { ...RECORD, packages });

describe('whether node_modules matches the lock', () => {
  // The order of checks in staleReason decides which reason a row gets. The 1.9.0 record also
  // lacks the integrity, but versions are compared first, so the version message is expected. The
  // deleted folder still has its record entry, so it passes the comparison with the lock and is
  // caught by the later look at the disk.
  it.each<[string, () => void, RegExp | undefined]>([
    ['as npm ci left it', () => {}, undefined],
    ['no node_modules', () => rmSync(at('node_modules'), { recursive: true }), /^node_modules is missing$/],
    ['no install record', () => rmSync(at('node_modules', '.package-lock.json')), /no record of what was installed/],
    ['another version', withRecord({ ...RECORD.packages, 'node_modules/b': { version: '1.9.0', dev: true } }), /^node_modules\/b is 1\.9\.0, package-lock\.json asks for 2\.0\.0$/],
    ['the same version from other bytes', withRecord({ ...RECORD.packages, 'node_modules/a': { version: '1.0.0', integrity: 'sha512-x' } }), /^node_modules\/a is another copy/],
    ['a package not installed', withRecord({ 'node_modules/b': RECORD.packages['node_modules/b'] }), /^node_modules\/a is not installed$/],
    ['a package the lock no longer has', withRecord({ ...RECORD.packages, 'node_modules/d': { version: '1.0.0' } }), /^node_modules\/d is installed but not in package-lock\.json$/],
    ['a package folder deleted by hand', () => rmSync(at('node_modules', 'a'), { recursive: true }), /^node_modules\/a was removed$/],
    ['a dependency added to package.json only', () => writeJson(at('package.json'), { ...MANIFEST, dependencies: { a: '1.0.0', e: '1.0.0' } }), /dependencies of package\.json and package-lock\.json differ/],
    ['a lock that is not JSON', () => writeFileSync(at('package-lock.json'), '{'), /^cannot read the lock/],
  ])('%s', (_case, change, reason) => {
    change();
    const got = staleReason(root);
    if (reason) expect(got).toMatch(reason);
    else expect(got).toBeUndefined();
  });
});

describe('what to do about Chromium', () => {
  // Any existing file serves here, because chromiumPlan checks that a configured path exists. It
  // takes `found` as given, so /usr/bin/chromium need not be on the machine.
  const file = import.meta.filename;
  it.each([
    ['CHROMIUM_PATH set', { configured: file, found: '/usr/bin/chromium', isRoot: true, hasApt: true }, { use: file }],
    ['CHROMIUM_PATH naming no file', { configured: '/no/such/chromium', found: '/usr/bin/chromium', isRoot: true, hasApt: true }, { fail: expect.stringMatching(/^CHROMIUM_PATH is \/no\/such\/chromium, which does not exist/) as string }],
    ['one on PATH', { found: '/usr/bin/chromium', isRoot: false, hasApt: false }, { use: '/usr/bin/chromium' }],
    ['none, root with apt-get', { isRoot: true, hasApt: true }, { install: true }],
    ['none, apt-get but not root', { isRoot: false, hasApt: true }, { fail: expect.stringContaining('"sudo apt-get install -y chromium"') as string }],
    ['none and no apt-get', { isRoot: true, hasApt: false }, { fail: expect.stringMatching(/package manager, or set CHROMIUM_PATH/) as string }],
  ])('%s', (_case, facts, plan) => {
    expect(chromiumPlan(facts)).toEqual(plan);
  });
});

describe('the script run before start and test', () => {
  let bin: string;
  // The file appears with the first recorded call, so a missing one means that no recording stub
  // ran.
  const calls = () => (existsSync(at('calls')) ? readFileSync(at('calls'), 'utf8').trim().split('\n') : []);
  // Stub bodies must keep to shell built-ins or full paths such as /bin/cp, as PATH holds nothing
  // but stubs. The mode matters too: onPath skips a file that is not executable.
  const stub = (name: string, body: string) => {
    writeFileSync(join(bin, name), `#!/bin/sh\n${body}\n`);
    chmodSync(join(bin, name), 0o755);
  };

  beforeEach(() => {
    mkdirSync(at('scripts'));
    // The script takes the parent of its own folder as the project root, so the copy must sit in
    // scripts/ to work on the temporary project.
    copyFileSync(join(import.meta.dirname, 'bootstrap.mjs'), at('scripts', 'bootstrap.mjs'));
    bin = at('bin');
    mkdirSync(bin);
    stub('npm', 'echo "npm $* in $PWD" >> "$CALLS"\nexit ${NPM_EXIT:-0}');
    // apt-get finds chromium only once its lists are fetched, as on a fresh machine.
    stub('.chromium', 'exit 0');
    // The first install exits 100, update leaves the .updated marker, and the second install
    // copies .chromium to a name the script searches for.
    stub('apt-get', [
      'echo "apt-get $* ($DEBIAN_FRONTEND)" >> "$CALLS"',
      'if [ "$1" = update ]; then : > "$BIN/.updated"; exit 0; fi',
      'if [ -e "$BIN/.updated" ]; then /bin/cp "$BIN/.chromium" "$BIN/chromium"; exit 0; fi',
      'echo "E: Unable to locate package chromium" >&2; exit 100',
    ].join('\n'));
  });

  /** Runs the script with only the stubs on PATH. */
  function bootstrap(args: string[], env: Record<string, string> = {}) {
    return new Promise<{ code: number | null; stdout: string; stderr: string }>((ok) => {
      // The environment is replaced, not extended, so a CHROMIUM_PATH set on the developer's
      // machine cannot reach the child. Node is started by its full path because PATH lacks it.
      // The promise resolves on a failing exit as well, leaving the code for the test to check.
      const child = execFile(
        process.execPath,
        [at('scripts', 'bootstrap.mjs'), ...args],
        { cwd: tmpdir(), env: { PATH: bin, CALLS: at('calls'), BIN: bin, ...env } },
        (_e, stdout, stderr) => ok({ code: child.exitCode, stdout, stderr }),
      );
    });
  }

  it('does nothing and says nothing when everything is in place', async () => {
    stub('chromium', 'exit 0');
    expect(await bootstrap(['--chromium'])).toEqual({ code: 0, stdout: '', stderr: '' });
    expect(calls()).toEqual([]);
  });

  it('runs npm ci in the project, saying why, when node_modules is missing', async () => {
    rmSync(at('node_modules'), { recursive: true });
    const run = await bootstrap([]);
    // The stub installs nothing, yet the run succeeds: the script goes by npm's exit status and
    // does not check node_modules again.
    expect(run).toMatchObject({ code: 0, stdout: 'Installing the dependencies (npm ci): node_modules is missing\n' });
    expect(calls()).toEqual([`npm ci --no-audit --no-fund in ${root}`]);
  });

  it('stops with a failure when npm ci fails', async () => {
    rmSync(at('node_modules'), { recursive: true });
    const run = await bootstrap(['--chromium'], { NPM_EXIT: '3' });
    expect(run.code).toBe(1);
    expect(run.stderr).toMatch(/^npm ci failed/);
    // The one call is npm's; Chromium is not attempted once the dependencies have failed, even
    // with --chromium given. npm's status 3 becomes exit code 1.
    expect(calls()).toHaveLength(1);
  });

  // Only user id 0 gets the install plan; elsewhere, or where getuid does not exist, the test is
  // skipped.
  it.skipIf(process.getuid?.() !== 0)('as root, installs Chromium with apt-get, fetching the package lists when the install fails', async () => {
    const run = await bootstrap(['--chromium']);
    expect(run).toMatchObject({ code: 0, stderr: '' });
    expect(run.stdout.trim().split('\n')).toEqual([expect.stringMatching(/^Installing Chromium \(apt-get install -y chromium\): the browser tests run in it/)]);
    expect(calls()).toEqual(['apt-get install -y -q chromium (noninteractive)', 'apt-get update -q (noninteractive)', 'apt-get install -y -q chromium (noninteractive)']);
    // The first run left chromium in the same bin folder, so the second has nothing to do.
    expect(await bootstrap(['--chromium'])).toEqual({ code: 0, stdout: '', stderr: '' });
  });

  // Both outcomes are the same for root and other users. The second row puts a working chromium on
  // PATH to show that a wrong CHROMIUM_PATH fails instead of falling back to it.
  it.each([
    ['without apt-get', () => rmSync(join(bin, 'apt-get')), {}, /No Chromium for the browser tests: .*set CHROMIUM_PATH/],
    ['with CHROMIUM_PATH naming no file', () => stub('chromium', 'exit 0'), { CHROMIUM_PATH: '/no/such/chromium' }, /^CHROMIUM_PATH is \/no\/such\/chromium, which does not exist/],
  ])('names the remedy and fails %s', async (_case, change, env, line) => {
    change();
    const run = await bootstrap(['--chromium'], env);
    expect(run.code).toBe(1);
    expect(run.stderr).toMatch(line);
    expect(calls()).toEqual([]);
  });
});
