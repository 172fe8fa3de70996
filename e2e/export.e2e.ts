/*
 * Drives the built app in a browser through its Excel export and reads the resulting workbook back
 * with ExcelJS. The outcome depends on what the page finds on `window` and `navigator`, so the
 * tests remove or replace those functions with init scripts before the first navigation, and the
 * export is then downloaded, saved to a folder or shared. The page clock is set to a fixed instant
 * because the file name is built from the local time. Contacts are imported first, and what the
 * list shows is the reference for the sheet's content. Three tests share one app; the large export
 * starts its own with a different device setting.
 */
import ExcelJS from 'exceljs';
import { mkdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { downloadStartedMessage } from '../src/bloc/exportexcel/export_excel';
import { startApp, type App } from './harness';
import { allRowTexts, listSize } from './list_rows';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
// The optional call matters when `startApp` rejects: `app` is then still unset, and the original
// failure should be the one reported.
afterAll(() => app?.close());

const openContacts = (page: Page) => app.openContacts(page);

/**
 * Resolves once the item is clicked, not when its action is done. Callers therefore wait for a
 * message afterwards, or register for a download or file chooser beforehand. It works on the page
 * alone, so it also serves the test that has its own app.
 */
async function menu(page: Page, item: string) {
  await page.getByRole('button', { name: 'گزینه ها' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/**
 * Persian digits occupy U+06F0 to U+06F9 in order, so subtracting 0x6f0 gives the value: '۹' is
 * 0x6f9 and becomes '9'. Other characters pass through unchanged.
 */
const latin = (s: string) => s.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x6f0));

describe('spreadsheet export', () => {
  it('downloads the device contacts as a valid XLSX named from the local date and time, and says the download started', async () => {
    // 09:05 on 7 March in Tehran.
    const { page, consoleLines } = await app.newPhone({ clock: new Date('2025-03-07T05:35:00Z') });
    // Without the File System Access API (and without sharing files) the file is downloaded.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on navigation, so it has to be
      // registered before `openContacts` loads the app.
      delete (window as unknown as { showDirectoryPicker?: unknown }).showDirectoryPicker;
    });
    await openContacts(page);
    await page.getByText('مخاطبی وجود ندارد').waitFor();

    // Exporting with an empty list comes first, because the message for it can only be seen before
    // the import below.
    await menu(page, 'خروجی اکسل');
    await page.getByText('هنوز هیچ مخاطبی را به برنامه اضافه نکرده اید').waitFor();
    await app.expectAccessible(page, 'contacts with a red snack bar');

    await menu(page, 'دریافت مخاطبین');
    await page.getByRole('button', { name: 'اجازه می‌دهم' }).click();
    // Rows arrive some time after permission is given, so the size is polled. Reading the texts
    // before all 22 are in would give a short reference for the sheet.
    await expect.poll(() => listSize(page.getByTestId('mokhatabin-scroll'))).toBe(22);
    const shownNumbers = await allRowTexts(page, 'mokhatabin-scroll', 'mokhatab-number');
    const shownNames = await allRowTexts(page, 'mokhatabin-scroll', 'mokhatab-name');

    // The wait is registered before the click, since `waitForEvent` does not see an event that has
    // already fired.
    const download = page.waitForEvent('download');
    await menu(page, 'خروجی اکسل');
    const file = await download;
    // Month, day, hour and minute carry no leading zeros: 7 March at 09:05 gives `2025-3-7 9-5`.
    expect(file.suggestedFilename()).toBe('Contacts 2025-3-7 9-5.xlsx');
    await page.getByText(downloadStartedMessage('Contacts 2025-3-7 9-5.xlsx')).waitFor();
    // Nothing claims a save it cannot know of, and nothing offers to open what only the browser can.
    expect(await page.getByText('فایل اکسل در پوشه zomrin با موفقیت ذخیره شد').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'باز کنید' }).count()).toBe(0);
    await app.expectAccessible(page, 'contacts with the download snack bar');
    if (process.env.UPDATE_SCREENSHOTS) {
      mkdirSync('docs', { recursive: true });
      await page.waitForTimeout(400);
      await page.screenshot({ path: 'docs/export_download.png' });
    }

    // `path()` resolves only when the download has finished, so the file read here is complete.
    const bytes = readFileSync(await file.path());
    // An XLSX file is a zip archive, which starts with the letters PK.
    expect(bytes.subarray(0, 2).toString('latin1')).toBe('PK');
    const book = new ExcelJS.Workbook();
    // A Node Buffer can be a view into a larger ArrayBuffer. The slice cuts out just its own
    // bytes: with offset 8 and length 100 it takes 8 up to 108.
    await book.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
    const sheet = book.getWorksheet('Sheet1')!;
    // As many rows as contacts means there is no header: row 1 is already the first contact.
    expect(sheet.rowCount).toBe(22);
    // ExcelJS counts rows and columns from 1, hence `i + 1` and columns 1 to 3.
    const rows = Array.from({ length: 22 }, (_, i) => [1, 2, 3].map((c) => sheet.getCell(i + 1, c).value));
    // The list shows numbers in Persian digits while the sheet holds Latin ones. The comparison is
    // with strings, so a cell stored as a number, which would lose its leading zero, fails. Row
    // order must match the list too.
    expect(rows).toEqual(shownNumbers.map((n, i) => [latin(n), shownNames[i], 'آقا/خانم']));
    // `newPhone` puts uncaught page errors among the console lines with this prefix; ordinary
    // console output is allowed.
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('saves into the chosen folder under zomrin where the browser can; the same minute replaces the file', async () => {
    const { page, consoleLines } = await app.newPhone({ clock: new Date('2025-03-07T05:35:00Z') });
    // The folder "chosen" is the origin's private file system, which the test can read back.
    await page.addInitScript(() => {
      (window as unknown as { picks: number }).picks = 0;
      // Stands in for the folder dialog: it counts the call and returns a directory handle at
      // once, so the app's writing code runs against a real file system.
      (window as unknown as { showDirectoryPicker: () => Promise<unknown> }).showDirectoryPicker = async () => {
        (window as unknown as { picks: number }).picks++;
        return navigator.storage.getDirectory();
      };
    });
    await openContacts(page);
    await menu(page, 'دریافت مخاطبین');
    await page.getByRole('button', { name: 'اجازه می‌دهم' }).click();
    await expect.poll(() => listSize(page.getByTestId('mokhatabin-scroll'))).toBe(22);

    // Neither handle is requested with `create`, so a missing folder or file rejects here instead
    // of being made by the check. The result crosses from the page to the test, so the first two
    // bytes travel as a string, '80,75' for PK.
    const saved = () =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const dir = await root.getDirectoryHandle('zomrin');
        const names: string[] = [];
        for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
        const file = await (await dir.getFileHandle('Contacts 2025-3-7 9-5.xlsx')).getFile();
        return { names, size: file.size, head: new Uint8Array(await file.slice(0, 2).arrayBuffer()).join(',') };
      });
    // The page clock keeps running from 09:05:00, so both exports have to start before it reaches
    // 09:06; otherwise the second would get another name.
    for (let i = 0; i < 2; i++) {
      await menu(page, 'خروجی اکسل');
      await page.getByText('فایل اکسل در پوشه zomrin با موفقیت ذخیره شد').first().waitFor();
      await app.expectAccessible(page, 'contacts with the saved snack bar');
      const out = await saved();
      // Checked on both passes: on the second, a single name shows that the file was replaced and
      // not stored beside the first.
      expect(out.names).toEqual(['Contacts 2025-3-7 9-5.xlsx']);
      expect(out.head).toBe('80,75');
      expect(out.size).toBeGreaterThan(1000);
      // The message has to go before the next pass, or that pass would take the old one for its
      // own and read the folder too early.
      await page.getByText('فایل اکسل در پوشه zomrin با موفقیت ذخیره شد').waitFor({ state: 'hidden' });
    }
    // The folder is chosen once for the session.
    expect(await page.evaluate(() => (window as unknown as { picks: number }).picks)).toBe(1);
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('hands the workbook to the share sheet where the browser can share it; a closed sheet is no error', async () => {
    const { page, consoleLines } = await app.newPhone({ clock: new Date('2025-03-07T05:35:00Z') });
    // A phone's share sheet, recorded: the first share fails, the second is closed, the third goes through.
    await page.addInitScript(() => {
      const w = window as unknown as { shared: { name: string; type: string; bytes: number[] }[]; shareAnswers: string[] };
      w.shared = [];
      // Each call to `share` takes one answer from the front, so the three exports below must stay
      // in this order.
      w.shareAnswers = ['DataError', 'AbortError', 'ok'];
      Object.assign(navigator, {
        // `every` is true for an empty array, so the length check is what makes a call without
        // files answer false.
        canShare: (data: ShareData) => (data.files ?? []).length > 0 && data.files!.every((f) => f.name.endsWith('.xlsx')),
        share: async (data: ShareData) => {
          const answer = w.shareAnswers.shift();
          // The second argument becomes the error's `name`. Browsers reject with 'AbortError' when
          // the user dismisses the sheet, which is how the app can tell that apart from a failure.
          if (answer !== 'ok') throw new DOMException('share', answer);
          for (const f of data.files ?? []) w.shared.push({ name: f.name, type: f.type, bytes: [...new Uint8Array(await f.arrayBuffer())] });
        },
      });
    });
    // Counts over all three attempts, so the zero expected at the end also covers the failed and
    // the closed share: neither falls back to a download.
    let downloads = 0;
    page.on('download', () => downloads++);
    await openContacts(page);
    await menu(page, 'دریافت مخاطبین');
    await page.getByRole('button', { name: 'اجازه می‌دهم' }).click();
    await expect.poll(() => listSize(page.getByTestId('mokhatabin-scroll'))).toBe(22);
    const shownNames = await allRowTexts(page, 'mokhatabin-scroll', 'mokhatab-name');

    await menu(page, 'خروجی اکسل');
    const failed = page.getByText('ذخیره فایل اکسل انجام نشد');
    await failed.waitFor();
    await app.expectAccessible(page, 'contacts with the failed share');
    // The sheet closed by the user: nothing said; the failure before it went when the export started.
    await menu(page, 'خروجی اکسل');
    await failed.waitFor({ state: 'hidden', timeout: 2000 });
    // `count()` does not wait, so a message that came slightly late would be missed without this
    // pause.
    await page.waitForTimeout(300);
    expect(await page.getByRole('alert').count()).toBe(0);

    await menu(page, 'خروجی اکسل');
    await page.getByText('فایل اکسل به اشتراک گذاشته شد').waitFor();
    await app.expectAccessible(page, 'contacts with the shared snack bar');
    expect(await page.getByRole('button', { name: 'باز کنید' }).count()).toBe(0);
    if (process.env.UPDATE_SCREENSHOTS) {
      mkdirSync('docs', { recursive: true });
      await page.waitForTimeout(400);
      await page.screenshot({ path: 'docs/export_shared.png' });
    }
    const shared = await page.evaluate(() => (window as unknown as { shared: { name: string; type: string; bytes: number[] }[] }).shared);
    // One entry for three exports: only the share that went through was recorded.
    expect(shared.map((f) => [f.name, f.type])).toEqual([['Contacts 2025-3-7 9-5.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet']]);
    const book = new ExcelJS.Workbook();
    // A Uint8Array built from a plain array has a buffer of exactly its own length, so no slice is
    // needed here.
    await book.xlsx.load(new Uint8Array(shared[0].bytes).buffer);
    const sheet = book.getWorksheet('Sheet1')!;
    expect(sheet.rowCount).toBe(22);
    expect(Array.from({ length: 22 }, (_, i) => sheet.getCell(i + 1, 2).value)).toEqual(shownNames);
    expect(downloads).toBe(0);
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it("a large export of the phone's own contacts shows its progress, then downloads them all", async () => {
    // With this device setting the import opens a file chooser, which lets the test supply as many
    // contacts as it wants. The app is local to the test, so it is closed in `finally` even when
    // an expectation fails.
    const phone = await startApp({ device: 'browser' });
    try {
      const { page } = await phone.newPhone({ clock: new Date('2025-03-07T05:35:00Z') });
      await page.addInitScript(() => {
        delete (window as unknown as { showDirectoryPicker?: unknown }).showDirectoryPicker;
      });
      const n = 2000;
      // Adding 1,000,000 keeps the numbers equally long and distinct: 0 gives 09121000000 and 1999
      // gives 09121001999.
      const vcf = Array.from({ length: n }, (_, i) => `BEGIN:VCARD\r\nVERSION:3.0\r\nFN:مخاطب ${i}\r\nTEL:0912${String(1_000_000 + i)}\r\nEND:VCARD\r\n`).join('');
      await phone.openContacts(page);
      const chooser = page.waitForEvent('filechooser');
      await menu(page, 'دریافت مخاطبین');
      await (await chooser).setFiles({ name: 'contacts.vcf', mimeType: 'text/vcard', buffer: Buffer.from(vcf) });
      await expect.poll(() => listSize(page.getByTestId('mokhatabin-scroll'))).toBe(n);

      // The bar is on screen for well under a second here: every state of it is recorded.
      await page.evaluate(() => {
        const w = window as unknown as { bar: string[] };
        w.bar = [];
        // The observer is called after a batch of changes, so it reads the bar as it stands then.
        // A state is stored only if it differs from the last one, for instance 'none', then '0 …',
        // up to '100 …', then 'none'.
        new MutationObserver(() => {
          const bar = document.querySelector('[role="progressbar"]');
          const label = bar && document.getElementById(bar.getAttribute('aria-labelledby') ?? '')?.textContent;
          const seen = bar ? `${bar.getAttribute('aria-valuenow')} ${label}` : 'none';
          if (w.bar.at(-1) !== seen) w.bar.push(seen);
        }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      });
      const download = page.waitForEvent('download');
      await menu(page, 'خروجی اکسل');
      const file = await download;
      await page.getByText(downloadStartedMessage('Contacts 2025-3-7 9-5.xlsx')).waitFor();
      const states = await page.evaluate(() => (window as unknown as { bar: string[] }).bar);
      // It rises from nothing to the whole, in Persian, and is gone when the outcome shows.
      const values = states.filter((s) => s !== 'none').map((s) => Number(s.split(' ')[0]));
      expect(values[0]).toBe(0);
      expect(values.at(-1)).toBe(100);
      expect(values.length).toBeGreaterThanOrEqual(3);
      // Sorting a copy and comparing shows that the value never falls. `sort` works in place, so
      // sorting `values` itself would compare the array with itself.
      expect(values).toEqual([...values].sort((a, b) => a - b));
      expect(states.find((s) => s.startsWith('40 '))).toBe('40 در حال ساخت فایل اکسل ۴۰٪');
      expect(states.at(-1)).toBe('none');
      expect(await page.getByRole('progressbar').count()).toBe(0);
      const bytes = readFileSync(await file.path());
      const book = new ExcelJS.Workbook();
      await book.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
      const sheet = book.getWorksheet('Sheet1')!;
      expect(sheet.rowCount).toBe(n);
      // Together with the row count, 2000 distinct numbers show that no contact was dropped or
      // written twice.
      const numbers = new Set(Array.from({ length: n }, (_, i) => sheet.getCell(i + 1, 1).value));
      expect(numbers.size).toBe(n);
    } finally {
      await phone.close();
    }
  });
});
