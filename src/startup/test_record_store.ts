// Tests' reach into the record store that the start-up step registered.
import { locator } from '../di/locator';
import { RecordStore } from '../di/record_store';
import type { Box } from '../store';

/** The open box `name` of the registered store. */
export function getBox<T>(name: string): Box<T> {
  return locator.get(RecordStore).store.getBox<T>(name);
}

/** Closes the registered store, if any, and takes it out of the locator, so that start-up can open one again. */
export async function closeStore(): Promise<void> {
  if (!locator.isRegistered(RecordStore)) return;
  const opened = locator.get(RecordStore);
  locator.unregister(RecordStore);
  await opened.close();
}
