/*
 * Checks which phone texts pass and pins the wording of both messages.
 */
import { describe, expect, it } from 'vitest';
import { PHONE_EMPTY_MESSAGE, PHONE_WRONG_MESSAGE, phoneError } from './visit_card_fields';

describe('phone field validation', () => {
  // Ten and twelve characters fail, eleven pass; a Persian digit is one UTF-16 unit, so it counts
  // like a Latin one.
  it.each([
    ['', PHONE_EMPTY_MESSAGE],
    ['0912123456', PHONE_WRONG_MESSAGE],
    ['091212345678', PHONE_WRONG_MESSAGE],
    ['09121234567', undefined],
    ['۰۹۱۲۱۲۳۴۵۶۷', undefined],
    ['12345678901', undefined], // nothing but the length is checked
  ])('%j', (text, message) => {
    expect(phoneError(text)).toBe(message);
  });

  // The table above compares with the constants themselves, so only these literals notice a
  // rewording.
  it('words the two messages as the form shows them', () => {
    expect([PHONE_EMPTY_MESSAGE, PHONE_WRONG_MESSAGE]).toEqual(['شماره تلفن را وارد کنید', 'شماره تلفن را به درستی وارد نکرده اید']);
  });
});
