/*
 * Runs a real box over in-memory files and checks when it rewrites its data file, what that
 * rewrite copies and what survives a failure. Overwrites and deletions leave dead frames in the
 * file, so the tests judge a compaction by the frames left in the stored bytes. Tests of the
 * trigger use the default rule, while those that call compact themselves switch it off first.
 * Several close the box and open it again, so that the result is read from the file and not from
 * memory.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoxFiles } from '../platform/box_files';
import { MemoryBoxFiles } from '../platform/box_files_memory';
import { Box, type BoxOptions } from './box';
import { recording } from './box_files_recording';
import { frameSpans, plainCodec } from './box_test_support';

const quiet: BoxOptions = { lockRetryMs: 0, flushDelayMs: -1 };
/**
 * Passed as shouldCompact, this keeps a box from compacting by itself, so dead frames pile up
 * until a test wants them gone.
 */
const never = () => false;

function open<T = unknown>(files: BoxFiles, options: BoxOptions = {}): Promise<Box<T>> {
  return Box.open<T>(files, 'b', plainCodec(), { ...quiet, ...options });
}

function framesIn(files: MemoryBoxFiles): number {
  return frameSpans(files.file('b.box')!).length;
}

/**
 * Every key is new, so the file starts with n live frames and no dead ones. Zero-padding makes
 * text order equal number order for up to 1000 entries.
 */
async function boxOf(files: MemoryBoxFiles, n: number, options: BoxOptions = {}): Promise<Box<unknown>> {
  const box = await open(files, options);
  await box.putAll(Array.from({ length: n }, (_, i) => [`k${String(i).padStart(3, '0')}`, i] as const));
  return box;
}

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('compaction', () => {
  it('leaves 60 overwrites in a box of 100 alone and compacts at once after the 61st, one frame per live entry', async () => {
    const files = new MemoryBoxFiles();
    const box = await boxOf(files, 100);
    // Each overwrite appends a frame and makes an older one dead: 100 live and 60 dead give 160.
    // The next put makes 61 dead, and the rewrite has finished by the time that put resolves.
    for (let i = 0; i < 60; i++) await box.put(`k${String(i).padStart(3, '0')}`, `new ${i}`);
    expect(framesIn(files)).toBe(160);
    await box.put('k060', 'new 60');
    expect(framesIn(files)).toBe(100);
    expect(files.names()).toEqual(['b.box', 'b.lock']);
    expect(box.get('k060')).toBe('new 60');
    // The dead count started again from 0.
    for (let i = 0; i < 60; i++) await box.put('k099', i);
    expect(framesIn(files)).toBe(160);
    await box.close();
    const again = await open(files);
    expect(again.length).toBe(100);
    expect([again.get('k000'), again.get('k060'), again.get('k061'), again.get('k099')]).toEqual(['new 0', 'new 60', 61, 59]);
  });

  it('needs the dead frames to be more than 15 % of the live entries too', async () => {
    const files = new MemoryBoxFiles();
    const box = await boxOf(files, 1000);
    // With 1000 live entries, 15 % is 150, so 150 dead frames are not yet more than that share,
    // although they passed 60 long before. The 151st tips it.
    for (let i = 0; i < 150; i++) await box.put('k001', i);
    expect(framesIn(files)).toBe(1150);
    await box.put('k001', 'last');
    expect(framesIn(files)).toBe(1000);
  });

  it('counts deletions as dead and compacts a box emptied by clear', async () => {
    const files = new MemoryBoxFiles();
    const box = await boxOf(files, 100);
    await box.clear();
    expect(files.file('b.box')!.length).toBe(0);
  });

  it('counts the dead frames found on opening', async () => {
    const files = new MemoryBoxFiles();
    const first = await boxOf(files, 100, { shouldCompact: never });
    for (let i = 0; i < 61; i++) await first.put('k000', i);
    await first.close();
    // Opening counts the 61 dead frames but rewrites nothing, hence still 161. The next put finds
    // 61 dead against 101 live, and the rewrite leaves 101.
    const box = await open(files);
    expect(framesIn(files)).toBe(161);
    await box.put('fresh', 1);
    expect(framesIn(files)).toBe(101);
  });

  it('copies live frames in the order of their offsets, in blocks of 64000 bytes', async () => {
    const files = recording(new MemoryBoxFiles());
    const box = await open(files, { shouldCompact: never });
    await box.put('big', 'x'.repeat(150_000));
    await box.put('small', 1);
    await box.put('gone', 2);
    await box.delete('gone');
    await box.put('small', 3);
    files.calls.length = 0;
    await box.compact();
    const reads = files.calls.filter((c) => c.op === 'read' && c.name === 'b.box');
    expect(reads.every((c) => c.length! <= 64000)).toBe(true);
    // The big frame is a little over 150,000 bytes and takes three reads: 64000, 64000 and the
    // rest. The live frame of small lies behind dead ones and takes the fourth.
    expect(reads.length).toBe(4);
    const writes = files.calls.filter((c) => c.op === 'write' && c.name === 'b.boxc');
    expect(writes.map((c) => c.offset)).toEqual([0, 64000, 128000, writes[3].offset]);
    // Both files are closed before the rename puts the new one in place, and the box then opens
    // the result to go on.
    expect(files.calls.map((c) => c.op).slice(-5)).toEqual(['flush', 'close', 'close', 'rename', 'open']);
    await box.close();
    const again = await open(files);
    expect(again.keys()).toEqual(['big', 'small']);
    expect((again.get('big') as string).length).toBe(150_000);
    expect(again.get('small')).toBe(3);
  });

  it('copies live frames that lie apart with about one read and one write per block, not per frame', async () => {
    const files = recording(new MemoryBoxFiles());
    const box = await open(files, { shouldCompact: never });
    const key = (i: number) => `k${String(i).padStart(4, '0')}`;
    await box.putAll(Array.from({ length: 4_000 }, (_, i) => [key(i), `مقدار ${i} `.repeat(3)] as const));
    // Every other entry deleted, the frames left standing one apart from the next.
    await box.deleteAll(Array.from({ length: 2_000 }, (_, i) => key(2 * i + 1)));
    const before = files.calls.length;
    await box.compact();
    const calls = files.calls.slice(before);
    const reads = calls.filter((c) => c.op === 'read' && c.name === 'b.box');
    const writes = calls.filter((c) => c.op === 'write' && c.name === 'b.boxc');
    const written = writes.reduce((sum, c) => sum + c.length!, 0);
    expect([...reads, ...writes].every((c) => c.length! <= 64000)).toBe(true);
    // Blocks are filled across frame borders: 130,000 bytes, for example, may take ceil(130000 /
    // 64000) = 3 writes, however many frames they hold.
    expect(writes.length).toBe(Math.ceil(written / 64000));
    expect(reads.length).toBeLessThanOrEqual(2 * writes.length + 1);
    await box.close();
    const again = await open(files);
    expect(again.length).toBe(2_000);
    expect(again.get(key(0))).toBe('مقدار 0 '.repeat(3));
    expect(again.get(key(3998))).toBe('مقدار 3998 '.repeat(3));
    expect(again.containsKey(key(3999))).toBe(false);
  });

  it('keeps writes queued behind a compaction', async () => {
    const files = new MemoryBoxFiles();
    const box = await boxOf(files, 100);
    // All 200 puts are issued before one is awaited. Put 100 writes k000 for the second time, so
    // the final values are v100 to v199.
    const writes = Array.from({ length: 200 }, (_, i) => box.put(`k${String(i % 100).padStart(3, '0')}`, `v${i}`));
    await Promise.all(writes);
    expect(box.get('k000')).toBe('v100');
    await box.close();
    const again = await open(files);
    expect(again.values()).toEqual(Array.from({ length: 100 }, (_, i) => `v${i + 100}`));
  });

  it('fails with the format message when the data file is shorter than the index expects', async () => {
    const files = new MemoryBoxFiles();
    const box = await boxOf(files, 10, { shouldCompact: never });
    // Cuts the file under the open box, whose index still points past byte 40. The copy runs into
    // the end, and no b.boxc may be left behind.
    files.setFile('b.box', files.file('b.box')!.subarray(0, 40));
    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
    expect(files.names()).toEqual(['b.box', 'b.lock']);
  });

  it('keeps the old file when the rename fails, and the write that started it still succeeds', async () => {
    const files = new MemoryBoxFiles();
    const box = await boxOf(files, 100);
    for (let i = 0; i < 60; i++) await box.put('k000', i);
    // The next put is the 61st overwrite and starts a compaction whose rename fails. The put still
    // resolves, and all 161 frames stay in place.
    files.failNext('rename', new Error('rename refused'));
    await box.put('k000', 'sixty-first');
    expect(framesIn(files)).toBe(161);
    expect(files.names()).toEqual(['b.box', 'b.lock']);
    await box.put('k001', 'after');
    await box.close();
    const again = await open(files);
    expect([again.get('k000'), again.get('k001'), again.length]).toEqual(['sixty-first', 'after', 100]);
  });

  it('goes on with the compacted file when the rename removed the old one and then failed', async () => {
    const memory = new MemoryBoxFiles();
    // Like a file system whose rename first removes the target, then moves.
    const files: BoxFiles = Object.assign(Object.create(memory) as MemoryBoxFiles, {
      // This method shadows the one inherited from memory. The flag is cleared before the throw,
      // so only the first move fails; it is read only on a call, by which time its declaration
      // below has run.
      rename: async (from: string, to: string) => {
        if (from.endsWith('.boxc') && renameFails) {
          renameFails = false;
          await memory.remove(to);
          throw new Error('move failed');
        }
        return memory.rename(from, to);
      },
    });
    let renameFails = true;
    const box = await Box.open<unknown>(files, 'b', plainCodec(), { ...quiet, shouldCompact: never });
    await box.putAll([
      ['a', 1],
      ['b', 2],
    ]);
    await box.put('a', 'new');
    // The caller still gets the error, although the compacted data now stands under b.box and
    // takes the later put of c.
    await expect(box.compact()).rejects.toThrow('move failed');
    expect(log).toHaveBeenCalledWith('Restoring compacted file.');
    expect(memory.names()).toEqual(['b.box', 'b.lock']);
    await box.put('c', 3);
    await box.close();
    const again = await Box.open<unknown>(memory, 'b', plainCodec(), quiet);
    expect(again.keys().map((k) => [k, again.get(k)])).toEqual([
      ['a', 'new'],
      ['b', 2],
      ['c', 3],
    ]);
  });
});
