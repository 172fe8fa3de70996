import type { BoxFiles } from '../platform/box_files';
import { OpfsBoxFiles } from '../platform/box_files_opfs';
import { StoreUnavailableError } from './errors';
import { watchPageLifecycle } from './page_lifecycle';
import { Store } from './store';

/** A record store opened for the app, with the page watcher and the storage worker it started. */
export interface OpenedStore {
  readonly store: Store;
  /** Closes every box, stops watching the page and ends the storage worker it started (tests, tools that start again). */
  close(): Promise<void>;
}

/**
 * Opens a record store in the app's private storage (the origin private file system when no
 * backend is given), flushing on hide and letting go of its files on page exit. Fails with
 * `StoreUnavailableError` where the browser has none.
 */
export async function openStore(backend?: BoxFiles): Promise<OpenedStore> {
  const files = backend ?? openPrivateStorage();
  try {
    await files.ensureDirectory();
  } catch (e) {
    if (backend === undefined) {
      (files as OpfsBoxFiles).terminate();
      throw new StoreUnavailableError({ cause: e });
    }
    throw e;
  }
  const store = new Store(files);
  const ownedWorker = backend === undefined ? (files as OpfsBoxFiles) : null;
  const stopWatching = watchPageLifecycle(store);
  let closing: Promise<void> | null = null;
  return {
    store,
    close: () =>
      (closing ??= (async () => {
        stopWatching();
        await store.closeAll();
        ownedWorker?.terminate();
      })()),
  };
}

function openPrivateStorage(): BoxFiles {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof Worker === 'undefined' || !globalThis.isSecureContext || typeof storage?.getDirectory !== 'function') {
    throw new StoreUnavailableError();
  }
  return new OpfsBoxFiles();
}
