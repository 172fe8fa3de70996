// Builds the app for the start-up benchmark: the working tree, or a git revision for comparison.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

export interface BuiltApp {
  label: string;
  dist: string;
}

async function viteBuild(root: string, outDir: string): Promise<void> {
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

/** The working tree's app, built into a temporary folder. */
export async function buildWorkingTree(work: string): Promise<BuiltApp> {
  const dist = join(work, 'tree-dist');
  await viteBuild(resolve('.'), dist);
  return { label: 'this tree', dist };
}

/** The app as it is at `revision`, exported from git and built with this tree's node_modules. */
export async function buildRevision(work: string, revision: string): Promise<BuiltApp> {
  const sha = execFileSync('git', ['rev-parse', '--short', `${revision}^{commit}`], { encoding: 'utf8' }).trim();
  const src = mkdtempSync(join(work, 'rev-'));
  mkdirSync(src, { recursive: true });
  execFileSync('sh', ['-c', 'git archive --format=tar "$1" | tar -x -C "$2"', 'sh', sha, src]);
  symlinkSync(resolve('node_modules'), join(src, 'node_modules'), 'dir');
  const dist = join(src, 'dist');
  await viteBuild(src, dist);
  return { label: `${revision} (${sha})`, dist };
}

export const newWorkFolder = () => mkdtempSync(join(tmpdir(), 'startup-bench-'));
