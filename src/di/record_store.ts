import type { OpenedStore } from '../store/open_store';
import { token } from '../util/token';

/**
 * The record store of the run, registered with the locator by the start-up step that opens it;
 * `AppBoxes` and the set-aside page answer from it.
 */
export type RecordStore = OpenedStore;
export const RecordStore = token<RecordStore>('RecordStore');
