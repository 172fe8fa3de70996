import { registerAdapters } from '../data/hivemodel/register_adapters';
import type { BoxFiles } from '../platform/box_files';
import { AppBoxes } from '../di/app_boxes';
import { locator } from '../di/locator';
import { RecordStore } from '../di/record_store';
import { openStore } from '../store';
import { CONTACT_BOX, PHONEBOOK_BOX, PISHFARZ_GP_BOX, PISHFARZ_TEXT_BOX, SMS_BOX, APP_BOX_NAMES } from './box_names';

/** The open box `name` of the registered record store. */
const box = <T>(name: string) => locator.get(RecordStore).store.getBox<T>(name);

/** The five boxes by name, as the holders receive them, from the store registered now. */
const appBoxes: AppBoxes = {
  contacts: () => box(CONTACT_BOX),
  sms: () => box(SMS_BOX),
  phonebooks: () => box(PHONEBOOK_BOX),
  pishfarzGp: () => box(PISHFARZ_GP_BOX),
  pishfarzText: () => box(PISHFARZ_TEXT_BOX),
};

/**
 * Opens the record store in the app's private storage (or `backend`) and registers it with the
 * locator as `RecordStore`, registers the five record adapters (type ids 1 to 5) and opens the five
 * boxes one after another. Can run again after a failure: the store is opened once, adapters
 * already registered are kept and the boxes already open stay open. Once the boxes are open they
 * are registered with the locator as `AppBoxes`.
 */
export async function openRecordStore(backend?: BoxFiles): Promise<void> {
  if (!locator.isRegistered(RecordStore)) locator.registerSingleton(RecordStore, await openStore(backend));
  const { store } = locator.get(RecordStore);
  registerAdapters(store.adapters);
  for (const name of APP_BOX_NAMES) await store.openBox(name);
  if (!locator.isRegistered(AppBoxes)) locator.registerSingleton(AppBoxes, appBoxes);
}

/**
 * After `BoxUndecodableError`: renames the box's data file and keeps it beside the others, and
 * opens the box with every frame before the one that cannot be decoded. Resolves the set-aside
 * file's name (null when the box opened without it). Fails with `BoxSetAsideError` when the
 * browser refuses the rename.
 */
export async function setAsideBox(name: string): Promise<string | null> {
  return (await locator.get(RecordStore).store.setAsideBox(name)).asideFile;
}

/** Returns the bytes of a file of the record store's directory (a set-aside file). */
export function readStoreFile(name: string): Promise<Uint8Array> {
  return locator.get(RecordStore).store.readFile(name);
}
