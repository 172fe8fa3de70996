import { initStore, openAppBoxes } from '../store';

/** Opens the record store in the app's private storage, registers the adapters and opens the five boxes. */
export async function openRecordStore(): Promise<void> {
  await initStore();
  await openAppBoxes();
}
