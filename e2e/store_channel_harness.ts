// A bare page around the OPFS box files and a store over them, for the browser test of the
// channel that carries awaited writes to the file worker.
import { OpfsBoxFiles } from '../src/platform/box_files_opfs';
import { Store } from '../src/store/store';

const files = new OpfsBoxFiles('channel');
const store = new Store(files, { lockRetryMs: 3000 });

const harness = {
  /** Whether the page is cross-origin isolated, and how awaited writes reach the worker. */
  channel(): [boolean, string] {
    return [crossOriginIsolated, files.writeChannel];
  },

  /**
   * `n` awaited puts into box "a" and, meanwhile, an open of box "b" with a write too big for the
   * slot; resolves the keys of both boxes.
   */
  async write(n: number): Promise<[number, number]> {
    const a = await store.openBox<string>('a');
    const b = store.openBox<string>('b').then((box) => box.put('big', 'ب'.repeat(100_000)).then(() => box));
    for (let i = 0; i < n; i++) await a.put(i, `مقدار ${i}`);
    return [a.length, (await b).length];
  },

  /** Reads both boxes back: the keys of "a" with their values, and the length of b's one value. */
  async read(): Promise<[string, number]> {
    const a = await store.openBox<string>('a');
    const b = await store.openBox<string>('b');
    return [JSON.stringify(a.keys().map((k) => [k, a.get(k)])), b.get('big')?.length ?? 0];
  },

  /** A write on a file whose handle the worker has let go of: resolves what it was failed with. */
  async failedWrite(): Promise<string> {
    await files.ensureDirectory();
    const file = await files.open('failing.box');
    await files.call({ op: 'close', handle: (file as unknown as { handle: number }).handle });
    try {
      await file.write(0, new Uint8Array([1, 2, 3]));
      return 'written';
    } catch (e) {
      return `${(e as Error).name}: ${(e as Error).message}`;
    }
  },
};

(window as unknown as { channelHarness: typeof harness }).channelHarness = harness;
