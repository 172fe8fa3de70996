import { registerAdapters } from '../data/hivemodel/register_adapters';
import type { BoxFiles } from '../platform/box_files';
import { adapterRegistry, initStore, isStoreInitialised, openAppBoxes } from '../store';

/**
 * Opens the record store in the app's private storage (or `backend`), registers the five record
 * adapters (type ids 1 to 5) and opens the five boxes. Can run again after a failure: the store is
 * initialised once, adapters already registered are kept and the boxes already open stay open.
 */
export async function openRecordStore(backend?: BoxFiles): Promise<void> {
  if (!isStoreInitialised()) await initStore(backend);
  registerAdapters(adapterRegistry());
  await openAppBoxes();
}
