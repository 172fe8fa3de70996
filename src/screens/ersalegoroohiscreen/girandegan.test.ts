/*
 * Checks the pure helpers behind the group send's recipients: setting up the phonebook lists,
 * flattening the ticked contacts, converting their digits, dropping repeated handsets and wording
 * the field's text. The cases follow the data's path from lists to contacts to numbers to text,
 * without rendering a screen.
 */
import { describe, expect, it } from 'vitest';
import { HivePhoneBook } from '../../data/hivemodel/hive_phone_book';
import { PhoneContact } from '../../data/model/phone_contact';
import { flatten, getPhonebookList, isSlectedAnyContact, oneMessagePerHandset, recipientNumbers, recipientsText } from './girandegan';

/**
 * The title falls back to the id, since the cases tell phonebooks apart by `bookId`.
 */
const rec = (bookId: string, title = bookId) => new HivePhoneBook({ bookId, uname: 'demo', title, count: '1' });

describe('getPhonebookList', () => {
  it('moves the device book to the front and makes one empty list per phonebook', () => {
    const { phonebooks, chosenLists, selectionLists } = getPhonebookList([rec('10'), rec('9'), rec('مخاطبین گوشی')]);
    // The device book comes last in the input, so this shows that it is moved while "10" and "9"
    // keep their own order and are not sorted.
    expect(phonebooks.map((b) => b.bookId)).toEqual(['مخاطبین گوشی', '10', '9']);
    expect(chosenLists).toEqual([[], [], []]);
    expect(selectionLists).toEqual([[], [], []]);
    // The two results must be separate arrays: the chooser fills the selection lists in place, and
    // a shared array would change the confirmed choice along with them.
    expect(chosenLists).not.toBe(selectionLists);
  });

  // The outer array holds the cases and the next one a case's arguments, so `records` is first an
  // empty array and then one with the single book "9".
  it.each([[[]], [[rec('9')]]])('leaves the lists empty without a device book (%#)', (records) => {
    const r = getPhonebookList(records);
    expect([r.chosenLists, r.selectionLists]).toEqual([[], []]);
  });
});

describe('recipients', () => {
  const a = new PhoneContact('c1', 'علی', '۰۹۱۲۰۰۰۰۰۰۱');
  const b = new PhoneContact('501', 'بدون نام', '09121110001');
  // Same number as `b` under another id, as when one person is in two phonebooks.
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

  it.each([
    [3, 1, '۳  گیرنده (۱ شماره تکراری حذف شد)'],
    [12, 0, '۱۲  گیرنده'],
  ])('the field shows %i with %i dropped as %j', (n, dropped, text) => expect(recipientsText(n, dropped)).toBe(text));

  // In the first case four numbers reduce to two handsets, so `dropped` is 4 − 2 = 2, and the
  // "+98" form stays because it came first.
  it.each([
    ['the same handset in three forms, kept in its first form', ['+989121110001', '09121110002', '09121110001', '00989121110001'], ['+989121110001', '09121110002'], 2],
    ['Persian and Latin digits of one number', ['۰۹۱۲۰۰۰۰۰۰۱', '09120000001'], ['۰۹۱۲۰۰۰۰۰۰۱'], 1],
    ['different handsets in their order', ['09120000003', '09120000001', '09120000002'], ['09120000003', '09120000001', '09120000002'], 0],
    ['nothing', [], [], 0],
  ])('one message per handset: %s', (_name, numbers, kept, dropped) => {
    expect(oneMessagePerHandset(numbers)).toEqual({ numbers: kept, dropped });
  });

  it('a selection counts only when some list holds a contact', () => {
    expect(isSlectedAnyContact([[], []])).toBe(false);
    expect(isSlectedAnyContact([[], [a]])).toBe(true);
  });
});
