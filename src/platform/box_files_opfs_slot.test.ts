/*
 * Checks how a write, its answer and its failure cross the shared buffer between `WriteSlot` and
 * `WriteSlotServer`. `pair` joins the two over one buffer, with the given function as the file
 * write and `posted` collecting the page's messages. With one thread the order matters: a write is
 * placed first, then `serve`, `park` or `fail` settles it, and only then can its promise be
 * awaited without hanging.
 */
import { describe, expect, it } from 'vitest';
import { SLOT_BYTES, sharedMemoryAvailable, WriteSlot, WriteSlotServer } from './box_files_opfs_slot';

// Both sides of the shared write slot in one thread: the page places a write, the test serves it
// as the worker would.

function pair(write: (handle: number, offset: number, data: Uint8Array) => number) {
  const posted: unknown[] = [];
  const slot = new WriteSlot((m) => posted.push(m));
  const server = new WriteSlotServer(slot.buffer, write);
  return { slot, server, posted };
}

describe('the shared write slot', () => {
  it.each([
    { scope: { crossOriginIsolated: true }, available: true },
    { scope: { crossOriginIsolated: false }, available: false },
    { scope: {}, available: false },
  ])('is there where the page is cross-origin isolated ($scope)', ({ scope, available }) => {
    expect(sharedMemoryAvailable(scope)).toBe(available);
  });

  it('hands the worker the handle, the offset and the bytes, and answers what it wrote', async () => {
    const seen: [number, number, number[]][] = [];
    const { slot, server } = pair((h, offset, data) => {
      seen.push([h, offset, [...data]]);
      // One less than was given, so the 2 expected below can only come from this result and not
      // from the length of the data.
      return data.length - 1;
    });
    // Too big for 32 bits, which would keep only the 3; the offset has a 64-bit float of its own,
    // exact up to 2 ** 53.
    const offset = 2 ** 40 + 3;
    const written = slot.write(7, offset, new Uint8Array([1, 2, 3]));
    expect(server.serve()).toBe(true);
    expect(await written).toBe(2);
    expect(seen).toEqual([[7, offset, [1, 2, 3]]]);
    expect(server.serve()).toBe(false);
  });

  // Name and message share the data area at two bytes a character: 65,536 bytes hold 32,768
  // characters, 'Error' takes 5, and the long message is cut to 32,763.
  it.each([
    { what: 'a DOMException', thrown: new DOMException('No room.', 'QuotaExceededError'), name: 'QuotaExceededError', message: 'No room.' },
    { what: 'an Error', thrown: new Error('The file is closed.'), name: 'Error', message: 'The file is closed.' },
    { what: 'something else', thrown: 42, name: 'Error', message: '42' },
    { what: 'a message longer than the slot', thrown: new Error('ی'.repeat(SLOT_BYTES)), name: 'Error', message: 'ی'.repeat(SLOT_BYTES / 2 - 5) },
  ])('rejects with the name and message of $what the write threw', async ({ thrown, name, message }) => {
    const { slot, server } = pair(() => {
      throw thrown;
    });
    const written = slot.write(1, 0, new Uint8Array([1]));
    server.serve();
    const e = await (written as Promise<number>).then(() => null, (x: unknown) => x);
    expect(e).toBeInstanceOf(DOMException);
    expect(e).toMatchObject({ name, message });
  });

  it('takes no write while one waits, none too big, and none once the worker failed; that one fails with it', async () => {
    const { slot, server } = pair((_h, _o, data) => data.length);
    const first = slot.write(1, 0, new Uint8Array([1]));
    expect(slot.write(1, 1, new Uint8Array([2]))).toBeNull();
    server.serve();
    // The slot becomes free when the page reads the answer, not when the worker gives it, so the
    // next writes need this await first.
    expect(await first).toBe(1);
    expect(slot.write(1, 0, new Uint8Array(SLOT_BYTES + 1))).toBeNull();
    const waiting = slot.write(1, 0, new Uint8Array(SLOT_BYTES));
    slot.fail(new Error('gone'));
    await expect(waiting).rejects.toThrow('gone');
    expect(slot.write(1, 0, new Uint8Array([1]))).toBeNull();
  });

  it('wakes a worker that does not wait on it with a message', () => {
    const { slot, posted } = pair((_h, _o, data) => data.length);
    void slot.write(1, 0, new Uint8Array([1]));
    expect(posted.slice(1)).toEqual([{ serveSlot: true }]);
  });

  it('serves the write placed before a message, then lets the worker go to take the message', async () => {
    const order: string[] = [];
    const { slot, server } = pair((_h, _o, data) => {
      order.push('write');
      return data.length;
    });
    const written = slot.write(1, 0, new Uint8Array([1]));
    // `park` returns only once it finds the count of untaken messages above zero; at zero it would
    // block the test's only thread.
    slot.postMessage('size');
    // Two messages to take: the one that woke the worker for the write, and 'size'.
    server.park();
    order.push('message');
    server.messageTaken();
    server.messageTaken();
    expect(await written).toBe(1);
    expect(order).toEqual(['write', 'message']);
  });
});
