import { AppBoxes } from '../../di/app_boxes';
import { locator } from '../../di/locator';
import type { HivePishfarzGP } from '../../data/hivemodel/hive_pishfarz_gp';
import type { HivePishfarzText } from '../../data/hivemodel/hive_pishfarz_text';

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
  const boxes = locator.get(AppBoxes);
  return { gp: boxes.pishfarzGp(), text: boxes.pishfarzText() };
}
