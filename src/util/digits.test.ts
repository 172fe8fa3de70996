import { describe, expect, it } from 'vitest';
import { farsiNumbersInText, latinDigits, replaceEnglishNumber, replaceFarsiNumber } from './digits';
import { FarsiInputFormatter } from './farsi_input_formatter';

describe('digit conversions', () => {
  it.each([
    ['0912 123', '۰۹۱۲ ۱۲۳'],
    ['', ''],
    ['abc', 'abc'],
    ['1۲3', '۱۲۳'],
    ['٤٥', '٤٥'], // Arabic-Indic digits are not touched
  ])('replaceFarsiNumber(%j) = %j', (input, expected) => {
    expect(replaceFarsiNumber(input)).toBe(expected);
  });

  it('round-trips a Latin phone number with a space, keeping length and the space', () => {
    const persian = replaceFarsiNumber('0912 1234567');
    // Each digit of either set is one UTF-16 unit, so the length and the place of the space cannot
    // move.
    expect(persian).toHaveLength('0912 1234567'.length);
    expect(persian[4]).toBe(' ');
    expect(replaceEnglishNumber(persian)).toBe('0912 1234567');
  });

  it('turns mixed digit sets into one set', () => {
    expect(replaceEnglishNumber('۱2۳4')).toBe('1234');
    expect(replaceFarsiNumber('۱2۳4')).toBe('۱۲۳۴');
    // The two fours look much alike but are different characters: the Arabic-Indic one stays and
    // the Persian one becomes 4.
    expect(replaceEnglishNumber('٤۴')).toBe('٤4');
  });

  it('formatter converts pasted digits and leaves the selection unchanged', () => {
    // The caret stays at 3 because the text still has three characters, and the -1 composing marks
    // are passed through untouched.
    const out = FarsiInputFormatter.formatEditUpdate(
      { text: '', selectionStart: 0, selectionEnd: 0 },
      { text: '123', selectionStart: 3, selectionEnd: 3, composingStart: -1, composingEnd: -1 },
    );
    expect(out).toEqual({ text: '۱۲۳', selectionStart: 3, selectionEnd: 3, composingStart: -1, composingEnd: -1 });
  });

  it('reads Persian and Arabic-Indic digits as Latin ones', () => {
    expect(latinDigits('۰۹۱٢٣4 abc')).toBe('091234 abc');
  });

  it.each([
    ['شماره گیرنده نامعتبر است: +9891212345', 'شماره گیرنده نامعتبر است: \u200e+۹۸۹۱۲۱۲۳۴۵\u200e'],
    ['بیش از 1000 کاراکتر', 'بیش از ۱۰۰۰ کاراکتر'],
    ['شماره ٠٩١٢ و ۰۹۳۵', 'شماره ۰۹۱۲ و ۰۹۳۵'],
    ['بدون عدد', 'بدون عدد'],
  ])('shows %j as %j', (text, shown) => {
    expect(farsiNumbersInText(text)).toBe(shown);
  });
});
