import type { PhoneContact } from '../data/model/phone_contact';
import { replaceEnglishNumber } from './digits';
import { handsetKey } from './handset_number';

/**
 * A text as names are compared in a search: Latin digits, lower case, the Arabic forms of yeh and
 * kaf as the Persian ones, without zero-width non-joiners, diacritics or tatweel, and runs of
 * blanks as one space. Keyboards differ in these, people do not.
 */
export function searchText(text: string): string {
  return replaceEnglishNumber(text)
    .toLowerCase()
    .replace(/[يى]/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[\u200c\u0640]|\p{Mn}/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
}

interface Keys {
  name: string;
  number: string;
}

// Names and numbers do not change (the fields are read-only), so each contact's keys are made once.
const keys = new WeakMap<PhoneContact, Keys>();

function keysOf(contact: PhoneContact): Keys {
  let k = keys.get(contact);
  if (k === undefined) {
    k = { name: searchText(contact.name), number: handsetKey(contact.number) };
    keys.set(contact, k);
  }
  return k;
}

/** Whether the typed text is only the start of a "+98", "0098" or "0" prefix, which every number has. */
const isBarePrefix = (compact: string) => compact !== '' && ['+98', '0098'].some((p) => p.startsWith(compact));

/**
 * Whether a contact matches a typed search: its name holds the text, or its number holds the
 * text's digits once "+98", "0098" or a leading "0" is set aside on both sides, digits Persian or
 * Latin (the rule of `numberMatches`, with the number's key made once per contact). An empty
 * search, or one that is only the start of such a prefix, matches every contact.
 */
export function contactMatches(contact: PhoneContact, query: string): boolean {
  const q = searchText(query);
  if (q === '') return true;
  const k = keysOf(contact);
  if (k.name.includes(q)) return true;
  if (isBarePrefix(q.replace(/\s/g, ''))) return true;
  const digits = handsetKey(q);
  return /^\d+$/.test(digits) && k.number.includes(digits);
}

/** The contacts that match the search, in list order; the list itself when the search is empty. */
export function filterContacts(contacts: readonly PhoneContact[], query: string): readonly PhoneContact[] {
  if (searchText(query) === '') return contacts;
  return contacts.filter((c) => contactMatches(c, query));
}
