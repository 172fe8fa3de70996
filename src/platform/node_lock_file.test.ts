/*
 * Tests the lock file through NodeBoxFiles, against contention between processes and within one.
 * Two child processes race over stale lock files made in several ways, while the remaining cases
 * take locks from the test process itself. Each test gets a fresh directory in dir, writes a lock
 * file where it needs one, and then checks who holds the lock and often what is left on disk. The
 * takers outlive the single rounds, so a lock won in one round must be released before the next.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NodeBoxFiles } from './node_box_files';
import { UNREADABLE_STALE_MS } from './node_lock_file';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'locks-'));
});

/** A lock taker in a process of its own (`node_lock_taker.ts`). */
class Taker {
  private readonly child: ChildProcessWithoutNullStreams;
  private readonly lines: AsyncIterator<string>;

  constructor() {
    this.child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'node_lock_taker.ts')], { stdio: 'pipe' });
    // One iterator serves all sends, so each answer is read once and in order.
    this.lines = createInterface({ input: this.child.stdout })[Symbol.asyncIterator]();
  }

  /**
   * Works because the taker answers each take or release with exactly one line; a command it does
   * not know would leave this waiting.
   */
  async send(command: string): Promise<string> {
    this.child.stdin.write(`${command}\n`);
    const { value, done } = await this.lines.next();
    if (done) throw new Error('the taker ended');
    return value;
  }

  /**
   * Closing standard input ends the taker's read loop, and with it the process.
   */
  stop(): void {
    this.child.stdin.end();
  }
}

/**
 * Above the highest process id Linux hands out (4194304), so signalling it fails and the owner
 * counts as gone.
 */
const deadPid = 999_999_999;
/**
 * Sets the file's times 7 seconds back (the 2000 ms bound plus 5000); utimes takes seconds, hence
 * the division.
 */
const old = async (path: string) => {
  const t = (Date.now() - UNREADABLE_STALE_MS - 5000) / 1000;
  await utimes(path, t, t);
};

/** Stale lock files, each as a process that is gone or a crash could leave it. */
const staleLocks: [string, (path: string) => Promise<void>][] = [
  ['of a process that is gone (the earlier form: only its id)', (p) => writeFile(p, String(deadPid))],
  ['of a process that is gone', (p) => writeFile(p, `${deadPid} 4242 0d1f7a8e-1c2b-4d5e-8f90-123456789abc\n`)],
  ['whose process id now belongs to a process started at another time', (p) => writeFile(p, `${process.pid} 1 5a1f7a8e-1c2b-4d5e-8f90-123456789abc\n`)],
  ['that is empty and older than the bound', async (p) => (await writeFile(p, ''), await old(p))],
  ['that is unreadable and older than the bound', async (p) => (await writeFile(p, 'x\u0000y'), await old(p))],
];

describe('the lock of a box on the local file system', () => {
  let takers: Taker[];
  beforeAll(() => {
    takers = [new Taker(), new Taker()];
  });
  afterAll(() => takers.forEach((t) => t.stop()));

  it('is held by exactly one of two processes that take a stale lock together, round after round', async () => {
    const rounds = 300;
    const outcomes: string[] = [];
    for (let round = 0; round < rounds; round++) {
      const [, makeStale] = staleLocks[round % staleLocks.length];
      await makeStale(join(dir, 'b.lock'));
      // The 5 ms let both commands arrive before the takers stop waiting, so that their attempts
      // overlap.
      const at = Date.now() + 5;
      const answers = await Promise.all(takers.map((t) => t.send(`take ${dir} b.lock ${at}`)));
      // Sorted, so either winner gives "held refused"; two winners would give "held held".
      outcomes.push([...answers].sort().join(' '));
      await Promise.all(takers.filter((_, i) => answers[i] === 'held').map((t) => t.send('release')));
      // Nothing is left behind: no lock, no marker, no temporary file.
      expect(await readdir(dir)).toEqual([]);
    }
    expect(outcomes.filter((o) => o !== 'held refused')).toEqual([]);
  }, 60_000);

  // Here the case with this process's own id is stale because its token is not among ownTokens;
  // the takers, having other ids, compare start times instead.
  it.each(staleLocks)('takes over a lock file %s', async (_what, makeStale) => {
    await makeStale(join(dir, 'b.lock'));
    const lock = await new NodeBoxFiles(dir).lock('b.lock');
    expect(lock).not.toBeNull();
    expect((await readFile(join(dir, 'b.lock'), 'utf8')).startsWith(`${process.pid} `)).toBe(true);
    await lock!.release();
    expect(await readdir(dir)).toEqual([]);
  });

  it.each([
    ['an empty lock file younger than the bound', ''],
    ['a lock file of a live process', `${process.ppid}`],
  ])('leaves %s to its owner', async (_what, text) => {
    await writeFile(join(dir, 'b.lock'), text);
    expect(await new NodeBoxFiles(dir).lock('b.lock')).toBeNull();
    expect(await readFile(join(dir, 'b.lock'), 'utf8')).toBe(text);
  });

  it('takes over a lock file of the earlier form older than the bound whose process id now belongs to a process started after it', async () => {
    const path = join(dir, 'b.lock');
    // A live process started after the file was written: it cannot be the one that wrote it.
    const later = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 30000)'], { stdio: 'ignore' });
    try {
      await writeFile(path, String(later.pid));
      // Written 7 seconds ago by its times, the file predates the process by more than the 2
      // seconds of slack allowed for start times.
      await old(path);
      const lock = await new NodeBoxFiles(dir).lock('b.lock');
      expect(lock).not.toBeNull();
      await lock!.release();
    } finally {
      later.kill();
    }
  });

  // In the first case the file's youth alone decides, before any start time is compared; in the
  // second, a start at boot precedes the file's time and confirms the owner.
  it.each([
    ['younger than the bound, of a live process started after it', async (p: string, pid: number) => (await writeFile(p, String(pid)))],
    ['older than the bound, of a live process started before it (pid 1, started at boot)', async (p: string) => (await writeFile(p, '1'), await old(p))],
  ])('leaves a lock file of the earlier form %s', async (_what, make) => {
    const later = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 30000)'], { stdio: 'ignore' });
    try {
      await make(join(dir, 'b.lock'), later.pid!);
      expect(await new NodeBoxFiles(dir).lock('b.lock')).toBeNull();
    } finally {
      later.kill();
    }
  });

  it('is refused to a second taker in the same process, even one started at the same time', async () => {
    const files = new NodeBoxFiles(dir);
    // Both calls pass the heldHere check before either has the lock, so the loser is refused by
    // the file: it names this process and a token still in ownTokens.
    const [a, b] = await Promise.all([files.lock('b.lock'), new NodeBoxFiles(dir).lock('b.lock')]);
    expect([a, b].filter((l) => l !== null).length).toBe(1);
    await (a ?? b)!.release();
    expect(await readdir(dir)).toEqual([]);
  });

  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });
});
