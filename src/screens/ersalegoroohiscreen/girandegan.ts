import { DEVICE_BOOK_ID } from '../../bloc/phonebooklist/phonebooklist_bloc';
import type { HivePhoneBook } from '../../data/hivemodel/hive_phone_book';
import { PhoneBook } from '../../data/model/phonebook';
import type { PhoneContact } from '../../data/model/phone_contact';
import { replaceEnglishNumber, replaceFarsiNumber } from '../../util/digits';

export const NO_PHONEBOOKS_MESSAGE = 'هنوز مخاطبین را از قسمت دفترچه تلفن بروزرسانی نکرده اید';
export const RECIPIENTS_MESSAGE = 'شماره گیرندگان را وارد نکرده اید';

/**
 * `getPhonebookList`: the stored phonebooks in the box's order with the device book moved to the
 * front, and one empty list per phonebook for the chosen and the selection lists. Without a device
 * book the two lists stay empty.
 */
export function getPhonebookList(records: readonly HivePhoneBook[]): {
  phonebooks: PhoneBook[];
  chosenLists: PhoneContact[][];
  selectionLists: PhoneContact[][];
} {
  const phonebooks = records.map((r) => new PhoneBook(r.bookId, r.uname, r.title, r.count));
  const device = phonebooks.findIndex((b) => b.bookId === DEVICE_BOOK_ID);
  if (device < 0) return { phonebooks, chosenLists: [], selectionLists: [] };
  phonebooks.unshift(...phonebooks.splice(device, 1));
  return { phonebooks, chosenLists: phonebooks.map(() => []), selectionLists: phonebooks.map(() => []) };
}

/** All contacts of the lists in one flat list, phonebook by phonebook; duplicates stay. */
export const flatten = (lists: readonly (readonly PhoneContact[])[]): PhoneContact[] => lists.flatMap((l) => [...l]);

/** Whether any selection list holds a contact. */
export const isSlectedAnyContact = (lists: readonly (readonly PhoneContact[])[]) => lists.some((l) => l.length > 0);

/** The recipients field's text: the count in Persian digits and "  گیرنده"; empty for none. */
export const recipientsText = (count: number) => (count > 0 ? `${replaceFarsiNumber(String(count))}  گیرنده` : '');

/** The numbers a send carries, in Latin digits and in the order of the contacts. */
export const recipientNumbers = (contacts: readonly PhoneContact[]) => contacts.map((c) => replaceEnglishNumber(c.number));
