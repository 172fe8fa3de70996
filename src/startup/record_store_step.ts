import type { BoxFiles } from '../platform/box_files';
import { initStore, isStoreInitialised, openAppBoxes } from '../store';

/**
 * Opens the record store in the app's private storage (or `backend`), registers the adapters and
 * opens the five boxes. Can run again after a failure: the store is initialised once and the boxes
 * already open stay open.
 */
export async function openRecordStore(backend?: BoxFiles): Promise<void> {
  if (!isStoreInitialised()) await initStore(backend);
  await openAppBoxes();
}
