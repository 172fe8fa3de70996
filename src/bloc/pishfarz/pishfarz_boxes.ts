import type { HivePishfarzGP } from '../../data/hivemodel/hive_pishfarz_gp';
import type { HivePishfarzText } from '../../data/hivemodel/hive_pishfarz_text';
import { getBox } from '../../store';
import { PISHFARZ_GP_BOX, PISHFARZ_TEXT_BOX } from '../../store/box_names';

/** What the library needs of one of its boxes; writes are visible to reads at once. */
export interface PishfarzBox<T> {
  /** All records in ascending order of their keys. */
  values(): T[];
  containsKey(key: string): boolean;
  put(key: string, value: T): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The two boxes of the predefined-text library. */
export interface PishfarzBoxes {
  gp: PishfarzBox<HivePishfarzGP>;
  text: PishfarzBox<HivePishfarzText>;
}

/** The app's open "pishfarzgpbox" and "pishfarztextbox". */
export function pishfarzBoxes(): PishfarzBoxes {
  return { gp: getBox<HivePishfarzGP>(PISHFARZ_GP_BOX), text: getBox<HivePishfarzText>(PISHFARZ_TEXT_BOX) };
}
