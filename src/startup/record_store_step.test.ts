/*
 * Runs the start-up step against in-memory box files and checks what it stores, opens and
 * registers. The step keeps its store in the shared locator, so each test depends on the previous
 * one having been closed. Passing the same `MemoryBoxFiles` to two openings plays the part of a
 * restart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HiveSMS } from '../data/hivemodel/hive_sms';
import { locator } from '../di/locator';
import { RecordStore } from '../di/record_store';
import { MemoryBoxFiles } from '../platform/box_files_memory';
import { BoxLockedError, StoreUnavailableError } from '../store';
import { recording } from '../store/box_files_recording';
import { closeStore, getBox } from './test_record_store';
import { APP_BOX_NAMES, SMS_BOX } from './box_names';
import { openRecordStore } from './record_store_step';

afterEach(async () => {
  // Real timers come back first, so that closing the store cannot wait on a faked clock.
  vi.useRealTimers();
  await closeStore();
});

/**
 * The time carries 678 milliseconds and the text is Persian, so a loss of precision or a broken
 * encoding would fail the comparison.
 */
const sms = new HiveSMS({
  sender: '30004505',
  recipients: ['09120000001'],
  sentAt: new Date(2024, 0, 2, 3, 4, 5, 678),
  content: 'سلام',
  status: 'منتظر تایید',
  messageId: '8810001',
});

describe('the record store step of start-up', () => {
  it('keeps records across a restart', async () => {
    const files = new MemoryBoxFiles();
    await openRecordStore(files);
    await getBox<HiveSMS>(SMS_BOX).put(sms.messageId, sms);
    await closeStore();
    await openRecordStore(files);
    const back = getBox<HiveSMS>(SMS_BOX).get('8810001');
    // Checked separately because `toEqual` ignores the class and would accept a plain object.
    expect(back).toBeInstanceOf(HiveSMS);
    expect(back).toEqual(sms);
  });

  it('opens five empty boxes on a first start, one after another in start-up order', async () => {
    const files = recording(new MemoryBoxFiles());
    await openRecordStore(files);
    expect(APP_BOX_NAMES).toEqual(['contactbox', 'smsbox', 'phonebookbox', 'pishfarzgpbox', 'pishfarztextbox']);
    expect(files.calls.filter((c) => c.op === 'lock').map((c) => c.name)).toEqual(APP_BOX_NAMES.map((n) => `${n}.lock`));
    for (const name of APP_BOX_NAMES) expect(getBox(name).length).toBe(0);
  });

  it('registers the store it opened once, and none before it runs or when the browser has none', async () => {
    expect(() => getBox('smsbox')).toThrow('RecordStore is not registered');
    await expect(openRecordStore()).rejects.toBeInstanceOf(StoreUnavailableError);
    expect(locator.isRegistered(RecordStore)).toBe(false);
    await openRecordStore(new MemoryBoxFiles());
    const first = locator.get(RecordStore);
    // Different files are passed, yet the store registered first must remain.
    await openRecordStore(new MemoryBoxFiles());
    expect(locator.get(RecordStore)).toBe(first);
  });

  it('reports a box held by another tab, and can start again once it is free', async () => {
    vi.useFakeTimers();
    const files = new MemoryBoxFiles();
    const letGo = files.holdLock('smsbox.lock');
    // The handler is attached at once, so a rejection while the clock advances is not reported as
    // unhandled.
    const starting = openRecordStore(files).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(5000);
    const error = await starting;
    expect(error).toBeInstanceOf(BoxLockedError);
    expect((error as BoxLockedError).boxName).toBe('smsbox');
    letGo();
    // `contactbox` was opened before the failure, so this run also covers continuing with a box
    // already open.
    await openRecordStore(files);
    expect(getBox(SMS_BOX).length).toBe(0);
  });
});
