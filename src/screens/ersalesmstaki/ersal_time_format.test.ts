/*
 * Pins the exact text of the date and time fields, spaces and Persian digits included.
 */
import { describe, expect, it } from 'vitest';
import { formatSaat, formatTarikh, mahNames } from './ersal_time_format';

describe('formatTarikh', () => {
  it.each([
    [[5, 3, 1404], '۵  خرداد   ۱۴۰۴'],
    [[1, 1, 1403], '۱  فروردین  ۱۴۰۳'],
    [[29, 12, 1412], '۲۹  اسفند  ۱۴۱۲'],
    [[31, 6, 1403], '۳۱  شهریور  ۱۴۰۳'],
  ])('%j reads %s', (value, text) => {
    expect(formatTarikh(value)).toBe(text);
  });

  // The third month's name ends in a space, which joins the two separator spaces to make three.
  it('has three spaces before the year only for the third month', () => {
    const threeSpaces = mahNames.map((_, i) => formatTarikh([1, i + 1, 1404]).includes('   '));
    expect(threeSpaces).toEqual(mahNames.map((_, i) => i === 2));
  });
});

// The minute is written first: [14, 7] reads ۰۷ : ۱۴.
describe('formatSaat', () => {
  it.each([
    [[14, 7], '۰۷ : ۱۴'],
    [[0, 0], '۰۰ : ۰۰'],
    [[9, 59], '۵۹ : ۰۹'],
    [[23, 10], '۱۰ : ۲۳'],
  ])('%j reads %s', (value, text) => {
    expect(formatSaat(value)).toBe(text);
  });
});
