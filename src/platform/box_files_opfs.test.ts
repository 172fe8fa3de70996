/*
 * Runs `OpfsBoxFiles` over a `TestFileWorker` backed by a `MemoryBoxFiles`, and judges it by the
 * bytes left in memory and by what the worker recorded in `posted` and `slotWrites`. `opfsFiles`
 * has to run before a test uses `worker` or `listeners`, since it fills both afresh. Some tests go
 * through a `Box`, to compare a put's promise with the file; others open a file directly, to
 * control which calls overlap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Box } from '../store/box';
import { concat, frame, plainCodec } from '../store/box_test_support';
import { StorageFullError } from '../store/errors';
import { MemoryBoxFiles } from './box_files_memory';
import { OpfsBoxFiles } from './box_files_opfs';
import { SLOT_BYTES } from './box_files_opfs_slot';
import { TestFileWorker } from './box_files_opfs_test_worker';

// The page's side of the OPFS box files over a stand-in worker: which channel each call takes,
// and the store's promises kept through the shared write slot.

let worker: TestFileWorker;
/**
 * Page event handlers by type, kept so that a test can fire `pagehide` and `pageshow` itself. They
 * are registered only when a slot was made, so the map stays empty for files that are not
 * isolated.
 */
let listeners: Map<string, (e: { persisted?: boolean }) => void>;

/** Box files as in a page that is (or is not) cross-origin isolated. */
function opfsFiles(isolated: boolean, memory = new MemoryBoxFiles()): OpfsBoxFiles {
  // The worker and the globals come first: the `OpfsBoxFiles` constructor creates its worker, and
  // decides for or against the slot, at once.
  worker = new TestFileWorker(memory);
  listeners = new Map();
  vi.stubGlobal('crossOriginIsolated', isolated);
  vi.stubGlobal('addEventListener', (type: string, fn: (e: { persisted?: boolean }) => void) => listeners.set(type, fn));
  vi.stubGlobal(
    'Worker',
    class {
      constructor() {
        // An object returned from a constructor becomes the value of `new`, so the files get the
        // very worker the test inspects.
        return worker;
      }
    },
  );
  return new OpfsBoxFiles('boxes');
}

const openBox = (files: OpfsBoxFiles) => Box.open<unknown>(files, 'b', plainCodec(), { lockRetryMs: 0, flushDelayMs: -1 });

afterEach(() => {
  worker?.terminate();
  vi.unstubAllGlobals();
});

describe('the channel of a write', () => {
  it.each([
    { isolated: true, channel: 'shared memory', first: ['slot'], writes: [] as string[] },
    { isolated: false, channel: 'messages', first: [], writes: ['write', 'write'] },
  ])('where the page is cross-origin isolated: $isolated, awaited writes go through $channel', async ({ isolated, channel, first, writes }) => {
    const memory = new MemoryBoxFiles();
    const files = opfsFiles(isolated, memory);
    expect(files.writeChannel).toBe(channel);
    const box = await openBox(files);
    await box.put('a', 1);
    await box.put('b', 'two');
    expect(worker.posted.slice(0, first.length)).toEqual(first);
    expect(worker.posted.filter((op) => op === 'write')).toEqual(writes);
    expect(memory.file('b.box')).toEqual(concat(frame('a', 1), frame('b', 'two')));
    await box.close();
  });

  it('sends a write by message while a message waits for its answer, or when it does not fit the slot', async () => {
    const files = opfsFiles(true);
    const file = await files.open('f.box');
    // Not awaited, so its answer is still outstanding when the write below is made; `writeShared`
    // then declines and the write goes as a message, behind the 'exists' one.
    const waiting = files.exists('g.box');
    const written = file.write(0, new Uint8Array([1, 2, 3]));
    await Promise.all([waiting, written]);
    expect(await file.write(3, new Uint8Array(SLOT_BYTES + 1))).toBe(SLOT_BYTES + 1);
    expect(worker.posted).toEqual(['slot', 'open', 'exists', 'write', 'write']);
    expect(await file.write(0, new Uint8Array([9]))).toBe(1);
    expect(worker.slotWrites).toBe(1);
    // Bytes 0 to 2, then 65,537 more from offset 3, make 65,540; the last write replaced byte 0
    // and added nothing.
    expect(await file.size()).toBe(SLOT_BYTES + 4);
  });

  it('has the worker wait on messages while the page is hidden, and on the slot again when it comes back', async () => {
    const files = opfsFiles(true);
    const file = await files.open('f.box');
    listeners.get('pagehide')?.({});
    // With `persisted` false the handler posts nothing, which is why only one 'park true' is
    // expected.
    listeners.get('pageshow')?.({ persisted: false });
    listeners.get('pageshow')?.({ persisted: true });
    // A write placed in the slot while the worker does not wait on it still gets its answer.
    expect(await file.write(0, new Uint8Array([1]))).toBe(1);
    expect(worker.posted).toEqual(['slot', 'open', 'park false', 'park true']);
  });
});

describe('a write through the slot that the worker fails', () => {
  it.each([
    { what: 'a full device', failure: new DOMException('The quota is used up.', 'QuotaExceededError') as Error | number },
    { what: 'a short write', failure: 2 },
  ])('fails the put with StorageFullError on $what, undoes it and cuts the file back', async ({ failure }) => {
    const memory = new MemoryBoxFiles();
    const files = opfsFiles(true, memory);
    const box = await openBox(files);
    await box.put('a', 1);
    worker.failNextWrite(failure);
    await expect(box.put('b', 2)).rejects.toBeInstanceOf(StorageFullError);
    expect(box.get('b')).toBeUndefined();
    expect(memory.file('b.box')).toEqual(frame('a', 1));
    await box.put('c', 3);
    expect(memory.file('b.box')).toEqual(concat(frame('a', 1), frame('c', 3)));
    // The failed write counts too: `a`, `b` and `c` each went through the slot, so one failed
    // write does not move later ones to messages.
    expect(worker.slotWrites).toBe(3);
    await box.close();
  });

  it('passes on the name and message of any other failure', async () => {
    const files = opfsFiles(true);
    const file = await files.open('f.box');
    // The worker's handle goes away behind the file's back.
    await files.call({ op: 'close', handle: (file as unknown as { handle: number }).handle });
    // The page's file object keeps no closed flag, so it still sends the write. The error crosses
    // the slot as the text of its name and message and is rebuilt from them.
    await expect(file.write(0, new Uint8Array([1]))).rejects.toMatchObject({ name: 'Error', message: 'The file is closed.' });
    expect(worker.slotWrites).toBe(1);
  });

  it('fails a write waiting in the slot when the worker fails, and every call after it', async () => {
    const files = opfsFiles(true);
    const file = await files.open('f.box');
    worker.terminate();
    const written = file.write(0, new Uint8Array([1]));
    worker.crash('out of memory');
    await expect(written).rejects.toThrow('The box file worker failed: out of memory');
    // The slot declines once a failure is set, so this write falls back to `call`, which rejects
    // with the same error.
    await expect(file.write(0, new Uint8Array([1]))).rejects.toThrow('The box file worker failed: out of memory');
  });
});

describe('what opening boxes asks of the worker', () => {
  it('asks for the directory once and the file size with the handle, and for the size again once the file changed', async () => {
    const memory = new MemoryBoxFiles();
    await memory.ensureDirectory();
    const stored = await memory.open('b.box');
    await stored.write(0, concat(frame('a', 1), frame('b', 'two')));
    const files = opfsFiles(false, memory);
    await files.ensureDirectory();
    const box = await openBox(files);
    const other = await Box.open<unknown>(files, 'c', plainCodec(), { lockRetryMs: 0, flushDelayMs: -1 });
    expect(worker.posted.filter((op) => op === 'ensureDirectory')).toEqual(['ensureDirectory']);
    expect(worker.posted).not.toContain('size');
    expect([box.get('a'), box.get('b')]).toEqual([1, 'two']);

    const file = await files.open('d.box');
    // Answered from the size that came with the open reply; the write and the truncate below each
    // leave that number unusable, so the two later asks reach the worker.
    await expect(file.size()).resolves.toBe(0);
    await file.write(0, new Uint8Array([1, 2, 3]));
    await expect(file.size()).resolves.toBe(3);
    await file.truncate(1);
    await expect(file.size()).resolves.toBe(1);
    expect(worker.posted.filter((op) => op === 'size')).toEqual(['size', 'size']);
    await Promise.all([box.close(), other.close(), file.close()]);
  });

  it('asks for the directory again after a failed ask, and refuses once the worker is stopped', async () => {
    const memory = new MemoryBoxFiles();
    const files = opfsFiles(false, memory);
    vi.spyOn(memory, 'ensureDirectory').mockRejectedValueOnce(Object.assign(new Error('denied'), { name: 'SecurityError' }));
    await expect(files.ensureDirectory()).rejects.toThrow('denied');
    // The failed promise was forgotten, so this ask is sent again; the third reuses the second's
    // promise, which makes two messages for three asks.
    await expect(files.ensureDirectory()).resolves.toBeUndefined();
    await expect(files.ensureDirectory()).resolves.toBeUndefined();
    expect(worker.posted.filter((op) => op === 'ensureDirectory')).toHaveLength(2);
    const file = await files.open('e.box');
    files.terminate();
    // The directory promise has resolved and the size from opening is still known, yet both calls
    // look at the failure before they use either, and refuse.
    await expect(files.ensureDirectory()).rejects.toThrow('The box file worker was stopped.');
    await expect(file.size()).rejects.toThrow('The box file worker was stopped.');
  });
});
