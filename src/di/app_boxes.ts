import type { HiveContact } from '../data/hivemodel/hive_contact';
import type { HivePhoneBook } from '../data/hivemodel/hive_phone_book';
import type { HivePishfarzGP } from '../data/hivemodel/hive_pishfarz_gp';
import type { HivePishfarzText } from '../data/hivemodel/hive_pishfarz_text';
import type { HiveSMS } from '../data/hivemodel/hive_sms';
import type { Box } from '../store/box';
import { token } from '../util/token';

/**
 * The app's five open boxes, registered with the locator by the start-up step that opens them.
 * Each getter answers the box of the store that is open now.
 */
export interface AppBoxes {
  contacts(): Box<HiveContact>;
  sms(): Box<HiveSMS>;
  phonebooks(): Box<HivePhoneBook>;
  pishfarzGp(): Box<HivePishfarzGP>;
  pishfarzText(): Box<HivePishfarzText>;
}
export const AppBoxes = token<AppBoxes>('AppBoxes');
