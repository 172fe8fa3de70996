// The contacts page's ways into adding, deleting and exporting.
import { exportExcel } from '../../bloc/exportexcel/export_excel';
import type { PhoneBook } from '../../data/model/phonebook';
import type { PhoneContact } from '../../data/model/phone_contact';
import { getBottomSheet } from '../../ui/bottom_sheet';
import { CustomPageRoute } from '../../ui/custom_page_route';
import { appNavigator } from '../../ui/navigator';
import { showErrorSnackBar, showSuccessSnackBar, snackBars } from '../../ui/snackbar';
import { AfzudanGoroohiScreen } from '../afzudangoroohiscreen/afzudan_goroohi_screen';
import { AddGroupBottomSheet } from './afzudan_group_page';
import { AddShomareBottomSheet } from './afzudan_shomare_page';
import { DeletePhoneBookScreen } from './delete_phonebook_sheet';
import { DeleteContactScreen } from './delete_contact_screen';
import { exportProgress } from './export_progress';

export const ADD_NUMBER_LABEL = 'افزودن شماره به دفترچه تلفن';
export const ADD_GROUP_LABEL = 'افزودن گروه به دفترچه تلفن';

/** The add-number page for the panel's phonebooks (the device book left out). */
export function openAddNumber(panelBooks: readonly PhoneBook[]): void {
  void CustomPageRoute(() => <AddShomareBottomSheet phonebooks={panelBooks} />);
}

/** The add-group page; completes with true when a group was added. */
export async function openAddGroup(): Promise<boolean> {
  return (await CustomPageRoute<boolean>(() => <AddGroupBottomSheet />)) === true;
}

/** The bulk import page over every phonebook (device book first); completes with true when a contact was filed. */
export async function openAfzudanGoroohi(phonebooks: readonly PhoneBook[]): Promise<boolean> {
  let added = false;
  await CustomPageRoute(() => <AfzudanGoroohiScreen phonebooks={phonebooks} onAdded={() => (added = true)} />);
  return added;
}

/** The delete-contacts page over every phonebook (device book first); completes when it closes. */
export async function openDeleteContacts(phonebooks: readonly PhoneBook[]): Promise<void> {
  await appNavigator.push(() => <DeleteContactScreen phonebooks={phonebooks} />);
}

/** The delete-phonebook sheet for the panel's phonebooks; completes with the value the sheet closes with. */
export async function openDeletePhonebook(panelBooks: readonly PhoneBook[]): Promise<unknown> {
  return getBottomSheet<boolean>(<DeletePhoneBookScreen phonebooks={panelBooks} />);
}

let exporting = false;

/**
 * The spreadsheet export of the device contacts the device tab last showed. A browser has no
 * storage permission to ask for: sharing, choosing the folder (or the download) is the user's
 * consent. A snack bar still on screen is stale once an export starts, and one shown meanwhile
 * gives way to the outcome; while one export runs, another does not start.
 */
export function exportDeviceContacts(deviceContacts: readonly PhoneContact[]): void {
  if (exporting) return;
  exporting = true;
  snackBars.hideCurrent();
  void exportExcel(deviceContacts, {
    showError: (text) => {
      snackBars.hideCurrent();
      showErrorSnackBar(text);
    },
    showSuccess: (text, action) => {
      snackBars.hideCurrent();
      showSuccessSnackBar(text, action);
    },
    showProgress: (fraction) => exportProgress.set(fraction),
  }).finally(() => {
    exporting = false;
  });
}
