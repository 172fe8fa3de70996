// Installs what `npm start` and `npm test` need, when it is missing or stale, and only then:
// the dependencies (npm ci, when node_modules does not match package-lock.json) and, with
// --chromium, a Chromium for the browser tests. It runs before the dependencies exist, so it is
// plain Node and imports nothing from node_modules. A run that finds everything in place prints
// nothing and takes a few milliseconds.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The names a Chromium goes by on PATH, in the order they are tried. */
export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));
const sameRecord = (a = {}, b = {}) => JSON.stringify(Object.entries(a).sort()) === JSON.stringify(Object.entries(b).sort());

/**
 * Why node_modules under `root` does not hold what package-lock.json asks for, or undefined when
 * it does. npm ci records what it installed in node_modules/.package-lock.json; that record is
 * compared with the lock, package by package, and every package it names must still be there.
 */
export function staleReason(root) {
  const modules = join(root, 'node_modules');
  if (!existsSync(modules)) return 'node_modules is missing';
  const recordPath = join(modules, '.package-lock.json');
  if (!existsSync(recordPath)) return 'node_modules has no record of what was installed';
  let lock, record, manifest;
  try {
    lock = readJson(join(root, 'package-lock.json'));
    record = readJson(recordPath);
    manifest = readJson(join(root, 'package.json'));
  } catch (e) {
    return `cannot read the lock or the install record (${e.message})`;
  }
  const wanted = lock.packages ?? {};
  const installed = record.packages ?? {};
  const top = wanted[''] ?? {};
  for (const field of ['dependencies', 'devDependencies', 'optionalDependencies']) {
    if (!sameRecord(manifest[field], top[field])) return `the ${field} of package.json and package-lock.json differ`;
  }
  for (const [path, entry] of Object.entries(wanted)) {
    if (path === '') continue;
    const have = installed[path];
    if (!have) {
      // Optional packages for other systems (another CPU, another OS) are left out on purpose.
      if (entry.optional) continue;
      return `${path} is not installed`;
    }
    if (have.version !== entry.version) return `${path} is ${have.version}, package-lock.json asks for ${entry.version}`;
    if (have.integrity !== entry.integrity || Boolean(have.link) !== Boolean(entry.link)) {
      return `${path} is another copy than the one package-lock.json names`;
    }
  }
  for (const path of Object.keys(installed)) {
    if (!Object.hasOwn(wanted, path)) return `${path} is installed but not in package-lock.json`;
    if (!installed[path].link && !existsSync(join(root, path, 'package.json'))) return `${path} was removed`;
  }
  return undefined;
}

/** The first executable `name` on `path` (a PATH value), or undefined. */
export function onPath(name, path = process.env.PATH ?? '') {
  for (const dir of path.split(delimiter)) {
    if (!dir) continue;
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

/** What to do about Chromium: use the one found, install it with apt-get, or tell the user how. */
export function chromiumPlan({ configured, found, isRoot, hasApt }) {
  if (configured) {
    return existsSync(configured)
      ? { use: configured }
      : { fail: `CHROMIUM_PATH is ${configured}, which does not exist: point it at a Chromium, or unset it to use the one on PATH` };
  }
  if (found) return { use: found };
  if (hasApt && isRoot) return { install: true };
  if (hasApt) return { fail: 'No Chromium for the browser tests: install it with "sudo apt-get install -y chromium", or set CHROMIUM_PATH to one' };
  return { fail: "No Chromium for the browser tests: install Chromium with your system's package manager, or set CHROMIUM_PATH to one" };
}

const findChromium = () => CHROMIUM_NAMES.map((n) => onPath(n)).find(Boolean);

function apt(args) {
  const r = spawnSync('apt-get', args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return { ok: r.status === 0, output: `${r.stdout ?? ''}${r.stderr ?? ''}${r.error ? r.error.message : ''}` };
}

function ensureChromium() {
  const plan = chromiumPlan({
    configured: process.env.CHROMIUM_PATH,
    found: findChromium(),
    isRoot: process.getuid?.() === 0,
    hasApt: onPath('apt-get') !== undefined,
  });
  if (plan.use) return true;
  if (plan.fail) {
    console.error(plan.fail);
    return false;
  }
  console.log('Installing Chromium (apt-get install -y chromium): the browser tests run in it, and none is on PATH or in CHROMIUM_PATH');
  let r = apt(['install', '-y', '-q', 'chromium']);
  // A fresh machine's package lists may be empty or out of date.
  if (!r.ok) r = apt(['update', '-q']).ok ? apt(['install', '-y', '-q', 'chromium']) : r;
  if (!r.ok || !findChromium()) {
    console.error(r.output.trim().split('\n').slice(-10).join('\n'));
    console.error('Chromium could not be installed: run "apt-get update && apt-get install -y chromium", or set CHROMIUM_PATH to one');
    return false;
  }
  return true;
}

function ensureDependencies(root) {
  const reason = staleReason(root);
  if (reason === undefined) return true;
  console.log(`Installing the dependencies (npm ci): ${reason}`);
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status === 0) return true;
  console.error(r.error ? `cannot run npm: ${r.error.message}` : 'npm ci failed (see above); the app cannot start without its dependencies');
  return false;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = dirname(dirname(fileURLToPath(import.meta.url)));
  const ok = ensureDependencies(root) && (!process.argv.includes('--chromium') || ensureChromium());
  process.exit(ok ? 0 : 1);
}
