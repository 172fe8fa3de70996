import { describe, expect, it } from 'vitest';
import { HivePhoneBook } from '../../data/hivemodel/hive_phone_book';
import { PhoneContact } from '../../data/model/phone_contact';
import { flatten, getPhonebookList, isSlectedAnyContact, recipientNumbers, recipientsText } from './girandegan';

const rec = (bookId: string, title = bookId) => new HivePhoneBook({ bookId, uname: 'demo', title, count: '1' });

describe('getPhonebookList', () => {
  it('moves the device book to the front and makes one empty list per phonebook', () => {
    const { phonebooks, chosenLists, selectionLists } = getPhonebookList([rec('10'), rec('9'), rec('مخاطبین گوشی')]);
    expect(phonebooks.map((b) => b.bookId)).toEqual(['مخاطبین گوشی', '10', '9']);
    expect(chosenLists).toEqual([[], [], []]);
    expect(selectionLists).toEqual([[], [], []]);
    expect(chosenLists).not.toBe(selectionLists);
  });

  it.each([[[]], [[rec('9')]]])('leaves the lists empty without a device book (%#)', (records) => {
    const r = getPhonebookList(records);
    expect([r.chosenLists, r.selectionLists]).toEqual([[], []]);
  });
});

describe('recipients', () => {
  const a = new PhoneContact('c1', 'علی', '۰۹۱۲۰۰۰۰۰۰۱');
  const b = new PhoneContact('501', 'بدون نام', '09121110001');
  const twin = new PhoneContact('601', 'بدون نام', '09121110001');

  it('keeps tab order and duplicates across phonebooks, numbers in Latin digits', () => {
    const contacts = flatten([[a], [b], [twin]]);
    expect(contacts).toEqual([a, b, twin]);
    expect(recipientNumbers(contacts)).toEqual(['09120000001', '09121110001', '09121110001']);
  });

  it.each([
    [0, ''],
    [5, '۵  گیرنده'],
    [12, '۱۲  گیرنده'],
  ])('the field shows %i as %j', (n, text) => expect(recipientsText(n)).toBe(text));

  it('a selection counts only when some list holds a contact', () => {
    expect(isSlectedAnyContact([[], []])).toBe(false);
    expect(isSlectedAnyContact([[], [a]])).toBe(true);
  });
});
