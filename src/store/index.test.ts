/*
 * Drives the record store from start-up to lookup, with in-memory files standing in for browser
 * storage. The store is shared by the whole module: initStore comes before opening or looking up a
 * box, and a second initStore is refused while the first is in force. Closing it after each test
 * lets the next one initialise again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryBoxFiles } from '../platform/box_files_memory';
import { recording } from './box_files_recording';
import { BoxLockedError, closeStore, getBox, initStore, openAppBoxes, openBox, StoreUnavailableError } from './index';
import { APP_BOX_NAMES, SMS_BOX } from '../startup/box_names';

afterEach(async () => {
  // Real timers return first, since a close that waited on a timer would hang under fake ones.
  vi.useRealTimers();
  await closeStore();
});

describe('the app record store', () => {
  it('opens five empty boxes on a first start, one after another in start-up order', async () => {
    const files = recording(new MemoryBoxFiles());
    await initStore(files);
    await openAppBoxes(APP_BOX_NAMES);
    expect(APP_BOX_NAMES).toEqual(['contactbox', 'smsbox', 'phonebookbox', 'pishfarzgpbox', 'pishfarztextbox']);
    // toEqual compares order too, so this shows one lock request per box, in list order.
    expect(files.calls.filter((c) => c.op === 'lock').map((c) => c.name)).toEqual(APP_BOX_NAMES.map((n) => `${n}.lock`));
    for (const name of APP_BOX_NAMES) expect(getBox(name).length).toBe(0);
  });

  it('fails for a box that was not opened, and before initialisation', async () => {
    expect(() => getBox('smsbox')).toThrow('The record store is not initialised: call initStore() first.');
    await initStore(new MemoryBoxFiles());
    expect(() => getBox('smsbox')).toThrow('Box "smsbox" is not open.');
    await expect(initStore(new MemoryBoxFiles())).rejects.toThrow('The record store is already initialised.');
  });

  it('returns the same box when one is opened twice', async () => {
    await initStore(new MemoryBoxFiles());
    // Both opens start before either finishes, and the names differ only in case.
    const [a, b] = await Promise.all([openBox('x'), openBox('X')]);
    expect(a).toBe(b);
    expect(getBox('x')).toBe(a);
  });

  it('reports a box held by another tab, and can start again once it is free', async () => {
    vi.useFakeTimers();
    const files = new MemoryBoxFiles();
    const letGo = files.holdLock('smsbox.lock');
    await initStore(files);
    // The catch is attached before time advances, so the rejection is handled and becomes the
    // awaited value.
    const starting = openAppBoxes(APP_BOX_NAMES).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(5000);
    const error = await starting;
    expect(error).toBeInstanceOf(BoxLockedError);
    expect((error as BoxLockedError).boxName).toBe('smsbox');
    letGo();
    // No second initStore is needed: a failed opening leaves the store initialised.
    await openAppBoxes(APP_BOX_NAMES);
    expect(getBox(SMS_BOX).length).toBe(0);
  });

  it('says in Persian when the browser has no private storage', async () => {
    // If initStore succeeded, error would be undefined and the next check would fail.
    const error = await initStore().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StoreUnavailableError);
    expect((error as Error).message).toMatch(/^این مرورگر/);
  });
});
