/*
 * Checks how differently written phone numbers are reduced to one comparable key, and what is
 * built on that key: the mobile check, the stored form and the search match.
 */
import { describe, expect, it } from 'vitest';
import { handsetKey, isMobileNumber, nationalForm, numberMatches } from './handset_number';

describe('handset numbers', () => {
  it.each([
    ['+989121234567', '9121234567'],
    ['00989121234567', '9121234567'],
    ['09121234567', '9121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', '9121234567'],
    ['+98 912 123-4567', '9121234567'],
    ['9121234567', '9121234567'],
    ['02188776655', '2188776655'],
    ['abc', 'abc'],
  ])('%s has the key %s', (number, key) => {
    expect(handsetKey(number)).toBe(key);
  });

  // The two near misses have keys of nine and eleven digits, where a mobile key needs exactly ten
  // beginning with 9.
  it.each([
    ['09121234567', true],
    ['+989351234567', true],
    ['00989121234567', true],
    ['02188776655', false],
    ['0912123456', false],
    ['091212345678', false],
    ['', false],
  ])('%s is a mobile number: %s', (number, mobile) => {
    expect(isMobileNumber(number)).toBe(mobile);
  });

  it('keeps the stored form with a leading zero', () => {
    expect(nationalForm('+989121234567')).toBe('09121234567');
    expect(nationalForm('۰۰۹۸۹۱۲۱۲۳۴۵۶۷')).toBe('09121234567');
  });

  // The query loses its prefix too, so "0098912" is searched as "912". An empty query must be
  // refused explicitly, since every string includes ''.
  it.each([
    ['09121234567', '۴۵۶۷', true],
    ['09121234567', '+98912', true],
    ['+989121234567', '0912', true],
    ['09121234567', '0098912', true],
    ['09121234567', '5555', false],
    ['09121234567', 'علی', false],
    ['09121234567', '', false],
  ])('%s matches the query %s: %s', (number, query, matches) => {
    expect(numberMatches(number, query)).toBe(matches);
  });
});
