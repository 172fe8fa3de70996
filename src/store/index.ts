import type { BoxFiles } from '../platform/box_files';
import { OpfsBoxFiles } from '../platform/box_files_opfs';
import type { AdapterRegistry, TypeAdapter } from './adapter';
import type { Box } from './box';
import { StoreUnavailableError } from './errors';
import { watchPageLifecycle } from './page_lifecycle';
import { Store } from './store';

export { TypeAdapter, AdapterRegistry } from './adapter';
export { Box, type BoxEntries, type BoxOptions } from './box';
export { BinaryReader } from './binary_reader';
export { BinaryWriter } from './binary_writer';
export { BoxChangedElsewhereError, BoxLockedError, BoxSetAsideError, BoxUndecodableError, StorageFullError, StoreUnavailableError } from './errors';
export { DoubleValue } from './js_value_codec';
export { fitsTextKey, type BoxKey } from './key_order';
export { Store } from './store';

let store: Store | null = null;
let stopWatching: () => void = () => {};
let ownedWorker: OpfsBoxFiles | null = null;

function current(): Store {
  if (store === null) throw new Error('The record store is not initialised: call initStore() first.');
  return store;
}

/**
 * Start-up step 1: initialises the record store in the app's private storage (the origin private
 * file system when no backend is given). Fails with `StoreUnavailableError` where the browser has none.
 */
export async function initStore(backend?: BoxFiles): Promise<void> {
  if (store !== null) throw new Error('The record store is already initialised.');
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
  store = new Store(files);
  if (backend === undefined) ownedWorker = files as OpfsBoxFiles;
  stopWatching = watchPageLifecycle(store);
}

function openPrivateStorage(): BoxFiles {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof Worker === 'undefined' || !globalThis.isSecureContext || typeof storage?.getDirectory !== 'function') {
    throw new StoreUnavailableError();
  }
  return new OpfsBoxFiles();
}

/** Registers a record adapter (type ids 0 to 223, each once). */
export function registerAdapter(adapter: TypeAdapter): void {
  current().registerAdapter(adapter);
}

/** Opens the box `name`, or returns it when already open; fails with `BoxLockedError` when another tab holds it. */
export function openBox<T>(name: string): Promise<Box<T>> {
  return current().openBox<T>(name);
}

/** Returns the open box `name`; fails when it was not opened. */
export function getBox<T>(name: string): Box<T> {
  return current().getBox<T>(name);
}

/** The adapters of the store's record types; start-up registers the app's into it. */
export function adapterRegistry(): AdapterRegistry {
  return current().adapters;
}

/**
 * Start-up step 3: opens the app's boxes (`names`, named by start-up) one after another, once
 * their record adapters are registered. Can be called again after a failure.
 */
export async function openAppBoxes(names: readonly string[]): Promise<void> {
  const s = current();
  for (const name of names) await s.openBox(name);
}

/** Returns true once `initStore()` has succeeded (and `closeStore()` was not called since). */
export function isStoreInitialised(): boolean {
  return store !== null;
}

/**
 * After `BoxUndecodableError`: renames the box's data file and keeps it beside the others, and
 * opens the box with every frame before the one that cannot be decoded. Resolves the set-aside
 * file's name (null when the box opened without it). Fails with `BoxSetAsideError` when the
 * browser refuses the rename.
 */
export async function setAsideBox(name: string): Promise<string | null> {
  return (await current().setAsideBox(name)).asideFile;
}

/** Returns the bytes of a file of the store's directory (a set-aside file). */
export function readStoreFile(name: string): Promise<Uint8Array> {
  return current().readFile(name);
}

/** Closes every box and forgets the store (tests, and tools that start it again). */
export async function closeStore(): Promise<void> {
  const s = store;
  if (s === null) return;
  store = null;
  stopWatching();
  stopWatching = () => {};
  await s.closeAll();
  ownedWorker?.terminate();
  ownedWorker = null;
}
