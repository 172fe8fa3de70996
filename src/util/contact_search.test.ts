/*
 * Checks the contact search from text normalising up to filtering a long list. Queries go through
 * `searchText` and are tried on the name first, then on the number in the form `handsetKey` gives
 * it. Three fixed contacts serve the matching table, while the filter cases build their own lists
 * to check order, identity and how narrow a result is. The number rule is also held against
 * `numberMatches`, so a change to one of the two has to be made in both.
 */
import { describe, expect, it } from 'vitest';
import { NO_NAME, PhoneContact } from '../data/model/phone_contact';
import { contactMatches, filterContacts, searchText } from './contact_search';
import { replaceEnglishNumber, replaceFarsiNumber } from './digits';
import { handsetKey, numberMatches } from './handset_number';

/**
 * The name mixes a zero-width non-joiner with Arabic yeh and kaf, so queries typed with Persian
 * letters match only if both sides are normalised.
 */
const ali = new PhoneContact('1', 'علی‌رضا كريمي', '09121234567');
const panel = new PhoneContact('2', 'بدون نام', '09357654321');
const smith = new PhoneContact('3', 'Sara Smith', '021-88776655');

describe('contactMatches', () => {
  it.each([
    ['', [true, true, true]],
    ['   ', [true, true, true]],
    // Names: part of a name, Arabic yeh and kaf typed for Persian ones and back, no ZWNJ needed, any case.
    ['کریمی', [true, false, false]],
    ['علیرضا', [true, false, false]],
    ['رضا  كريمي', [true, false, false]],
    ['sara', [false, false, true]],
    ['SMITH', [false, false, true]],
    ['نام', [false, true, false]],
    // Numbers: four digits Persian or Latin, anywhere in the number.
    ['۴۵۶۷', [true, false, false]],
    ['4567', [true, false, false]],
    ['۷۶۵۴', [false, true, false]],
    // "+98", "0098" and a leading "0" alike, with the spaces and dashes people type.
    ['+98912', [true, false, false]],
    ['0098912', [true, false, false]],
    ['0912', [true, false, false]],
    ['۰۹۱۲ ۱۲۳', [true, false, false]],
    ['+98 935-765', [false, true, false]],
    ['8877', [false, false, true]],
    // Only the start of a prefix: every number has it.
    ['0', [true, true, true]],
    ['+', [true, true, true]],
    ['۰۰۹', [true, true, true]],
    ['+98', [true, true, true]],
    // Nothing matches.
    ['5555', [false, false, false]],
    ['حسین', [false, false, false]],
    ['09x', [false, false, false]],
  ])('%j matches [علی‌رضا, بدون نام, Sara Smith] as %j', (query, expected) => {
    // Each expected row lists the three contacts in this order. For example, "+98 935-765" comes
    // down to 935765, which is found in 09357654321 alone.
    expect([ali, panel, smith].map((c) => contactMatches(c, query))).toEqual(expected);
  });

  it('matches numbers exactly as numberMatches does', () => {
    // No query here is a bare prefix or part of either name, so the answers rest on the number
    // comparison alone.
    for (const query of ['۴۵۶۷', '+98912', '0098912', '0912', '9121', '7654321', '88776655']) {
      for (const c of [ali, panel]) expect(contactMatches(c, query)).toBe(numberMatches(c.number, query));
    }
  });
});

describe('filterContacts', () => {
  it('keeps list order, and hands back the list itself for an empty search', () => {
    const list = [smith, ali, panel, new PhoneContact('4', 'بدون نام', '+989121110001')];
    // `toBe` asks for the very same array: a search of blanks normalises to nothing and must not
    // make a copy.
    expect(filterContacts(list, ' ')).toBe(list);
    // Contact 4 is stored with "+98" and contact 1 with "0", yet 912 finds both, in list order.
    expect(filterContacts(list, '۹۱۲').map((c) => c.id)).toEqual(['1', '4']);
    expect(filterContacts(list, 'بدون').map((c) => c.id)).toEqual(['2', '4']);
  });

  it('finds one contact among 10,000 by four digits of its number', () => {
    // 7919 shares no factor with 10,000,000, so the 10,000 numbers are all different. At index
    // 5,000 the product is 39,595,000, its remainder 9,595,000, and the number 09129595000.
    const list = Array.from({ length: 10_000 }, (_, i) => new PhoneContact(String(i), NO_NAME, `0912${String(i * 7919 % 10_000_000).padStart(7, '0')}`));
    const target = list[5_000];
    // Characters 5 to 8 of that number are 5950, typed here in Persian digits.
    const typed = replaceFarsiNumber(target.number.slice(5, 9));
    const hits = filterContacts(list, typed);
    expect(hits).toContain(target);
    // Other numbers may hold the same four digits, so the test asks for fewer than 100 hits rather
    // than exactly one.
    expect(hits.length).toBeLessThan(list.length / 100);
    expect(hits.every((c) => handsetKey(c.number).includes(handsetKey(replaceEnglishNumber(typed))))).toBe(true);
  });
});

// Vowel signs and shadda are combining marks and go as a class (`\p{Mn}`); tatweel is not a mark,
// so it needs its own place in the pattern and its own row here.
describe('searchText', () => {
  it.each([
    ['  Ali  ', 'ali'],
    ['۰۹۱۲', '0912'],
    ['علي', 'علی'],
    ['كيوان', 'کیوان'],
    ['نیلو‌فر', 'نیلوفر'],
    ['مُحَمَّد', 'محمد'],
    ['ســارا', 'سارا'],
  ])('%j is compared as %j', (text, expected) => expect(searchText(text)).toBe(expected));
});
