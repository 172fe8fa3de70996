/*
 * Runs Box against in-memory files, from opening and recovery through key order to writes that
 * fail. A test either plants bytes built from frames and opens a box on them, or writes through a
 * box and compares the file with the expected frames. Reopening on the same files shows what was
 * really stored, apart from what the box held in memory. Faults are planted in the files just
 * before the write they should hit. An open box holds its lock, so it has to be closed before the
 * same files are opened again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoxFiles } from '../platform/box_files';
import { MemoryBoxFiles } from '../platform/box_files_memory';
import { Box, type BoxOptions } from './box';
import { recording } from './box_files_recording';
import { concat, frame, frameSpans, plainCodec, sealed } from './box_test_support';
import { BoxLockedError, DateMessages, StorageFullError } from './errors';

const quiet: BoxOptions = { lockRetryMs: 0, flushDelayMs: -1 };

/**
 * The test's own options are spread last and so win over the quiet ones; the lock tests rely on
 * this to set a retry time.
 */
function open<T = unknown>(files: BoxFiles, name = 'b', options: BoxOptions = {}): Promise<Box<T>> {
  return Box.open<T>(files, name, plainCodec(), { ...quiet, ...options });
}

/**
 * Closing comes first because the lock would refuse a second box. The new box knows only what the
 * file holds.
 */
async function reopen<T = unknown>(box: Box<T>, files: BoxFiles, options: BoxOptions = {}): Promise<Box<T>> {
  await box.close();
  return open<T>(files, box.name, options);
}

/**
 * Lists the pairs in the order of keys(), so comparing them checks order and values together.
 */
function contents(box: Box<unknown>): [unknown, unknown][] {
  return box.keys().map((k) => [k, box.get(k)]);
}

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The lock tests install fake timers; left in place, they would stall later tests that wait on
  // real ones.
  vi.useRealTimers();
});

describe('opening a box', () => {
  it('starts an empty box in empty storage, holding its lock', async () => {
    const files = new MemoryBoxFiles();
    const box = await open(files);
    expect(files.directoryCreated).toBe(true);
    expect(files.names()).toEqual(['b.box', 'b.lock']);
    expect(files.isLocked('b.lock')).toBe(true);
    expect(box.length).toBe(0);
    // The lock lasts from opening to close, and close lets it go even though the lock file stays.
    await box.close();
    expect(files.isLocked('b.lock')).toBe(false);
  });

  it('lower-cases the box name', async () => {
    const files = new MemoryBoxFiles();
    const box = await open(files, 'SmsBox');
    // The file names come from the lower-cased name, so names that differ only in case mean the
    // same box.
    expect(box.name).toBe('smsbox');
    expect(files.names()).toEqual(['smsbox.box', 'smsbox.lock']);
  });

  it('keeps every complete frame of a file cut in the middle of a frame, and cuts the file there', async () => {
    const files = new MemoryBoxFiles();
    const good = concat(frame('a', 1), frame('b', 2));
    // Only the first 7 bytes of the third frame are there, as after a write that was broken off.
    files.setFile('b.box', concat(good, frame('c', 3).subarray(0, 7)));
    const box = await open(files);
    expect(contents(box)).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
    // The cut puts the end of the file back on a frame boundary. Without it the next put would
    // land behind the fragment and be lost at the next opening.
    expect(files.file('b.box')).toEqual(good);
    expect(log).toHaveBeenCalledWith('Recovering corrupted box.');
    await box.put('c', 3);
    expect(frameSpans(files.file('b.box')!).length).toBe(3);
    expect(contents(await reopen(box, files))).toEqual([
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ]);
  });

  const first = frame('a', 'one');
  const second = frame('b', 'two');
  const third = frame('c', 'three');
  // Places in the second frame: bytes 0 to 3 are its length, 4 to 6 the key (kind, length,
  // letter), then the value, and the checksum at the end. So 5 hits the key's length, and the last
  // index hits the checksum.
  it.each([
    ['its length field', 0],
    ['its key', 5],
    ['its value', 10],
    ['its checksum', second.length - 1],
  ])('drops a frame with one flipped byte in %s and every frame after it', async (_where, at) => {
    const files = new MemoryBoxFiles();
    // A copy, because all the cases share `second` and the flip is made in place.
    const damaged = second.slice();
    damaged[at] ^= 0x04;
    files.setFile('b.box', concat(first, damaged, third));
    const box = await open(files);
    // The third frame is sound but goes too: reading stops at the first damaged frame, and the
    // file is cut there.
    expect(contents(box)).toEqual([['a', 'one']]);
    expect(files.file('b.box')).toEqual(first);
    expect(log).toHaveBeenCalledWith('Recovering corrupted box.');
  });

  it('prints nothing for a sound file', async () => {
    const files = new MemoryBoxFiles();
    files.setFile('b.box', concat(first, second));
    await open(files);
    expect(log).not.toHaveBeenCalled();
  });

  it('applies deletion frames and later frames of a key', async () => {
    const files = new MemoryBoxFiles();
    // A frame without a value deletes its key. Step by step: a is 1, b is 2, a goes, b becomes 3,
    // and deleting zz, which was never there, does nothing; only b remains.
    files.setFile('b.box', concat(frame('a', 1), frame('b', 2), frame('a'), frame('b', 3), frame('zz')));
    expect(contents(await open(files))).toEqual([['b', 3]]);
  });

  // An existing data file wins, and the compaction file, here cut to 5 bytes, is dropped. With no
  // data file, the compaction file takes its place. The last column says whether the restoring
  // message is expected.
  it.each([
    [
      'data file and compaction file both present: the rename never happened',
      { 'b.box': concat(frame('a', 'old'), frame('a', 'new')), 'b.boxc': frame('a', 'new').subarray(0, 5) },
      [['a', 'new']],
      false,
    ],
    [
      'only the compaction file present: the old data file was already gone',
      { 'b.boxc': frame('a', 'compacted') },
      [['a', 'compacted']],
      true,
    ],
  ])('settles a compaction file left behind: %s', async (_case, fileSet, expected, restored) => {
    const files = new MemoryBoxFiles();
    for (const [name, bytes] of Object.entries(fileSet)) files.setFile(name, bytes);
    const box = await open(files);
    expect(contents(box)).toEqual(expected);
    // Either way no b.boxc is left, so the next opening has nothing to settle.
    expect(files.names()).toEqual(['b.box', 'b.lock']);
    if (restored) expect(log).toHaveBeenCalledWith('Restoring compacted file.');
    else expect(log).not.toHaveBeenCalledWith('Restoring compacted file.');
  });

  it('fails with BoxLockedError, in Persian, when another tab holds the lock, without touching the files', async () => {
    const files = new MemoryBoxFiles();
    // An opening that got the lock would turn this lone compaction file into b.box. Finding it
    // unchanged shows that the lock is asked for before any file is settled.
    files.setFile('b.boxc', frame('a', 1));
    files.holdLock('b.lock');
    const error = await open(files).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BoxLockedError);
    expect((error as BoxLockedError).message).toBe('برنامه در زبانه یا پنجره دیگری باز است؛ آن را ببندید و دوباره تلاش کنید');
    expect((error as BoxLockedError).boxName).toBe('b');
    expect(files.names()).toEqual(['b.boxc']);
  });

  it('tries a held lock again for a while, as after a reload', async () => {
    vi.useFakeTimers();
    const files = new MemoryBoxFiles();
    const letGo = files.holdLock('b.lock');
    // Not awaited here: the opening can go on only as the fake clock is moved below.
    const opening = open(files, 'b', { lockRetryMs: 3000 });
    await vi.advanceTimersByTimeAsync(1000);
    letGo();
    // The lock was let go 1000 ms into the 3000 allowed, and a new try has to fall within these
    // 200 ms.
    await vi.advanceTimersByTimeAsync(200);
    expect((await opening).length).toBe(0);
  });

  it('gives up on a held lock after the retry time', async () => {
    vi.useFakeTimers();
    const files = new MemoryBoxFiles();
    files.holdLock('b.lock');
    // The catch is attached at once, since the rejection comes while the clock is being moved and
    // would otherwise count as unhandled.
    const opening = open(files, 'b', { lockRetryMs: 3000 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(3100);
    expect(await opening).toBeInstanceOf(BoxLockedError);
  });

  it('fails on a frame whose value cannot be decoded, and lets go of the lock', async () => {
    const files = new MemoryBoxFiles();
    // A sound frame whose value is a record of type 8, which has no adapter.
    const f = sealed('0d000000 01 01 61 28 00');
    // The length 0d is 13: 4 bytes of length, 3 of key "a", 2 of value and 4 of checksum. The
    // value's tag 28 is 40, that is 32 + 8, and the error message names this tag, not the type id.
    files.setFile('b.box', f);
    await expect(open(files)).rejects.toThrow('Cannot read, unknown typeId: 40. Did you forget to register an adapter?');
    // A failed opening must not keep the lock, or the box could not be opened again in the same
    // page.
    expect(files.isLocked('b.lock')).toBe(false);
  });
});

describe('reading a box', () => {
  it('lists integer keys first, ascending, then text keys by code units ("10" before "9")', async () => {
    const box = await open(new MemoryBoxFiles());
    // Given out of order on purpose, with both ends of the integer key range, 0 and 4294967295.
    await box.putAll([
      ['9', 'text 9'],
      [9, 'int 9'],
      ['ب', 'persian'],
      ['10', 'text 10'],
      [4294967295, 'int max'],
      ['a', 'latin'],
      [0, 'int 0'],
      ['Z', 'upper'],
    ]);
    // Text keys compare unit by unit: "1" comes before "9", so "10" precedes "9"; then Z (90), a
    // (97) and the Persian letter, whose code is higher still.
    const expected = [0, 9, 4294967295, '10', '9', 'Z', 'a', 'ب'];
    expect(box.keys()).toEqual(expected);
    expect(box.values()).toEqual(['int 0', 'int 9', 'int max', 'text 10', 'text 9', 'upper', 'latin', 'persian']);
    expect(contents(box).map(([k]) => k)).toEqual(expected);
  });

  it('keeps the order through deletions, re-additions and a reopen', async () => {
    const files = new MemoryBoxFiles();
    let box = await open(files);
    await box.putAll([
      ['3', 3],
      ['1', 1],
      ['2', 2],
    ]);
    expect(box.keys()).toEqual(['1', '2', '3']);
    await box.delete('2');
    // Sorts ahead of every key already there, so it has to be inserted, not appended.
    await box.put('0', 0);
    // Two writes not waited for, then a third that is: the order holds all the same.
    const unwaited = [box.delete('1'), box.put('1', 'again')];
    // Waits only for this last write; the key list must already be right while the other two
    // promises have not been looked at.
    await box.put('4', 4);
    expect(box.keys()).toEqual(['0', '1', '3', '4']);
    await Promise.all(unwaited);
    box = await reopen(box, files);
    expect(contents(box)).toEqual([
      ['0', 0],
      ['1', 'again'],
      ['3', 3],
      ['4', 4],
    ]);
  });

  it('tells integer keys and text keys apart', async () => {
    const box = await open(new MemoryBoxFiles());
    // The integer 1 and the text "1" are two entries, so the length below is 2.
    await box.putAll([
      [1, 'int'],
      ['1', 'text'],
    ]);
    expect([box.get(1), box.get('1'), box.length, box.containsKey(2)]).toEqual(['int', 'text', 2, false]);
  });

  it('lists the text keys of message ids in text order, not numeric order', async () => {
    const box = await open(new MemoryBoxFiles());
    await box.putAll([
      ['900', 'a'],
      ['1000', 'b'],
      ['99', 'c'],
    ]);
    // By number this would be 99, 900, 1000. As text "1000" is first for its "1", and "900"
    // precedes "99" because "0" is less than "9" in the second place.
    expect(box.keys()).toEqual(['1000', '900', '99']);
  });
});

describe('writing a box', () => {
  it('makes a write visible at once and resolves when its frame is in the file', async () => {
    const files = new MemoryBoxFiles();
    const box = await open(files);
    // Not awaited, so the get on the next line can see the value only from memory.
    const writing = box.put('a', 'x');
    expect(box.get('a')).toBe('x');
    await writing;
    expect(files.file('b.box')).toEqual(frame('a', 'x'));
  });

  it('appends one write call as one write, whatever form its entries come in', async () => {
    const calls = recording(new MemoryBoxFiles()).calls;
    const files = recording(new MemoryBoxFiles(), calls);
    const box = await open(files);
    const writes = () => calls.filter((c) => c.op === 'write').length;
    await box.putAll(new Map([['m1', 1], ['m2', 2]]));
    await box.putAll({ r1: 1, r2: 2 });
    await box.putAll([
      ['a1', 1],
      ['a2', 2],
    ]);
    await box.deleteAll(['m1', 'r1', 'a1']);
    // Three putAll calls and one deleteAll make four writes, though they carry nine entries; one
    // write per call keeps its entries together.
    expect(writes()).toBe(4);
    expect(box.keys()).toEqual(['a2', 'm2', 'r2']);
  });

  it('gives the latest value after an overwrite and a reopen, with the earlier frame still in the file', async () => {
    const files = new MemoryBoxFiles();
    const box = await open(files);
    await box.put('k', 'first');
    await box.put('k', 'second');
    // An overwrite appends and leaves the old frame in place; at opening the later frame wins, and
    // the key still counts once.
    expect(frameSpans(files.file('b.box')!).length).toBe(2);
    const again = await reopen(box, files);
    expect(again.get('k')).toBe('second');
    expect(again.length).toBe(1);
  });

  it('builds no frame for deleting keys that are not in the box', async () => {
    const files = recording(new MemoryBoxFiles());
    const box = await open(files);
    await box.put('a', 1);
    await box.deleteAll(['x', 'y']);
    await box.delete('z');
    // The one write is the put of a; deleting missing keys adds nothing to the file.
    expect(files.calls.filter((c) => c.op === 'write').length).toBe(1);
  });

  it('writes one deletion frame per key of deleteAll, and clear empties the box for good', async () => {
    const files = new MemoryBoxFiles();
    const box = await open(files);
    await box.putAll([
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ]);
    await box.deleteAll(['a', 'a', 'b']);
    // Three frames from putAll and two deletions, for a and b: the repeated a finds its key
    // already gone and adds none.
    expect(frameSpans(files.file('b.box')!).length).toBe(5);
    await box.clear();
    expect(box.length).toBe(0);
    expect((await reopen(box, files)).length).toBe(0);
  });

  it('does not keep an integer above 2^53 exactly through a store and reload', async () => {
    const files = new MemoryBoxFiles();
    const box = await open(files);
    // Integers are stored as 64-bit floats, and 2^53 + 1 lies halfway between two of them, so it
    // rounds to 2^53.
    await box.put('n', 2n ** 53n + 1n);
    // This sum is already 2^60 before the box sees it, being plain number arithmetic.
    await box.put('m', 2 ** 60 + 1);
    const again = await reopen(box, files);
    expect(again.get('n')).toBe(2 ** 53);
    // Compared as BigInt, because 2^53 + 1 written as a number would itself round to 2^53 and hide
    // the difference.
    expect(BigInt(again.get('n') as number)).not.toBe(2n ** 53n + 1n);
    expect(again.get('m')).toBe(2 ** 60);
  });

  // The bounds are those of the stored form: an integer key has to fit 32 unsigned bits, and a
  // text key's length a single byte, so 2^32 and 256 bytes are each one too many.
  it.each([
    ['a negative integer key', -1, 'Integer keys must lie in 0 to 4294967295.'],
    ['an integer key above 32 bits', 2 ** 32, 'Integer keys must lie in 0 to 4294967295.'],
    ['a fractional key', 1.5, 'Integer keys must lie in 0 to 4294967295.'],
    ['a text key of 256 bytes', 'x'.repeat(256), 'Text keys must be at most 255 bytes of UTF-8.'],
    ['a key of another kind', true, 'Box keys are integers or texts.'],
  ])('refuses %s and leaves the box as it was', async (_what, key, message) => {
    const files = new MemoryBoxFiles();
    const box = await open(files);
    await box.put('a', 1);
    // The good entry b comes ahead of the bad key, so this also shows that a call is taken whole
    // or not at all. The cast gets the wrong kind of key past the type check.
    await expect(box.putAll([['b', 2], [key as never, 3]])).rejects.toThrow(message);
    expect(contents(box)).toEqual([['a', 1]]);
    expect(files.file('b.box')).toEqual(frame('a', 1));
  });

  it('refuses a value that cannot be encoded and leaves the box as it was', async () => {
    const files = new MemoryBoxFiles();
    const box = await open(files);
    await expect(box.putAll([['a', 1], ['b', { plain: true }]])).rejects.toThrow(
      'Cannot write, unknown type: Object. Did you forget to register an adapter?',
    );
    expect(box.length).toBe(0);
    // Not even the frame of a, which could be encoded, has reached the file.
    expect(files.file('b.box')).toEqual(new Uint8Array(0));
  });

  // The refusal has to come while encoding, however deep the date sits, because a stored invalid
  // date could not be shown later.
  it.each<[string, unknown]>([
    ['an invalid date', new Date(NaN)],
    ['an invalid date inside a map', new Map([['sentAt', new Date('not a date')]])],
  ])('refuses %s, which it could not give back, and leaves the box as it was', async (_what, value) => {
    const files = new MemoryBoxFiles();
    const box = await open(files);
    await box.put('a', new Date(0));
    await expect(box.put('b', value)).rejects.toThrow(DateMessages.invalid('Invalid Date'));
    expect(contents(box)).toEqual([['a', new Date(0)]]);
    expect(files.file('b.box')).toEqual(frame('a', new Date(0)));
  });

  // Each row has a name, a fault to plant and a check of the error. A full storage shows itself in
  // three ways, as a short write, a QuotaExceededError or the code ENOSPC, and all become
  // StorageFullError; another error comes through unchanged.
  const failures: [string, (files: MemoryBoxFiles) => void, (e: unknown) => void][] = [
    ['the write throws', (f) => f.failNext('write', new Error('disk gone')), (e) => expect(e).toEqual(new Error('disk gone'))],
    ['the write is short (full quota)', (f) => f.shortWriteNext(3), (e) => expect(e).toBeInstanceOf(StorageFullError)],
    [
      'the write throws QuotaExceededError',
      (f) => f.failNext('write', new DOMException('full', 'QuotaExceededError')),
      (e) => expect(e).toBeInstanceOf(StorageFullError),
    ],
    [
      'the write throws ENOSPC',
      (f) => f.failNext('write', Object.assign(new Error('no space'), { code: 'ENOSPC' })),
      (e) => expect(e).toBeInstanceOf(StorageFullError),
    ],
  ];

  it.each(failures)('undoes the change when %s, and the box goes on', async (_what, inject, check) => {
    const files = new MemoryBoxFiles();
    const box = await open(files);
    await box.putAll([
      ['old', 'kept'],
      ['gone', 'x'],
    ]);
    const before = files.file('b.box');
    // Planted after the first putAll, so that the fault hits the next write and not the
    // preparation.
    inject(files);
    const writing = box.putAll([
      ['old', 'replaced'],
      ['new', 'added'],
    ]);
    // Queued before the failing write has settled, so its success must survive the undoing of the
    // write ahead of it.
    const deleting = box.delete('gone');
    // Both changes show in memory before either outcome is known.
    expect([box.get('old'), box.get('new'), box.get('gone')]).toEqual(['replaced', 'added', undefined]);
    check(await writing.catch((e: unknown) => e));
    await deleting;
    // The undo reaches only what the failed call changed: old gets its former value back and new
    // disappears, while gone stays deleted.
    expect(contents(box)).toEqual([['old', 'kept']]);
    // The deletion frame follows directly on the earlier bytes, so nothing of the failed write
    // remains, not even the 3 bytes of the short one.
    expect(files.file('b.box')).toEqual(concat(before!, frame('gone')));
    await box.put('after', 1);
    expect(contents(await reopen(box, files))).toEqual([
      ['after', 1],
      ['old', 'kept'],
    ]);
  });

  it('says in Persian that the storage is full', () => {
    expect(new StorageFullError().message).toBe('حافظه گوشی پر است؛ برای ذخیره، فضا آزاد کنید');
  });

  it('cuts a short write off before the next write when cutting back failed at once', async () => {
    const files = new MemoryBoxFiles();
    const box = await open(files);
    await box.put('a', 'x'.repeat(100));
    files.shortWriteNext(50);
    // With this the 50 bytes of the short write cannot be removed at once and stay at the end of
    // the file.
    files.failNext('truncate', new Error('busy'));
    await expect(box.put('b', 'y'.repeat(100))).rejects.toBeInstanceOf(StorageFullError);
    await box.put('c', 1);
    // The next write has to remove the fragment first. Otherwise the frame of c would sit behind a
    // broken one and be dropped at the next opening.
    expect(files.file('b.box')).toEqual(concat(frame('a', 'x'.repeat(100)), frame('c', 1)));
  });

  // The outcome is the value of the last write that succeeded. Undoing v1 must not overwrite the
  // newer v2, and when both fail, undoing v2 must lead back to v0, not to v1, which was never
  // stored.
  it.each([
    ['the first of two queued writes of one key fails', ['fail', 'ok'], 'v2'],
    ['the second fails', ['ok', 'fail'], 'v1'],
    ['both fail', ['fail', 'fail'], 'v0'],
    ['neither fails', ['ok', 'ok'], 'v2'],
  ] as const)('keeps the right value when %s', async (_what, plan, expected) => {
    const files = new MemoryBoxFiles();
    const box = await open(files);
    await box.put('k', 'v0');
    files.planWrites([...plan]);
    // Both writes are queued before either settles, and allSettled is used because a planned
    // failure rejects.
    const results = await Promise.allSettled([box.put('k', 'v1'), box.put('k', 'v2')]);
    expect(results.map((r) => r.status)).toEqual(plan.map((p) => (p === 'ok' ? 'fulfilled' : 'rejected')));
    expect(box.get('k')).toBe(expected);
    // The file has to agree with memory, which a wrong undo would break.
    expect((await reopen(box, files)).get('k')).toBe(expected);
  });

  it('undoes a failed write of a new key under a later deletion of it', async () => {
    const files = new MemoryBoxFiles();
    const box = await open(files);
    // One outcome for each write below, in order: the put of n fails, while its deletion and the
    // put of m succeed.
    files.planWrites(['fail', 'ok', 'ok']);
    const writes = [box.put('n', 1), box.delete('n'), box.put('m', 2)];
    await Promise.allSettled(writes);
    // Undoing the put must not bring n back, since it had no earlier value and a later call
    // deleted it.
    expect(contents(box)).toEqual([['m', 2]]);
    expect(contents(await reopen(box, files))).toEqual([['m', 2]]);
  });
});
