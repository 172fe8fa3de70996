import { registerAdapters } from '../data/hivemodel/register_adapters';
import type { BoxFiles } from '../platform/box_files';
import { AppBoxes } from '../di/app_boxes';
import { locator } from '../di/locator';
import { adapterRegistry, getBox, initStore, isStoreInitialised, openAppBoxes } from '../store';
import { CONTACT_BOX, PHONEBOOK_BOX, PISHFARZ_GP_BOX, PISHFARZ_TEXT_BOX, SMS_BOX, APP_BOX_NAMES } from './box_names';

/** The five boxes by name, as the holders receive them. */
const appBoxes: AppBoxes = {
  contacts: () => getBox(CONTACT_BOX),
  sms: () => getBox(SMS_BOX),
  phonebooks: () => getBox(PHONEBOOK_BOX),
  pishfarzGp: () => getBox(PISHFARZ_GP_BOX),
  pishfarzText: () => getBox(PISHFARZ_TEXT_BOX),
};

/**
 * Opens the record store in the app's private storage (or `backend`), registers the five record
 * adapters (type ids 1 to 5) and opens the five boxes. Can run again after a failure: the store is
 * initialised once, adapters already registered are kept and the boxes already open stay open.
 * Once the boxes are open they are registered with the locator as `AppBoxes`.
 */
export async function openRecordStore(backend?: BoxFiles): Promise<void> {
  if (!isStoreInitialised()) await initStore(backend);
  registerAdapters(adapterRegistry());
  await openAppBoxes(APP_BOX_NAMES);
  if (!locator.isRegistered(AppBoxes)) locator.registerSingleton(AppBoxes, appBoxes);
}
