/*
 * Checks how a worker started early is handed over to `OpfsBoxFiles`, with a fake `Worker` class
 * in place of the browser's. `startBoxFileWorker` leaves one worker waiting, and the next
 * `OpfsBoxFiles` takes it. The tests count the workers made, look at what was posted to them, and
 * report failures before and after the handover. The waiting worker outlives a test, so the
 * clean-up has to take it away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBoxFileWorker, takeBoxFileWorker } from './box_file_worker';
import { OpfsBoxFiles } from './box_files_opfs';

/** A worker that never answers; the test reports its failures (a script that did not load). */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  /**
   * Plain fields here: dispatching an event does not call them, so `fail` calls `onerror` itself.
   */
  onerror: ((e: ErrorEvent) => void) | null = null;
  onmessage: ((e: MessageEvent) => void) | null = null;
  posted: unknown[] = [];
  constructor() {
    super();
    FakeWorker.made.push(this);
  }
  postMessage(message: unknown) {
    this.posted.push(message);
  }
  terminate() {}
  /** Reports an error as the browser does: to the listeners, then to `onerror`. */
  fail(message: string) {
    const e = Object.assign(new Event('error', { cancelable: true }), { message }) as ErrorEvent;
    this.dispatchEvent(e);
    this.onerror?.(e);
  }
}

/**
 * Must run before the worker is started, since the stubs decide whether one is made. The whole
 * `navigator` is replaced, so `storage` is all that code under test finds on it.
 */
function page(options: { secure: boolean; privateStorage: boolean }) {
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('isSecureContext', options.secure);
  vi.stubGlobal('navigator', { storage: options.privateStorage ? { getDirectory: () => Promise.resolve() } : {} });
}

beforeEach(() => {
  FakeWorker.made = [];
});

afterEach(() => {
  takeBoxFileWorker(); // a worker left waiting by a test goes with it
  vi.unstubAllGlobals();
});

describe('the box file worker started at the top of the entry script', () => {
  it('is the one the box files take, once; the next box files start their own', () => {
    page({ secure: true, privateStorage: true });
    startBoxFileWorker();
    startBoxFileWorker();
    expect(FakeWorker.made).toHaveLength(1);
    const first = new OpfsBoxFiles();
    // Not awaited: the fake never replies, so the promise would stay pending.
    void first.ensureDirectory();
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0].posted).toEqual([{ id: 1, request: { op: 'ensureDirectory', directory: 'boxes' } }]);
    // The waiting worker is already taken, so this constructor makes a second one, before any call
    // is made.
    new OpfsBoxFiles();
    expect(FakeWorker.made).toHaveLength(2);
  });

  // Each row takes away one condition and keeps the other, so either one missing is enough to
  // prevent the start.
  it.each([
    ['an insecure page', { secure: false, privateStorage: true }],
    ['a browser without the private file system', { secure: true, privateStorage: false }],
  ])('is not started on %s', (_, options) => {
    page(options);
    startBoxFileWorker();
    expect(FakeWorker.made).toHaveLength(0);
  });

  it('keeps a failure reported before the box files listened: their first call fails with it instead of waiting', async () => {
    page({ secure: true, privateStorage: true });
    startBoxFileWorker();
    // Fires before any `OpfsBoxFiles` exists. The event is not repeated, so the failure has to be
    // stored with the waiting worker.
    FakeWorker.made[0].fail('the script was not found');
    const files = new OpfsBoxFiles();
    await expect(files.ensureDirectory()).rejects.toThrow('The box file worker failed: the script was not found');
  });

  it('leaves a later failure to the box files, which fail the calls waiting and those after', async () => {
    page({ secure: true, privateStorage: true });
    startBoxFileWorker();
    const files = new OpfsBoxFiles();
    // Sent before the failure, so it is pending when the error arrives.
    const waiting = files.ensureDirectory();
    FakeWorker.made[0].fail('boom');
    await expect(waiting).rejects.toThrow('The box file worker failed: boom');
    // Made after the failure: no further event comes, so the box files must remember the error to
    // reject this call.
    await expect(files.exists('smsbox')).rejects.toThrow('The box file worker failed: boom');
  });
});
