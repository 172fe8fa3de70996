/*
 * Exercises the delete page's selection helpers on plain objects, with no rendering: building the
 * lists, pruning them in place and asking whether one still holds a contact.
 */
import { describe, expect, it } from 'vitest';
import { PhoneBook } from '../../data/model/phonebook';
import { PhoneContact } from '../../data/model/phone_contact';
import { emptySelections, isSlectedAnyContact, pruneSelections } from './delete_contact_screen';

const books = [new PhoneBook('مخاطبین گوشی', '', 'مخاطبین گوشی', ''), new PhoneBook('9', 'demo', 'مشتریان', '3')];
const ticked = (id: string) => new PhoneContact(id, 'x', '09120000000', true);

describe('the delete page selections', () => {
  it('start with one empty list per phonebook, keyed by its id', () => {
    const s = emptySelections(books);
    expect(s.map((m) => [...m.entries()])).toEqual([[['مخاطبین گوشی', []]], [['9', []]]]);
    expect(isSlectedAnyContact(s)).toBe(false);
  });

  it('drop contacts that a deletion removed or a reload replaced, and unticked ones, from tabs not shown', () => {
    const [a, b, c] = [ticked('a'), ticked('b'), ticked('c')];
    const s = emptySelections(books);
    s[0].get('مخاطبین گوشی')!.push(a, b);
    s[1].get('9')!.push(c);
    b.isclicked = false;
    // After the deletion the device list no longer holds "a"; the panel list was fetched anew.
    pruneSelections(s, [[b], [ticked('c')]]);
    // "a" is absent from its list, "b" is present but unticked, and the fetched "c" is a different
    // object from the ticked one despite the equal id, so both lists end up empty.
    expect(isSlectedAnyContact(s)).toBe(false);

    const d = ticked('d');
    s[1].get('9')!.push(d);
    // Here the very same object is in the current list and still ticked, so it stays.
    pruneSelections(s, [[], [d]]);
    expect(s[1].get('9')).toEqual([d]);
  });
});
