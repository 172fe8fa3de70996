/*
 * Runs `openStore` over in-memory box files, and once without a backend; stores made through
 * `open` are gathered in `opened` and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryBoxFiles } from '../platform/box_files_memory';
import { openStore, type OpenedStore } from './open_store';
import { StoreUnavailableError } from './errors';

const opened: OpenedStore[] = [];
async function open(files = new MemoryBoxFiles()): Promise<OpenedStore> {
  const o = await openStore(files);
  opened.push(o);
  return o;
}

afterEach(async () => {
  for (const o of opened.splice(0)) await o.close();
});

describe('the app record store', () => {
  it('fails for a box that was not opened', async () => {
    const { store } = await open();
    expect(() => store.getBox('smsbox')).toThrow('Box "smsbox" is not open.');
  });

  it('returns the same box when one is opened twice', async () => {
    const { store } = await open();
    // Both calls start before the box is ready, so the second gets the promise pending under the
    // lower-cased key `x`.
    const [a, b] = await Promise.all([store.openBox('x'), store.openBox('X')]);
    expect(a).toBe(b);
    expect(store.getBox('x')).toBe(a);
  });

  it('says in Persian when the browser has no private storage', async () => {
    // `catch` turns the rejection into a value; a store that opened after all would fail the
    // `instanceof` check.
    const error = await openStore().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StoreUnavailableError);
    expect((error as Error).message).toMatch(/^این مرورگر/);
  });

});
