// Bulk import into a panel phonebook against the demo panel: a 500-row CSV with landlines,
// numbers the book holds and repeated rows; a cancel half way and a new start file each new
// number exactly once.
import ExcelJS from 'exceljs';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOUNDS_NOTE, columnsLeftOutNote, UTF16_NOTE } from '../src/bloc/afzudangoroohi/import_limits';
import { handsetKey } from '../src/util/handset_number';
import { startApp, type App } from './harness';
import { listSize } from './list_rows';

/**
 * One app serves the four tests, so what a test changes in the demo panel's state can still be
 * there for the next. The tests therefore compare with counts taken on the spot, or use number
 * ranges of their own.
 */
let app: App;
beforeAll(async () => {
  app = await startApp();
});
// The optional call matters when `startApp` throws: `app` is then still unassigned, and the
// clean-up must not add a second error to the first.
afterAll(() => app?.close());

/**
 * Does nothing unless UPDATE_SCREENSHOTS is set, so an ordinary run leaves the pictures under docs
 * as they are.
 */
async function screenshot(page: Page, name: string) {
  if (!process.env.UPDATE_SCREENSHOTS) return;
  mkdirSync('docs', { recursive: true });
  await page.screenshot({ path: `docs/${name}.png` });
}

/**
 * Zero-pads on the left, so that a prefix and a padded index make a number of fixed length:
 * `0936${pad(3, 7)}` is 09360000003, eleven digits.
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');
/**
 * Used in turn by row index modulo 3, so every third new row has an empty prefix and the import
 * has to cope with that too.
 */
const FORMS = ['جناب آقای', 'سرکار خانم', ''];

/**
 * 440 new mobile numbers (some written "+98…", some with spaces), 20 Tehran landlines, 30 numbers
 * the book holds in "+98" form written here as "0…", and 10 rows repeating new numbers in another
 * form: 500 rows under a header, in a mixed order.
 */
function csvFixture(): { csv: string; fresh: string[]; inBook: string[] } {
  // The new numbers start with 0936 and those already in the book with 0937, so the two sets
  // cannot overlap. Both are returned in the plain "0…" form, whatever form the CSV shows, and the
  // test compares the filed numbers with that form.
  const fresh = Array.from({ length: 440 }, (_, i) => `0936${pad(i, 7)}`);
  const inBook = Array.from({ length: 30 }, (_, i) => `0937${pad(i, 7)}`);
  const rows: string[][] = [];
  // The test for 7 comes first, so an index divisible by both 7 and 11, such as 0 or 77, gets the
  // "+98" form. Index 11 is written "0936 000 0011", and index 1 stays 09360000001.
  fresh.forEach((n, i) => {
    const written = i % 7 === 0 ? `+98${n.slice(1)}` : i % 11 === 0 ? `${n.slice(0, 4)} ${n.slice(4, 7)} ${n.slice(7)}` : n;
    rows.push([`مشتری ${i + 1}`, written, FORMS[i % 3]]);
  });
  // Each splice lengthens the array, so the positions refer to the list as it has grown so far.
  // The last landline goes in at 19 × 22 + 3 = 421, and the last old number below at 29 × 15 + 7 =
  // 442, both inside the list. The first three rows stay new numbers, which the preview check
  // relies on.
  for (let i = 0; i < 20; i++) rows.splice(i * 22 + 3, 0, [`دفتر ${i + 1}`, `0218800${pad(i, 4)}`, '']);
  for (let i = 0; i < 30; i++) rows.splice(i * 15 + 7, 0, [`قدیمی ${i + 1}`, inBook[i], 'سرکار خانم']);
  // The repeats are appended last, so each comes after the row it repeats and is the one counted
  // as the duplicate. They take indexes 0, 40, … 360 and the "0098" form, which matches the first
  // writing only once both are normalised.
  for (let i = 0; i < 10; i++) rows.push([`تکراری ${i + 1}`, `0098${fresh[i * 40].slice(1)}`, '']);
  // A plain join with commas is enough because no field here holds a comma, a quote or a line
  // break.
  const csv = ['نام,شماره موبایل,پیشوند', ...rows.map((r) => r.join(','))].join('\r\n');
  return { csv, fresh, inBook };
}

/**
 * The page shows its counts in Persian digits, so an expected number is converted before the texts
 * are compared: 215 becomes ۲۱۵.
 */
const persian = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
const count = (page: Page, id: string) => page.getByTestId(id).textContent();
/**
 * Reads the bar's machine-readable `data-done` attribute rather than its text. A missing attribute
 * gives -1, which is below any real count, so a poll waiting for progress just goes on.
 */
const done = async (page: Page) => Number((await page.getByRole('progressbar').getAttribute('data-done')) ?? -1);

/** Opens the import page from the contacts page's menu. */
async function openImport(page: Page) {
  await page.getByRole('button', { name: 'گزینه ها' }).click();
  await page.getByRole('menuitem', { name: 'افزودن گروهی مخاطبین' }).click();
  await page.getByRole('heading', { name: 'افزودن گروهی مخاطبین' }).waitFor();
  await app.expectAccessible(page, 'bulk import page');
}

/** Picks the target phonebook on the wheel sheet. */
async function chooseBook(page: Page, title: string) {
  await page.getByLabel('گروه دفترچه').click();
  await page.getByRole('option', { name: title, exact: true }).waitFor();
  await app.expectAccessible(page, 'phonebook sheet of the bulk import');
  await page.getByRole('option', { name: title, exact: true }).click();
  await expect.poll(() => page.locator('[role="option"][aria-selected="true"]').textContent()).toBe(title);
  await page.getByRole('button', { name: 'تایید', exact: true }).click();
  await expect.poll(() => page.getByLabel('گروه دفترچه').inputValue()).toBe(title);
}

describe('bulk import into a panel phonebook', () => {
  it('imports ticked phone contacts, and checks a vCard file; nothing chosen sends nothing', async () => {
    const { page, consoleLines } = await app.newPhone();
    // Holds the whole body of each filing request. The listener is attached before the app is
    // used, so that no early request escapes the count.
    const filed: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('send.php') && r.headers()['soapaction'] === 'AddToPhonebook_New') filed.push(r.postData() ?? '');
    });
    await app.openContacts(page);
    await app.readPhoneContacts(page, { allow: true });
    // The import is opened only after the list has reached its 22 rows, that is, after the phone's
    // contacts have been read.
    await expect.poll(() => listSize(page.getByTestId('mokhatabin-scroll'))).toBe(22);
    await openImport(page);

    // Nothing chosen: the page says what is missing.
    await page.getByRole('button', { name: 'بررسی شماره ها' }).click();
    await page.getByText('گروه دفترچه را انتخاب نکرده اید').waitFor();
    await app.expectAccessible(page, 'bulk import page with its message');
    await chooseBook(page, 'همکاران');
    await page.getByRole('button', { name: 'بررسی شماره ها' }).click();
    await page.getByText('مخاطبی برای افزودن انتخاب نشده است').waitFor();
    await app.expectAccessible(page, 'bulk import page, nothing chosen');

    // The phone's 28 stored contacts: 6 are landlines or short codes, one number is there twice.
    await page.getByRole('button', { name: 'انتخاب مخاطبین گوشی' }).click();
    await page.getByRole('heading', { name: 'انتخاب مخاطبین گوشی' }).waitFor();
    await page.getByRole('checkbox', { name: 'انتخاب همه' }).check();
    await expect.poll(() => page.getByTestId('ticked-count').textContent()).toBe('۲۸');
    await app.expectAccessible(page, 'phone contacts chooser of the bulk import');
    await page.getByRole('button', { name: 'تایید' }).click();
    await expect.poll(() => page.getByTestId('source-count').textContent()).toBe('۲۸ مخاطب انتخاب شده');
    await page.getByRole('button', { name: 'بررسی شماره ها' }).click();
    await page.getByTestId('check-new').waitFor();
    // The four counts account for every ticked contact: 21 new + 0 already there + 6 not mobile +
    // 1 duplicate = 28.
    expect([await count(page, 'check-new'), await count(page, 'check-there'), await count(page, 'check-not-mobile'), await count(page, 'check-duplicates')]).toEqual(['۲۱', '۰', '۶', '۱']);
    await app.expectAccessible(page, 'bulk import, the check');
    await page.getByRole('button', { name: 'شروع افزودن ۲۱ مخاطب' }).click();
    await page.getByRole('heading', { name: 'افزودن به پایان رسید' }).waitFor();
    expect(await count(page, 'summary-added')).toBe('۲۱');
    await app.expectAccessible(page, 'bulk import, the summary');
    // One request per new contact: the landlines, the short codes and the repeated number caused
    // none.
    expect(filed).toHaveLength(21);
    expect(filed[0]).toContain('<fullname xsi:type="xsd:string">');
    // Looks into the demo panel's own state, so it proves what was stored and not only what the
    // page reported.
    const colleagues = app.server.panel!.state.accounts[0].phonebooks.find((b) => b.title === 'همکاران')!;
    expect(colleagues.numbers.map((n) => n.number)).toContain('09120001122'); // written "+98 (912) 000-1122" on the phone

    // A vCard file: one card new, one already there (filed just now), one without a number.
    await page.getByRole('button', { name: 'بستن' }).click();
    await openImport(page);
    await chooseBook(page, 'همکاران');
    await page.getByRole('radio', { name: 'فایل vCard' }).check();
    const vcf = ['BEGIN:VCARD', 'VERSION:3.0', 'FN:نادر', 'TEL;TYPE=CELL:+98 912 444 0000', 'END:VCARD', 'BEGIN:VCARD', 'VERSION:3.0', 'FN:علی', 'TEL:09123456789', 'END:VCARD', 'BEGIN:VCARD', 'VERSION:3.0', 'FN:بی شماره', 'END:VCARD'].join('\r\n');
    await page.getByTestId('vcard-file').setInputFiles({ name: 'cards.vcf', mimeType: 'text/vcard', buffer: Buffer.from(vcf) });
    // The file has three cards, but the one without a number is not counted as a contact, hence ۲.
    await expect.poll(() => page.getByTestId('source-count').textContent()).toBe('cards.vcf: ۲ مخاطب');
    await app.expectAccessible(page, 'bulk import from a vCard file');
    await page.getByRole('button', { name: 'بررسی شماره ها' }).click();
    await page.getByTestId('check-new').waitFor();
    expect([await count(page, 'check-new'), await count(page, 'check-there')]).toEqual(['۱', '۱']);
    // Still the 21 of the first import: checking a file files nothing until the start button is
    // pressed.
    expect(filed).toHaveLength(21);
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  // The numbers are followed through four places that must agree: the page's counts, the requests
  // sent, the panel's stored book and the two summaries on either side of the cancel.
  it('imports exactly the 440 new mobile numbers of a 500-row CSV, across a cancel and a new start', async () => {
    const { csv, fresh, inBook } = csvFixture();
    // 500 rows and the header line.
    expect(csv.split('\r\n')).toHaveLength(501);
    const panel = app.server.panel!;
    const customers = panel.state.accounts[0].phonebooks.find((b) => b.id === '9')!;
    // Put into the panel's state before the page reads the book, and in "+98" form while the CSV
    // has "0…". They count as already there only if the comparison is by handset and not by text.
    inBook.forEach((n, i) => customers.numbers.push({ id: String(9000 + i), number: `+98${n.slice(1)}`, prefix: '', fullname: `قدیمی ${i + 1}` }));
    // Taken after the 30 old numbers went in, so the book should end with exactly 440 more than
    // this.
    const before = customers.numbers.length;
    // Each filing takes a little while, so that the bar can be seen moving and cancelled half way.
    await app.panelAdmin('/__panel/faults', { op: 'AddToPhonebook_New', mode: 'delay', ms: 15 });

    const { page, consoleLines } = await app.newPhone();
    const filed: string[] = [];
    let listCalls = 0;
    page.on('request', (r) => {
      if (!r.url().includes('send.php')) return;
      const action = r.headers()['soapaction'];
      if (action === 'listPhonebook') listCalls++;
      // Keeps only the number from the request body. A body that does not match leaves an empty
      // string in the list, which then fails the comparison with the expected numbers instead of
      // passing unnoticed.
      if (action === 'AddToPhonebook_New') filed.push(/<number xsi:type="xsd:string">([^<]*)</.exec(r.postData() ?? '')?.[1] ?? '');
    });
    await app.openContacts(page);
    await openImport(page);

    await chooseBook(page, 'مشتریان');

    await page.getByRole('radio', { name: 'فایل اکسل یا CSV' }).check();
    await page.getByTestId('sheet-file').setInputFiles({ name: 'مشتریان.csv', mimeType: 'text/csv', buffer: Buffer.from(csv, 'utf8') });
    // The columns are guessed from the rows; the preview shows the first five under the header.
    await expect.poll(() => page.getByRole('combobox', { name: 'ستون شماره' }).textContent()).toBe('ستون ۲ (شماره موبایل)');
    expect(await page.getByRole('combobox', { name: 'ستون نام' }).textContent()).toBe('ستون ۱ (نام)');
    expect(await page.getByRole('combobox', { name: 'ستون پیشوند' }).textContent()).toBe('ستون ۳ (پیشوند)');
    expect(await page.getByRole('checkbox', { name: 'ردیف اول عنوان ستون هاست' }).isChecked()).toBe(true);
    const preview = page.getByTestId('sheet-preview');
    expect(await preview.locator('tbody tr').count()).toBe(5);
    // The preview shows the cell as the file has it: the first number is still in its "+98" form,
    // not normalised.
    expect(await preview.locator('tbody tr').first().locator('td').allTextContents()).toEqual(['مشتری 1', `+98${fresh[0].slice(1)}`, 'جناب آقای']);
    await page.getByText('پیش نمایش ۵ ردیف از ۵۰۰ ردیف').waitFor();
    await app.expectAccessible(page, 'bulk import from a spreadsheet, its columns');
    await screenshot(page, 'afzudan_goroohi_columns');

    await page.getByRole('button', { name: 'بررسی شماره ها' }).click();
    await page.getByTestId('check-new').waitFor();
    // The four counts make up the file: 440 + 30 + 20 + 10 = 500 rows, none of them lost or
    // counted twice.
    expect(await count(page, 'check-new')).toBe('۴۴۰');
    expect(await count(page, 'check-there')).toBe('۳۰');
    expect(await count(page, 'check-not-mobile')).toBe('۲۰');
    expect(await count(page, 'check-duplicates')).toBe('۱۰');
    expect(filed).toEqual([]);

    // Start, watch the bar move, cancel at about half.
    await page.getByRole('button', { name: 'شروع افزودن ۴۴۰ مخاطب' }).click();
    await page.getByRole('progressbar', { name: 'پیشرفت افزودن' }).waitFor();
    await app.expectAccessible(page, 'bulk import in progress');
    // The distinct values the bar went through, in the order seen. A value is added only when it
    // differs from the last one, so polling faster than the bar moves does not fill the list with
    // repeats.
    const seen: number[] = [];
    await expect
      .poll(
        async () => {
          const d = await done(page);
          if (seen[seen.length - 1] !== d) seen.push(d);
          return d;
        },
        { timeout: 30_000, interval: 50 },
      )
      .toBeGreaterThanOrEqual(200);
    // Filing goes on while the picture is taken, so the cancel may come well after 200. That is
    // why the checks below accept a range instead of an exact number.
    await screenshot(page, 'afzudan_goroohi_progress');
    await page.getByRole('button', { name: 'لغو' }).click();
    await page.getByRole('heading', { name: 'افزودن لغو شد' }).waitFor();
    await app.expectAccessible(page, 'bulk import cancelled');
    // More than three distinct values show that the bar really moved, and the comparison with a
    // sorted copy shows that it never went back. The copy is needed because `sort` changes its
    // array in place, and the comparator because the default order is by text, which puts 100
    // before 20.
    expect(seen.length).toBeGreaterThan(3);
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    // Read only after the cancelled heading is up. The summary must equal the number of requests
    // sent, so a filing under way at the moment of the cancel has to be counted as well.
    const firstRun = filed.length;
    expect(firstRun).toBeGreaterThanOrEqual(200);
    expect(firstRun).toBeLessThan(440);
    expect(await count(page, 'summary-added')).toBe(persian(firstRun));

    // A new start reads the book again: what the first run filed is "already there".
    await page.getByRole('button', { name: 'ادامه افزودن' }).click();
    await page.getByRole('heading', { name: 'افزودن به پایان رسید' }).waitFor({ timeout: 30_000 });
    await screenshot(page, 'afzudan_goroohi_summary');
    // The two runs share out the 440. If the first filed 215, this one adds 440 - 215 = 225 and
    // finds 30 + 215 = 245 already there.
    expect(await count(page, 'summary-added')).toBe(persian(440 - firstRun));
    expect(await count(page, 'summary-there')).toBe(persian(30 + firstRun));
    expect(await count(page, 'summary-not-mobile')).toBe('۲۰');
    expect(await count(page, 'summary-refused')).toBe('۰');

    // Every new number filed once, nothing else sent; the book holds each handset once.
    expect(filed).toHaveLength(440);
    // Both sides are sorted, so only the contents count, not the order. A number filed twice, left
    // out or sent in its "+98" or spaced form would break the equality.
    expect([...filed].sort()).toEqual([...fresh].sort());
    expect(customers.numbers).toHaveLength(before + 440);
    // A set of handset keys as large as the list means that no two entries are the same handset,
    // even where one is written "+98…" and the other "0…".
    expect(new Set(customers.numbers.map((n) => handsetKey(n.number))).size).toBe(before + 440);
    // Index 3 is the fourth new row, so its name ends in 4, and its prefix is `FORMS[3 % 3]`, the
    // first form. This shows that name and prefix stayed with their number through the mixed
    // order.
    const first = customers.numbers.find((n) => n.number === fresh[3]);
    expect([first?.fullname, first?.prefix]).toEqual(['مشتری 4', 'جناب آقای']);

    // Closed, the page has the contacts page read the phonebook list again.
    const lists = listCalls;
    await page.getByRole('button', { name: 'بستن' }).click();
    await page.getByRole('heading', { name: 'افزودن گروهی مخاطبین' }).waitFor({ state: 'detached' });
    await expect.poll(() => listCalls).toBe(lists + 1);
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    // The delay is set in the shared panel, so it is lifted here and the following tests run at
    // full speed.
    await app.panelAdmin('/__panel/faults', undefined, 'DELETE');
  });

  it('the phone-contacts chooser searches and ticks on a tap of the row; every mobile of a cell or a card is filed once', async () => {
    const { page, consoleLines } = await app.newPhone();
    const filed: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('send.php') && r.headers()['soapaction'] === 'AddToPhonebook_New') {
        filed.push(/<number xsi:type="xsd:string">([^<]*)</.exec(r.postData() ?? '')?.[1] ?? '');
      }
    });
    await app.openContacts(page);
    await app.readPhoneContacts(page, { allow: true });
    await expect.poll(() => listSize(page.getByTestId('mokhatabin-scroll'))).toBe(22);
    await openImport(page);
    await chooseBook(page, 'همکاران');

    // The chooser's search finds by name; a tap anywhere on a row ticks it.
    await page.getByRole('button', { name: 'انتخاب مخاطبین گوشی' }).click();
    await page.getByRole('heading', { name: 'انتخاب مخاطبین گوشی' }).waitFor();
    // Limited to the tab panel, so list items elsewhere on the page are not counted.
    const rows = page.getByRole('tabpanel').getByRole('listitem');
    await expect.poll(() => rows.count()).toBeGreaterThan(5);
    await page.getByRole('searchbox', { name: 'جستجوی مخاطبین' }).fill('سارا');
    await expect.poll(() => rows.count()).toBe(1);
    // The click lands on the name's text and not on the checkbox, which is what shows that the
    // whole row reacts.
    await rows.first().getByText('سارا نوری').click();
    await expect.poll(() => page.getByTestId('ticked-count').textContent()).toBe('۱');
    expect(await page.getByRole('checkbox', { name: /^سارا نوری / }).isChecked()).toBe(true);
    // Clearing the search must not lose the tick made under it: the chooser still hands back one
    // contact.
    await page.getByRole('searchbox', { name: 'جستجوی مخاطبین' }).fill('');
    await expect.poll(() => rows.count()).toBeGreaterThan(5);
    await page.getByRole('button', { name: 'تایید' }).click();
    await expect.poll(() => page.getByTestId('source-count').textContent()).toBe('۱ مخاطب انتخاب شده');

    // A Google Contacts export: several numbers in one cell, a landline beside a mobile, Arabic-Indic digits.
    const csv = [
      'Name,Phone 1 - Type,Phone 1 - Value',
      'نادر فرهمند,Mobile ::: Mobile,+98 938 111 2222 ::: +98 938 111 3333',
      'شیوا,Mobile ::: Work,+98 938 111 4444 ::: 021 8800 1234',
      'نادر دوباره,Mobile,0938 111 2222',
      'همکار قدیمی,Mobile ::: Mobile,+98 919 111 0004 ::: +98 938 111 5555',
      'عربی,Mobile,٠٩٣٨١١١٦٦٦٦',
      'دفتر,Work,021 8800 5678',
    ].join('\n');
    // Changing the source sets the ticked phone contact aside; the list of filed numbers below
    // holds only numbers from the file.
    await page.getByRole('radio', { name: 'فایل اکسل یا CSV' }).check();
    await page.getByTestId('sheet-file').setInputFiles({ name: 'contacts.csv', mimeType: 'text/csv', buffer: Buffer.from(csv, 'utf8') });
    await expect.poll(() => page.getByRole('combobox', { name: 'ستون شماره' }).textContent()).toBe('ستون ۳ (Phone 1 - Value)');
    await page.getByRole('button', { name: 'بررسی شماره ها' }).click();
    await page.getByTestId('check-new').waitFor();
    // New are 2222, 3333, 4444, 5555 and 6666. The third row repeats 2222, the number ending in
    // 0004 is already in the book, and the last row has only a landline. The landline in the
    // second row is not counted as "not mobile", because a mobile stands beside it in the cell.
    expect([await count(page, 'check-new'), await count(page, 'check-there'), await count(page, 'check-not-mobile'), await count(page, 'check-duplicates')]).toEqual(['۵', '۱', '۱', '۱']);
    await page.getByRole('button', { name: 'شروع افزودن ۵ مخاطب' }).click();
    await page.getByRole('heading', { name: 'افزودن به پایان رسید' }).waitFor();
    // The order is checked too: numbers go out in file order, those of one cell from left to
    // right, and in "09…" form whether they were written with "+98", spaces or Arabic-Indic
    // digits.
    expect(filed).toEqual(['09381112222', '09381113333', '09381114444', '09381115555', '09381116666']);
    const colleagues = app.server.panel!.state.accounts[0].phonebooks.find((b) => b.title === 'همکاران')!;
    // Of two rows with the same number the first wins, so the later name never reaches the book.
    expect(colleagues.numbers.filter((n) => n.number === '09381112222').map((n) => n.fullname)).toEqual(['نادر فرهمند']);

    // A vCard file whose cards carry two mobile numbers each (one of them filed just now).
    await page.getByRole('button', { name: 'بستن' }).click();
    await openImport(page);
    await chooseBook(page, 'همکاران');
    await page.getByRole('radio', { name: 'فایل vCard' }).check();
    // The two cards differ in form as well: version 2.1 gives the name in N alone and the type as
    // a bare CELL, while version 3.0 uses FN and TYPE=CELL.
    const vcf = [
      'BEGIN:VCARD', 'VERSION:2.1', 'N:کاوه;;;;', 'TEL;CELL:+98 938 222 1111', 'TEL;CELL:0938 222 2222', 'END:VCARD',
      'BEGIN:VCARD', 'VERSION:3.0', 'FN:پریسا', 'TEL;TYPE=CELL:09382223333', 'TEL;TYPE=HOME:021 8800 9999', 'TEL;TYPE=CELL:+98 938 111 2222', 'END:VCARD',
    ].join('\r\n');
    await page.getByTestId('vcard-file').setInputFiles({ name: 'cards.vcf', mimeType: 'text/vcard', buffer: Buffer.from(vcf) });
    await expect.poll(() => page.getByTestId('source-count').textContent()).toBe('cards.vcf: ۲ مخاطب');
    await page.getByRole('button', { name: 'بررسی شماره ها' }).click();
    await page.getByTestId('check-new').waitFor();
    // Four mobiles on two cards: three are new, and 0938 111 2222 was filed from the CSV above.
    // The home number adds nothing to the "not mobile" count, since its card has mobiles.
    expect([await count(page, 'check-new'), await count(page, 'check-there'), await count(page, 'check-not-mobile')]).toEqual(['۳', '۱', '۰']);
    await page.getByRole('button', { name: 'شروع افزودن ۳ مخاطب' }).click();
    await page.getByRole('heading', { name: 'افزودن به پایان رسید' }).waitFor();
    // The first five entries are those of the CSV import, so the slice leaves what the cards
    // added.
    expect(filed.slice(5)).toEqual(['09382221111', '09382222222', '09382223333']);
    expect(new Set(filed).size).toBe(filed.length);
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('reads a sparse workbook and a UTF-16 text file in its worker, and the check page says how each was read', async () => {
    const { page, consoleLines } = await app.newPhone();
    await app.openContacts(page);
    await openImport(page);
    await chooseBook(page, 'مشتریان');
    await page.getByRole('radio', { name: 'فایل اکسل یا CSV' }).check();

    // 50 numbers and one cell far out at column XFD.
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet('a');
    for (let i = 0; i < 50; i++) sheet.addRow([`0938${pad(i, 7)}`, `مشتری ${i + 1}`]);
    // XFD is column 16,384, the last one the xlsx format allows. Row 3 therefore spans the full
    // width with only three filled cells, and a reader that builds every column in between would
    // do a great deal of work for nothing.
    sheet.getCell('XFD3').value = 'دور';
    await page.getByTestId('sheet-file').setInputFiles({ name: 'پراکنده.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: Buffer.from(await book.xlsx.writeBuffer()) });
    // There is no header in this sheet, and all 50 rows are counted, so the first row was taken as
    // data.
    await page.getByText('پیش نمایش ۵ ردیف از ۵۰ ردیف').waitFor();
    await page.getByRole('button', { name: 'بررسی شماره ها' }).click();
    await page.getByTestId('check-new').waitFor();
    expect(await count(page, 'check-new')).toBe('۵۰');
    // Compares the whole list of notes, so an extra note or another order fails as well. The
    // argument 1 stands for the single far column that was left out.
    expect(await page.getByTestId('check-file-note').allTextContents()).toEqual([BOUNDS_NOTE, columnsLeftOutNote(1)]);
    await page.getByRole('button', { name: 'تغییر انتخاب' }).click();

    // What spreadsheet programs save as "Unicode text": UTF-16 with its mark, tab-separated.
    const text = ['نام\tشماره', ...Array.from({ length: 3 }, (_v, i) => `مینا ${i + 1}\t0939${pad(i, 7)}`)].join('\r\n');
    // Encoding the leading U+FEFF as little-endian UTF-16 gives the bytes FF FE, the mark by which
    // the encoding can be told.
    await page.getByTestId('sheet-file').setInputFiles({ name: 'یونیکد.txt', mimeType: 'text/plain', buffer: Buffer.from('\uFEFF' + text, 'utf16le') });
    await page.getByText('پیش نمایش ۳ ردیف از ۳ ردیف').waitFor();
    await page.getByRole('button', { name: 'بررسی شماره ها' }).click();
    await page.getByTestId('check-new').waitFor();
    expect(await count(page, 'check-new')).toBe('۳');
    // Zero also shows that the header row was not mistaken for a contact without a mobile number.
    expect(await count(page, 'check-not-mobile')).toBe('۰');
    // The note on left-out columns is gone: the notes belong to the file chosen last, not to the
    // workbook before it.
    expect(await page.getByTestId('check-file-note').allTextContents()).toEqual([BOUNDS_NOTE, UTF16_NOTE]);
    await app.expectAccessible(page, 'bulk import check with the notes of the file');
    await screenshot(page, 'afzudan_goroohi_file_notes');
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

