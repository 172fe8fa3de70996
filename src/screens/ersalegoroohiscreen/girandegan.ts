import { DEVICE_BOOK_ID } from '../../bloc/phonebooklist/phonebooklist_bloc';
import type { HivePhoneBook } from '../../data/hivemodel/hive_phone_book';
import { PhoneBook } from '../../data/model/phonebook';
import type { PhoneContact } from '../../data/model/phone_contact';
import { replaceEnglishNumber, replaceFarsiNumber } from '../../util/digits';
import { handsetKey } from '../../util/handset_number';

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

/**
 * The recipients field's text: the count in Persian digits and "  گیرنده", and how many numbers
 * were dropped as the same handset, if any; empty for none.
 */
export function recipientsText(count: number, dropped = 0): string {
  if (count <= 0) return '';
  const text = `${replaceFarsiNumber(String(count))}  گیرنده`;
  return dropped > 0 ? `${text} (${replaceFarsiNumber(String(dropped))} شماره تکراری حذف شد)` : text;
}

/**
 * One number per handset: numbers that are the same handset once "+98", "0098" or a leading "0"
 * are set aside are kept once, in the order and form of their first appearance, so the business
 * pays once and the customer gets one copy.
 */
export function oneMessagePerHandset(numbers: readonly string[]): { numbers: string[]; dropped: number } {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const n of numbers) {
    const key = handsetKey(n);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(n);
  }
  return { numbers: kept, dropped: numbers.length - kept.length };
}

/** The numbers a send carries, in Latin digits and in the order of the contacts. */
export const recipientNumbers = (contacts: readonly PhoneContact[]) => contacts.map((c) => replaceEnglishNumber(c.number));
