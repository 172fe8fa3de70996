/*
 * Runs exportExcel against in-memory files and a mocked screen, and checks the stored file
 * together with what the user is told. The memory files can be set to fail, to decline or to
 * report another delivery, which steers the export into each of its outcomes. The clock is fixed,
 * so the file name is known beforehand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PhoneContact } from '../../data/model/phone_contact';
import { locator } from '../../di/locator';
import { SpreadsheetFile } from '../../platform/spreadsheet_file';
import { MemorySpreadsheetFile } from '../../platform/spreadsheet_file_memory';
import { contactsWorkbookBytes } from './contacts_workbook';
import {
  downloadStartedMessage,
  exportExcel,
  NO_CONTACTS_MESSAGE,
  OPEN_ACTION,
  READY_TO_SHARE_MESSAGE,
  SAVE_FAILED_MESSAGE,
  SAVED_MESSAGE,
  SHARE_ACTION,
  SHARED_MESSAGE,
  type WorkbookBuilder,
} from './export_excel';

const contacts = [new PhoneContact('1', 'مریم', '۰۹۱۲۱۲۳۴۵۶۷'), new PhoneContact('2', 'علی', '09350000001')];

/**
 * The default builder works on the calling thread, in place of the worker exportExcel would
 * otherwise start; a test can pass its own to control progress and failure.
 */
function setup(now = new Date(2025, 2, 7, 9, 5), build: WorkbookBuilder = contactsWorkbookBytes) {
  const files = new MemorySpreadsheetFile();
  const screen = { showError: vi.fn(), showSuccess: vi.fn(), showProgress: vi.fn() };
  return { files, screen, run: (list = contacts) => exportExcel(list, screen, { files, now: () => now, build }) };
}

// Drops the files registered by the first test, so no later test can find them in the registry.
afterEach(() => locator.reset());

describe('exportExcel', () => {
  it('without files of its own it saves through the spreadsheet files of the registry', async () => {
    const files = new MemorySpreadsheetFile();
    // No files are passed in the deps below, so the export has to look them up here.
    locator.registerSingleton(SpreadsheetFile, files);
    const screen = { showError: vi.fn(), showSuccess: vi.fn() };
    await exportExcel(contacts, screen, { now: () => new Date(2025, 2, 7, 9, 5), build: contactsWorkbookBytes });
    expect([...files.files.keys()]).toEqual(['zomrin/Contacts 2025-3-7 9-5.xlsx']);
    expect(screen.showSuccess).toHaveBeenCalledWith(SAVED_MESSAGE, { label: OPEN_ACTION, onPress: expect.any(Function) });
  });

  it('writes zomrin/Contacts <date> <time>.xlsx, then offers to open it', async () => {
    const { files, screen, run } = setup();
    await run();
    expect([...files.files.keys()]).toEqual(['zomrin/Contacts 2025-3-7 9-5.xlsx']);
    expect(screen.showError).not.toHaveBeenCalled();
    expect(screen.showSuccess).toHaveBeenCalledWith(SAVED_MESSAGE, { label: OPEN_ACTION, onPress: expect.any(Function) });
    // The mocked screen draws no button, so the test presses the action itself: it is the second
    // argument of the first showSuccess call.
    screen.showSuccess.mock.calls[0][1].onPress();
    expect(files.opened).toEqual(['zomrin/Contacts 2025-3-7 9-5.xlsx']);
  });

  it('an empty list writes nothing and says so', async () => {
    const { files, screen, run } = setup();
    // The export returns before it saves, so neither a file nor a success text may appear.
    await run([]);
    expect(screen.showError).toHaveBeenCalledWith(NO_CONTACTS_MESSAGE);
    expect(files.files.size).toBe(0);
    expect(screen.showSuccess).not.toHaveBeenCalled();
  });

  it('a second export in the same minute replaces the file', async () => {
    const { files, run } = setup();
    await run();
    const first = files.files.get('zomrin/Contacts 2025-3-7 9-5.xlsx');
    await run(contacts.slice(0, 1));
    expect(files.files.size).toBe(1);
    // The name stops at minutes, so both runs write under one key. The second list has one contact
    // instead of two, and the differing bytes prove the content was replaced, not kept.
    expect(files.files.get('zomrin/Contacts 2025-3-7 9-5.xlsx')).not.toEqual(first);
  });

  it.each([
    ['a failed write tells the user, without the success message', (f: MemorySpreadsheetFile) => (f.failWith = new Error('disk full')), [SAVE_FAILED_MESSAGE]],
    ['a declined folder choice ends quietly', (f: MemorySpreadsheetFile) => (f.declined = true), []],
  ])('%s', async (_case, arrange, errors) => {
    const { files, screen, run } = setup();
    arrange(files);
    // The export logs a failed write, and the mock keeps that expected error out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await run();
    // Declining is not a failure: save ends without a result, so the list of error texts stays
    // empty, while a thrown error gives exactly one.
    expect(screen.showError.mock.calls.map((c) => c[0])).toEqual(errors);
    expect(screen.showSuccess).not.toHaveBeenCalled();
    expect(files.files.size).toBe(0);
  });

  it.each([
    ['shared', 'shared', true, [SHARED_MESSAGE]],
    ['downloaded', 'download', true, [downloadStartedMessage('Contacts 2025-3-7 9-5.xlsx')]],
    ['saved in the folder, where nothing can open it', 'folder', false, [SAVED_MESSAGE]],
  ] as const)('%s: says only that, with no opener', async (_case, delivery, canOpen, texts) => {
    const { files, screen, run } = setup();
    files.delivery = delivery;
    files.canOpen = canOpen;
    await run();
    // Comparing whole argument lists also proves that no action was passed: a call with an opener
    // would have two entries, not one.
    expect(screen.showSuccess.mock.calls).toEqual(texts.map((t) => [t]));
    expect(screen.showError).not.toHaveBeenCalled();
  });

  it('a share sheet that needs a fresh tap is offered on the snack bar, and says so once shared', async () => {
    const { files, screen, run } = setup();
    files.delivery = 'pendingShare';
    await run();
    expect(screen.showSuccess).toHaveBeenCalledWith(READY_TO_SHARE_MESSAGE, { label: SHARE_ACTION, onPress: expect.any(Function) });
    screen.showSuccess.mock.calls[0][1].onPress();
    // Pressing starts the share without returning its promise, so the test polls until the second
    // message arrives.
    await vi.waitFor(() => expect(screen.showSuccess).toHaveBeenLastCalledWith(SHARED_MESSAGE));
    // Closing the share sheet that time says nothing.
    files.declined = true;
    screen.showSuccess.mock.calls[0][1].onPress();
    // Lets the declined share settle first; counting at once would pass even if a message were
    // still on its way.
    await new Promise((ok) => setTimeout(ok));
    // The two calls are the offer and the message of the first share; the declined one adds none.
    expect(screen.showSuccess).toHaveBeenCalledTimes(2);
  });

  it('a large export shows its progress, and the progress is gone before the outcome; a failing writer says so', async () => {
    // 1000 contacts is the smallest list that shows progress, as the limit itself counts as large.
    const many = Array.from({ length: 1000 }, (_, i) => new PhoneContact(String(i), 'م', '09120000000'));
    const log: unknown[] = [];
    // Reports half, then either throws or reports the full share and returns two bytes, so the
    // order of calls can be checked without building a real workbook.
    const fakeBuild = (fail: boolean): WorkbookBuilder => async (_list, onProgress) => {
      onProgress?.(0.5);
      if (fail) throw new Error('the writer failed');
      onProgress?.(1);
      return new Uint8Array([0x50, 0x4b]);
    };
    for (const fail of [false, true]) {
      // Passing undefined selects the default clock while still replacing the builder.
      const { screen, run } = setup(undefined, fakeBuild(fail));
      screen.showProgress.mockImplementation((f) => log.push(f));
      screen.showSuccess.mockImplementation((t) => log.push(t));
      screen.showError.mockImplementation((t) => log.push(t));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await run(many);
    }
    // Both runs share one log. The leading 0 comes from the export itself, before the builder
    // starts, and undefined takes the bar away before the text appears. The failing run lacks the
    // 1, but its bar is removed all the same.
    expect(log).toEqual([0, 0.5, 1, undefined, SAVED_MESSAGE, 0, 0.5, undefined, SAVE_FAILED_MESSAGE]);
    // A short list finishes before a bar could be read.
    const { screen, run } = setup();
    await run();
    // Two contacts are below the limit of 1000, so not even the closing undefined is sent.
    expect(screen.showProgress).not.toHaveBeenCalled();
  });
});
