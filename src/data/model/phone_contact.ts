/** The name of a contact whose name is not known. */
export const NO_NAME = 'بدون نام';

/**
 * One row of any contact list: the device contact's id or the panel's number id, a name, the
 * number ("+98" already turned into "0") and whether the row is ticked. The list that creates the
 * values owns them; views and selections share the same objects.
 */
export class PhoneContact {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly number: string,
    public isclicked = false,
  ) {}
}

/** Orders contacts by name, as exact text (the order the lists are shown in). */
export const byName = (a: PhoneContact, b: PhoneContact): number => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** A number of a panel phonebook as the lists show it: each "+98" in it as "0". */
export function localNumber(number: string): string {
  // The panel's numbers start with "+98" and hold it once: a slice then, not a search and a copy
  // (a phonebook's numbers come by the ten thousand).
  return number.startsWith('+98') && !number.includes('+98', 3) ? `0${number.slice(3)}` : number.replaceAll('+98', '0');
}
