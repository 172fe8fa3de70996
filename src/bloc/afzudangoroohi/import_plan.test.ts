/*
 * Checks how `planImport` sorts rows into its four lists and how `candidateNumbers` splits a text
 * holding several numbers. The first group mostly gives one number per row and looks at the list
 * it lands in and the form it is filed in; the second tests the splitting alone, then its effect
 * on a whole plan. Each `planImport` call builds its own lists and its own set of handsets seen,
 * so the cases do not depend on one another.
 */
import { describe, expect, it } from 'vitest';
import { candidateNumbers, planImport, type ImportRow } from './import_plan';

/**
 * The empty defaults equal what the plan gives for a blank name or form of address, so the same
 * helper builds both input and expected rows.
 */
const row = (number: string, fullname = '', prefix = ''): ImportRow => ({ number, fullname, prefix });
const numbers = (rows: readonly ImportRow[]) => rows.map((r) => r.number);

describe('planning an import', () => {
  // The two entries are in different forms on purpose: a match must depend on the handset, not on
  // the spelling.
  const book = ['+989121110001', '09121110002'];

  // Mobile numbers come out as "0" and ten digits, while the others keep their text. Length alone
  // does not decide: 9351234567 and 0912111000 both have ten digits, but only the first is a
  // mobile number.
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
    ['Arabic-Indic digits', '٠٩٣٥١٢٣٤٥٦٧', 'toAdd', '09351234567'],
    ['"+98" and Arabic-Indic digits with spaces', '+٩٨ ٩٣٥ ١٢٣ ٤٥٦٧', 'toAdd', '09351234567'],
    ['"98" without its "+" (a text cell)', '989351234567', 'toAdd', '09351234567'],
  ] as const)('%s', (_name, number, list, stored) => {
    const plan = planImport([row(number)], book);
    expect(plan[list].map((r) => r.number)).toEqual([stored]);
    // The remaining lists must be empty, so a number filed in two places fails the case.
    const others = (['toAdd', 'alreadyThere', 'notMobile', 'duplicates'] as const).filter((l) => l !== list);
    for (const l of others) expect(plan[l]).toEqual([]);
  });

  it('files a handset once, with its first row, whatever the forms of the later ones', () => {
    const plan = planImport(
      [row('09351110001', 'علی', 'جناب آقای'), row('+989351110001', 'علی ۲'), row('09351110002'), row('00989351110001')],
      [],
    );
    expect(plan.toAdd).toEqual([row('09351110001', 'علی', 'جناب آقای'), row('09351110002')]);
    // The second and fourth rows are the first handset again, reported in the stored form and not
    // as they were written.
    expect(numbers(plan.duplicates)).toEqual(['09351110001', '09351110001']);
  });

  // `seen` is consulted before the book and also records numbers found there, so the repeat counts
  // as a duplicate and not as a second `alreadyThere`.
  it('a repeated number already in the book is there once and a duplicate after', () => {
    const plan = planImport([row('09121110001'), row('+989121110001')], book);
    expect(numbers(plan.alreadyThere)).toEqual(['09121110001']);
    expect(numbers(plan.duplicates)).toEqual(['09121110001']);
    expect(plan.toAdd).toEqual([]);
  });

  it('skips rows without a number and trims names and forms of address', () => {
    // Blank numbers yield no candidates, so these rows appear in no list, not even `notMobile`.
    const plan = planImport([row(''), row('   '), row('09351110003', ' مینا ', ' سرکار خانم ')], []);
    expect(plan.toAdd).toEqual([row('09351110003', 'مینا', 'سرکار خانم')]);
    expect(plan.notMobile).toEqual([]);
  });
});

describe('several numbers in one source row', () => {
  // Spaces inside a number survive, as only the ends are trimmed. Pieces that are not mobile
  // numbers, such as the empty one between "\r" and "\n", are dropped if a mobile remains; with
  // none, the whole text is returned unsplit.
  it.each([
    ['Google Contacts\' " ::: "', '+98 935 111 2222 ::: +98 912 111 3333', ['+98 935 111 2222', '+98 912 111 3333']],
    ['commas', '09351112222,09121113333', ['09351112222', '09121113333']],
    ['semicolons and spaces', '09351112222 ; 09121113333', ['09351112222', '09121113333']],
    ['a slash', '0935 111 2222 / 0912 111 3333', ['0935 111 2222', '0912 111 3333']],
    ['one a line', '09351112222\r\n09121113333\n', ['09351112222', '09121113333']],
    ['a mobile beside a landline: only the mobile', '021 8877 6655 ::: 0935 111 2222', ['0935 111 2222']],
    ['no mobile among them: the text as it stands', '021 8877 6655 ::: 021 8877 6656', ['021 8877 6655 ::: 021 8877 6656']],
    ['one number with spaces', ' +98 935 111 2222 ', ['+98 935 111 2222']],
    ['nothing', '  ', []],
  ])('%s', (_name, text, candidates) => {
    expect(candidateNumbers(text)).toEqual(candidates);
  });

  it('checks and counts each number of a row on its own, with the row\'s name', () => {
    const plan = planImport(
      [
        row('+98 935 111 2222 ::: +98 912 111 0001', 'علی', 'جناب آقای'),
        row('09351112222\n09353334444', 'علی ۲'),
        row('021 8877 6655 ::: 021 8877 6656', 'دفتر'),
      ],
      ['09121110001'],
    );
    // Row one gives one new number and one from the book, both under its name. Row two repeats the
    // new one, which becomes a duplicate, and adds 09353334444. The landline pair stays a single
    // `notMobile` entry.
    expect(plan.toAdd).toEqual([row('09351112222', 'علی', 'جناب آقای'), row('09353334444', 'علی ۲')]);
    expect(plan.alreadyThere).toEqual([row('09121110001', 'علی', 'جناب آقای')]);
    expect(plan.duplicates).toEqual([row('09351112222', 'علی ۲')]);
    expect(numbers(plan.notMobile)).toEqual(['021 8877 6655 ::: 021 8877 6656']);
  });
});
