/*
 * Checks when written data is flushed and how a box gives up and regains its file and lock. The
 * flush tests read the order and number of calls from a recording wrapper; the suspension tests
 * work on the in-memory files directly, so that they can play another tab by changing the file or
 * holding the lock. A suspended box takes the lock back on its next write, and that is where a
 * conflict shows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BoxFiles } from '../platform/box_files';
import { MemoryBoxFiles } from '../platform/box_files_memory';
import { Box, type BoxOptions } from './box';
import { recording } from './box_files_recording';
import { concat, frame, plainCodec } from './box_test_support';
import { BoxChangedElsewhereError, BoxLockedError } from './errors';

function open<T = unknown>(files: BoxFiles, options: BoxOptions = {}): Promise<Box<T>> {
  return Box.open<T>(files, 'b', plainCodec(), { lockRetryMs: 0, ...options });
}

// Fake timers would otherwise stay on for the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('durability', () => {
  it('flushes once within the flush delay for a run of writes', async () => {
    vi.useFakeTimers();
    const files = recording(new MemoryBoxFiles());
    const box = await open(files, { flushDelayMs: 1000 });
    await box.put('a', 1);
    await box.put('b', 2);
    await box.put('c', 3);
    const flushes = () => files.calls.filter((c) => c.op === 'flush').length;
    expect(flushes()).toBe(0);
    // The three puts share one pending flush. The put of 'd' arms a new one, and the idle 5000 ms
    // at the end show that the timer does not repeat.
    await vi.advanceTimersByTimeAsync(1000);
    expect(flushes()).toBe(1);
    await box.put('d', 4);
    await vi.advanceTimersByTimeAsync(1000);
    expect(flushes()).toBe(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(flushes()).toBe(2);
  });

  it('flushes on close and lets go of the lock; later use fails', async () => {
    const memory = new MemoryBoxFiles();
    const files = recording(memory);
    const box = await open(files, { flushDelayMs: 1000 });
    await box.put('a', 1);
    await box.close();
    // The lock goes last: whoever takes it next finds the data flushed and the file closed. The
    // close does not wait for the 1000 ms delay.
    expect(files.calls.map((c) => c.op).slice(-3)).toEqual(['flush', 'close', 'release']);
    expect(memory.isLocked('b.lock')).toBe(false);
    await expect(box.put('b', 2)).rejects.toThrow('Box has already been closed.');
    // `values()` throws at once instead of returning a rejected promise, hence the arrow function.
    expect(() => box.values()).toThrow('Box has already been closed.');
  });

  it('lets go of file and lock when suspended, and takes them again for the next write', async () => {
    const memory = new MemoryBoxFiles();
    const box = await open(memory, { flushDelayMs: -1 });
    await box.put('a', 1);
    await box.suspend();
    expect(memory.isLocked('b.lock')).toBe(false);
    // Reading goes on without the lock; only the write below needs it again.
    expect(box.get('a')).toBe(1);
    await box.put('b', 2);
    expect(memory.isLocked('b.lock')).toBe(true);
    await box.close();
    const again = await open(memory);
    expect(again.keys()).toEqual(['a', 'b']);
  });

  it('refuses to write over a box that another tab changed while it was suspended', async () => {
    const memory = new MemoryBoxFiles();
    const box = await open(memory, { flushDelayMs: -1 });
    await box.put('a', 1);
    await box.suspend();
    // Plays the other tab: a sound frame is added behind the ones this box knows.
    memory.setFile('b.box', concat(memory.file('b.box')!, frame('theirs', 2)));
    const error = await box.put('mine', 3).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BoxChangedElsewhereError);
    expect(box.containsKey('mine')).toBe(false);
    // The put had to take the lock to notice the change, and must give it back when it refuses.
    expect(memory.isLocked('b.lock')).toBe(false);
    await box.close();
    expect((await open(memory)).keys()).toEqual(['a', 'theirs']);
  });

  it('undoes a write when the lock cannot be taken back after a suspension', async () => {
    const memory = new MemoryBoxFiles();
    const box = await open(memory, { flushDelayMs: -1 });
    await box.suspend();
    memory.holdLock('b.lock');
    await expect(box.put('a', 1)).rejects.toBeInstanceOf(BoxLockedError);
    // The refused entry is taken out of the open box too, so memory and file agree.
    expect(box.length).toBe(0);
  });
});
