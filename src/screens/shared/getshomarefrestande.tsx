import type { Numbers } from '../../data/model/numbers';
import { FrestandeBottomSheetContent } from './frestande_bottom_sheet';
import { getBottomSheet } from '../../ui/bottom_sheet';
import type { TextController } from '../../ui/text_controller';
import { replaceFarsiNumber } from '../../util/digits';
import { hideKeyboard } from '../../ui/hide_keyboard';

export { getCliclableTextfield } from '../../ui/clickable_text_field';
export { getBottomSheet } from '../../ui/bottom_sheet';

/**
 * Opens the sender-line sheet over `numbers` and, when a line is chosen, puts its number into the
 * field in Persian digits. Resolves with the chosen index, or undefined when nothing changed.
 */
export async function shomareFrestandeOntap(numbers: readonly Numbers[], field: TextController): Promise<number | undefined> {
  hideKeyboard();
  const index = await getBottomSheet<number>(<FrestandeBottomSheetContent numbers={numbers} />);
  if (index === undefined || numbers[index] === undefined) return undefined;
  field.setText(replaceFarsiNumber(numbers[index].number));
  return index;
}
