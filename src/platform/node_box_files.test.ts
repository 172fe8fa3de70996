/*
 * Runs `Box` over `NodeBoxFiles` in a real temporary directory, so that directory creation,
 * locking and recovery meet the actual file system. Each test gets a directory of its own, which
 * `open` reads when it is called, and the directory is deleted afterwards. Boxes are closed before
 * they are opened again, because a box still held would refuse the second open.
 */
import { mkdtemp, readdir, readFile, rm, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Box } from '../store/box';
import { plainCodec } from '../store/box_test_support';
import { BoxLockedError } from '../store/errors';
import { NodeBoxFiles } from './node_box_files';
import { parseLock } from './node_lock_file';

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'boxes-'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

const open = (name = 'b', files = new NodeBoxFiles(dir)) => Box.open<unknown>(files, name, plainCodec(), { lockRetryMs: 0, flushDelayMs: -1 });

describe('box files on the local file system', () => {
  it('creates the directory, keeps entries across a reopen and removes the lock file on close', async () => {
    const nested = join(dir, 'a', 'b');
    const box = await open('b', new NodeBoxFiles(nested));
    await box.putAll([
      ['x', 1],
      [2, 'two'],
    ]);
    expect((await readdir(nested)).sort()).toEqual(['b.box', 'b.lock']);
    expect(parseLock(await readFile(join(nested, 'b.lock'), 'utf8'))).toEqual({ pid: process.pid, start: expect.stringMatching(/^[0-9]+$/), token: expect.any(String) });
    await box.close();
    expect(await readdir(nested)).toEqual(['b.box']);
    const again = await open('b', new NodeBoxFiles(nested));
    // Number keys come before string keys, whatever the order they were put in.
    expect(again.keys()).toEqual([2, 'x']);
    await again.close();
  });

  it('refuses a second open of a held box and takes over the lock of a process that is gone', async () => {
    const box = await open();
    await expect(open()).rejects.toBeInstanceOf(BoxLockedError);
    await box.close();
    // A bare process id is still a valid lock line. No process is expected to have this one, so
    // the lock counts as stale and is replaced.
    await writeFile(join(dir, 'b.lock'), '999999999');
    const again = await open();
    expect(again.length).toBe(0);
    await again.close();
  });

  it('cuts a torn tail on a real file and compacts it after the 61st overwrite', async () => {
    const box = await open();
    await box.putAll(Array.from({ length: 100 }, (_, i) => [i, `v${i}`] as const));
    for (let i = 0; i < 61; i++) await box.put(0, `w${i}`);
    // The length with 100 entries and key 0 at `w60`, the last of the 61 overwrites (0 to 60).
    const compacted = (await readFile(join(dir, 'b.box'))).length;
    await box.put(1, 'last');
    await box.close();
    // Leaves only five bytes of the record that put `last`. The reopen must drop them, so key 1 is
    // back at `v1` and the file at its compacted length.
    await truncate(join(dir, 'b.box'), compacted + 5);
    const again = await open();
    expect([again.length, again.get(0), again.get(1)]).toEqual([100, 'w60', 'v1']);
    expect((await readFile(join(dir, 'b.box'))).length).toBe(compacted);
    await again.close();
  });
});
