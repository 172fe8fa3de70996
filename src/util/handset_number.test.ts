import { describe, expect, it } from 'vitest';
import { handsetFieldEdit, handsetFieldForm, handsetKey, isMobileNumber, nationalForm, numberMatches } from './handset_number';

describe('handset numbers', () => {
  it.each([
    ['+989121234567', '9121234567'],
    ['00989121234567', '9121234567'],
    ['09121234567', '9121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', '9121234567'],
    ['+98 912 123-4567', '9121234567'],
    ['9121234567', '9121234567'],
    ['٠٩١٢١٢٣٤٥٦٧', '9121234567'],
    ['989121234567', '9121234567'],
    ['\u200e+98\u00a0912\u00a0123\u00a04567\u200e', '9121234567'],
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

describe('the number fields\' normaliser', () => {
  it.each([
    ['+989121234567', '09121234567'],
    ['+98 912 123 4567', '09121234567'],
    ['+98-912-123-4567', '09121234567'],
    ['00989121234567', '09121234567'],
    ['0098 912 123 4567', '09121234567'],
    ['989121234567', '09121234567'],
    ['9121234567', '09121234567'],
    ['(0912) 123-4567', '09121234567'],
    ['0912.123.4567', '09121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['+۹۸۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['٠٩١٢١٢٣٤٥٦٧', '09121234567'],
    ['+٩٨ ٩١٢ ١٢٣ ٤٥٦٧', '09121234567'],
    ['\u200e+98 912 123 4567\u200e', '09121234567'],
    // on the way: kept as typed until it can be read
    ['', ''],
    ['+', '+'],
    ['+9', '+9'],
    ['+98', '+98'],
    ['+989', '09'],
    ['0098', '0098'],
    ['00989', '09'],
    ['0912', '0912'],
    ['98912', '98912'],
    // digits that are no mobile number stay digits: the field's own check judges them
    ['02188776655', '02188776655'],
    ['+982188776655', '02188776655'],
  ])('%j is kept as %j', (input, kept) => {
    expect(handsetFieldForm(input)).toBe(kept);
  });

  it.each(['abc', '0912abc', '+1 555 123 4567', '+44', '0912+1234', '++98912', 'tel:+989121234567', '۰۹۱۲/۱۲۳'])(
    '%j cannot become a number',
    (input) => {
      expect(handsetFieldForm(input)).toBeUndefined();
    },
  );

  it.each([
    // previous, next, the field's text, refused
    ['', '+989121234567', '۰۹۱۲۱۲۳۴۵۶۷', false],
    ['', '+98 912 123 4567', '۰۹۱۲۱۲۳۴۵۶۷', false],
    ['', '0098 912 123 4567', '۰۹۱۲۱۲۳۴۵۶۷', false],
    ['۰۹۱', '۰۹۱2', '۰۹۱۲', false],
    ['+۹۸', '+۹۸9', '۰۹', false],
    ['۹۸۹۱۲۱۲۳۴۵۶', '۹۸۹۱۲۱۲۳۴۵۶7', '۰۹۱۲۱۲۳۴۵۶۷', false],
    // a twelfth digit typed is dropped quietly, as the limit always did
    ['۰۹۱۲۱۲۳۴۵۶۷', '۰۹۱۲۱۲۳۴۵۶۷8', '۰۹۱۲۱۲۳۴۵۶۷', false],
    // a paste that would pass the limit, or that is no number, is refused
    ['', '091212345678', '', true],
    ['۰۹۱', '۰۹۱hello', '۰۹۱', true],
    ['۰۹۱', '۰۹۱a', '۰۹۱', true],
    ['', '+1 555 123 4567', '', true],
    // deleting is always let through
    ['۰۹۱۲', '۰۹۱', '۰۹۱', false],
  ])('%j edited to %j keeps %j (refused: %s)', (previous, next, text, refused) => {
    expect(handsetFieldEdit(previous, next, 11)).toEqual({ text, refused });
  });
});
