// Every check of the project in order: lint, import loops, types, unit tests, build, browser tests. Stops at the
// first failure and ends with one summary line of the tests run. With --fast, the quick loop
// only: lint, import loops, types, unit tests.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'zomrin-test-'));
let passed = 0;
let failed = 0;

function run(label: string, command: string, args: string[]): boolean {
  console.log(`\n== ${label}`);
  const r = spawnSync(command, args, { stdio: 'inherit', shell: false });
  return r.status === 0;
}

function vitest(label: string, args: string[]): boolean {
  const out = join(dir, `${label}.json`);
  const ok = run(label, 'npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`]);
  try {
    const report = JSON.parse(readFileSync(out, 'utf8')) as { numPassedTests: number; numFailedTests: number };
    passed += report.numPassedTests;
    failed += report.numFailedTests;
  } catch {
    failed += ok ? 0 : 1;
  }
  return ok;
}

const fast = process.argv.includes('--fast');
const ok =
  run('lint', 'npx', ['eslint', '--concurrency', '4', '.']) &&
  run('import loops', 'npx', ['madge', '--circular', 'src']) &&
  run('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']) &&
  vitest('unit', []) &&
  (fast || (run('build', 'npm', ['run', 'build']) && vitest('e2e', ['--config', 'vitest.e2e.config.ts'])));

rmSync(dir, { recursive: true, force: true });
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
