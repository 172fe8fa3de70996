/*
 * Feeds planImport small lists of rows and checks which of its four lists they land in and in what
 * form. Numbers are compared by handset, not by spelling, so the cases mix "0", "+98", "0098" and
 * Persian digits. Later tests cover the order of the checks: empty number, not mobile, already
 * seen, in the book.
 */
import { describe, expect, it } from 'vitest';
import { planImport, type ImportRow } from './import_plan';

const row = (number: string, fullname = '', prefix = ''): ImportRow => ({ number, fullname, prefix });
const numbers = (rows: readonly ImportRow[]) => rows.map((r) => r.number);

describe('planning an import', () => {
  // One number in each form, so a match must not depend on how the book wrote it.
  const book = ['+989121110001', '09121110002'];

  // Mobile numbers come out in national form, while those in notMobile are merely trimmed:
  // "0912111000" is returned as written.
  it.each([
    ['a new mobile number in "+98" form is filed in the stored form', '+989351234567', 'toAdd', '09351234567'],
    ['"0098" and Persian digits', '۰۰۹۸۹۳۵۱۲۳۴۵۶۷', 'toAdd', '09351234567'],
    ['spaces and dashes', ' 0935 123-4567 ', 'toAdd', '09351234567'],
    ['ten digits without the leading zero (a spreadsheet number cell)', '9351234567', 'toAdd', '09351234567'],
    ['in the book in "+98" form, given as "0…"', '09121110001', 'alreadyThere', '09121110001'],
    ['in the book in "0…" form, given as "+98…"', '+989121110002', 'alreadyThere', '09121110002'],
    ['a Tehran landline', '02188776655', 'notMobile', '02188776655'],
    ['a short code', '3000', 'notMobile', '3000'],
    ['one digit too few', '0912111000', 'notMobile', '0912111000'],
    ['a text', 'ندارد', 'notMobile', 'ندارد'],
  ] as const)('%s', (_name, number, list, stored) => {
    const plan = planImport([row(number)], book);
    expect(plan[list].map((r) => r.number)).toEqual([stored]);
    // A row belongs to one list, so the other three must stay empty.
    const others = (['toAdd', 'alreadyThere', 'notMobile', 'duplicates'] as const).filter((l) => l !== list);
    for (const l of others) expect(plan[l]).toEqual([]);
  });

  it('files a handset once, with its first row, whatever the forms of the later ones', () => {
    const plan = planImport(
      [row('09351110001', 'علی', 'جناب آقای'), row('+989351110001', 'علی ۲'), row('09351110002'), row('00989351110001')],
      [],
    );
    // The first row's name and form of address are kept; "علی ۲" from the later row does not
    // replace them.
    expect(plan.toAdd).toEqual([row('09351110001', 'علی', 'جناب آقای'), row('09351110002')]);
    // Duplicates are normalised too, so "+98…" and "0098…" both appear in the "0" form.
    expect(numbers(plan.duplicates)).toEqual(['09351110001', '09351110001']);
  });

  // The check for earlier rows comes before the check against the book, so the second row counts
  // as a duplicate and not as alreadyThere again.
  it('a repeated number already in the book is there once and a duplicate after', () => {
    const plan = planImport([row('09121110001'), row('+989121110001')], book);
    expect(numbers(plan.alreadyThere)).toEqual(['09121110001']);
    expect(numbers(plan.duplicates)).toEqual(['09121110001']);
    expect(plan.toAdd).toEqual([]);
  });

  it('skips rows without a number and trims names and forms of address', () => {
    const plan = planImport([row(''), row('   '), row('09351110003', ' مینا ', ' سرکار خانم ')], []);
    expect(plan.toAdd).toEqual([row('09351110003', 'مینا', 'سرکار خانم')]);
    expect(plan.notMobile).toEqual([]);
  });
});
