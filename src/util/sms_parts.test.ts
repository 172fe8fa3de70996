/*
 * Checks the part count at the limits of both encodings, then the line of text built from that
 * count. Most texts are repeated letters, so their length in units can be read from the table.
 */
import { describe, expect, it } from 'vitest';
import { smsParts, smsPartsText } from './sms_parts';

const a = (n: number) => 'a'.repeat(n);
/**
 * This letter is outside the 7-bit alphabet but is a single UTF-16 unit, so n letters are n units.
 */
const fa = (n: number) => 'س'.repeat(n);

describe('SMS parts', () => {
  // The "not split" cases need three parts although their totals would fill exactly two. With 152
  // letters, "€" and 152 letters (306 septets), the first part stops at 152 because 152 + 2
  // exceeds 153; the second takes "€" and 151 letters, leaving one for a third.
  it.each([
    ['an empty text', '', 0],
    ['160 Latin letters', a(160), 1],
    ['161 Latin letters', a(161), 2],
    ['306 Latin letters (two full parts of 153)', a(306), 2],
    ['307 Latin letters', a(307), 3],
    ['the alphabet\'s edge characters "@", "£", "à", "¿", "Δ", newline', '@£à¿Δ\n' + a(154), 1],
    ['"ç" (only its capital is in the alphabet) makes the text Unicode', 'ç' + a(69), 1],
    ['"ç" and 70 Latin letters: 71 Unicode units', 'ç' + a(70), 2],
    ['80 extension characters "€" count as 160', '€'.repeat(80), 1],
    ['one "{" with 159 letters counts as 161', '{' + a(159), 2],
    ['every extension character counts twice', '^{}\\[~]|€\f' + a(140), 1],
    ['an extension character is not split across parts', a(152) + '€' + a(152), 3],
    ['70 Persian letters', fa(70), 1],
    ['71 Persian letters', fa(71), 2],
    ['134 Persian letters (two full parts of 67)', fa(134), 2],
    ['135 Persian letters', fa(135), 3],
    ['200 Persian letters', fa(200), 3],
    ['Persian digits are not in the alphabet', '۱' + a(100), 2],
    ['one Persian letter in a Latin text', 'س' + a(69), 1],
    ['one Persian letter in 70 Latin letters', 'س' + a(70), 2],
    ['an emoji takes two units', '😀' + fa(68), 1],
    ['an emoji takes two units, and is not split across parts', fa(66) + '😀' + fa(66), 3],
  ])('%s', (_name, text, parts) => {
    expect(smsParts(text)).toBe(parts);
  });

  // Zero recipients give the short line just as undefined does, while one recipient already shows
  // the product.
  it.each([
    ['', undefined, ''],
    [fa(71), undefined, '۲ پیامک'],
    [fa(71), 0, '۲ پیامک'],
    [fa(135), 12, '۳ پیامک × ۱۲ گیرنده = ۳۶ پیامک'],
    [a(10), 1, '۱ پیامک × ۱ گیرنده = ۱ پیامک'],
  ])('the line for %j and %s recipients', (text, recipients, line) => {
    expect(smsPartsText(text, recipients)).toBe(line);
  });
});
