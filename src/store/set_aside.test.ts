/*
 * Runs the setting aside of an undecodable box over in-memory files, from a data file with two
 * good frames, a bad one and another good one. The original bytes must survive whole under the new
 * name, while the box reopens with only the frames before the bad one. Refused renames check that
 * an interruption at either step leaves the kept entries reachable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBoxFiles } from '../platform/box_files_memory';
import { concat, frame, framed, hex } from './box_test_support';
import { BoxSetAsideError, BoxUndecodableError } from './errors';
import { Store } from './store';

const sound = concat(frame('a', 1), frame('b', 2));
/**
 * The value is the lone byte 0d, tag 13, which the codec has no case for and which lies below the
 * record tags.
 */
const bad = framed(hex('01 01 78'), hex('0d'));
/**
 * The frame of `c` is readable but follows the bad one, so it survives only in the set-aside file.
 */
const original = concat(sound, bad, frame('c', 3));
/**
 * Months count from zero, so 2 is March; the file name below drops the 123 milliseconds.
 */
const at = new Date(Date.UTC(2024, 2, 20, 9, 5, 7, 123));
const aside = 'b.box.20240320T090507Z.aside';

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

function storeOver(files: MemoryBoxFiles): Store {
  return new Store(files, { lockRetryMs: 0, flushDelayMs: -1 });
}

describe('setting a box file aside', () => {
  it('renames the file, keeps it whole and opens the box with the frames before the bad one', async () => {
    const files = new MemoryBoxFiles();
    files.setFile('b.box', original);
    const store = storeOver(files);
    // A failed open must leave the data file untouched, since setting aside starts from it.
    await expect(store.openBox('b')).rejects.toBeInstanceOf(BoxUndecodableError);
    expect(files.file('b.box')).toEqual(original);
    // The clock is passed in, which makes the set-aside name predictable.
    const box = await store.setAsideBox('b', () => at);
    expect(box.asideFile).toBe(aside);
    expect(files.names()).toEqual(['b.box', aside, 'b.lock']);
    expect(files.file(aside)).toEqual(original);
    expect(await store.readFile(aside)).toEqual(original);
    expect(box.keys().map((k) => [k, box.get(k)])).toEqual([['a', 1], ['b', 2]]);
    await box.put('d', 4);
    // The new data file holds just the kept frames, and later writes append straight after them.
    expect(files.file('b.box')).toEqual(concat(sound, frame('d', 4)));
    expect(log).not.toHaveBeenCalledWith('Recovering corrupted box.');
  });

  it('gives a second set-aside file of the same second a name of its own', async () => {
    const files = new MemoryBoxFiles();
    // Occupies the name that this second would give, which forces the `-2` suffix; the older file
    // must not be overwritten.
    files.setFile(aside, hex('00'));
    files.setFile('b.box', original);
    const box = await storeOver(files).setAsideBox('b', () => at);
    expect(box.asideFile).toBe('b.box.20240320T090507Z-2.aside');
    expect(files.file(aside)).toEqual(hex('00'));
  });

  it('opens a sound box as it is', async () => {
    const files = new MemoryBoxFiles();
    files.setFile('b.box', sound);
    const box = await storeOver(files).setAsideBox('b', () => at);
    expect([box.asideFile, box.length, files.names()]).toEqual([null, 2, ['b.box', 'b.lock']]);
  });

  // The second column is the file whose rename is refused: `b.box` stops the first step, `b.boxc`
  // the last, when the original already has its new name.
  it.each([
    ['the rename of the data file is refused: the file stays as it was, and a second try works', 'b.box'],
    ['the page stops before the kept frames become the data file: they are restored at the next open', 'b.boxc'],
  ])('loses nothing when %s', async (_what, refused) => {
    const kept = [['a', 1], ['b', 2]];
    const files = new MemoryBoxFiles();
    files.setFile('b.box', original);
    const store = storeOver(files);
    files.failNext('rename', new DOMException('not allowed', 'NotAllowedError'), refused);
    // Turns the rejection into a value, so that both cases can go on to inspect the files.
    const failure = await store.setAsideBox('b', () => at).catch((e: unknown) => e);
    if (refused === 'b.box') {
      expect(failure).toBeInstanceOf(BoxSetAsideError);
      expect(files.file('b.box')).toEqual(original);
      const box = await store.setAsideBox('b', () => at);
      expect(box.keys().map((k) => [k, box.get(k)])).toEqual(kept);
    } else {
      expect(files.file(aside)).toEqual(original);
      // Only the compaction file is present now, so opening renames it to the data file, as after
      // a compaction cut short.
      const box = await store.openBox('b');
      expect(box.keys().map((k) => [k, box.get(k)])).toEqual(kept);
      expect(log).toHaveBeenCalledWith('Restoring compacted file.');
    }
    // Both cases must end alike, with no `b.boxc` left over.
    expect(files.names()).toEqual(['b.box', aside, 'b.lock']);
    expect(files.file(aside)).toEqual(original);
    expect(files.isLocked('b.lock')).toBe(true);
  });
});
