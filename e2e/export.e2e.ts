import ExcelJS from 'exceljs';
import { mkdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness';
import { allRowTexts, listSize } from './list_rows';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const openContacts = (page: Page) => app.openContacts(page);

async function menu(page: Page, item: string) {
  await page.getByRole('button', { name: 'گزینه ها' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

const latin = (s: string) => s.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x6f0));

describe('spreadsheet export', () => {
  it('downloads the device contacts as a valid XLSX named from the local date and time', async () => {
    // 09:05 on 7 March in Tehran.
    const { page, consoleLines } = await app.newPhone({ clock: new Date('2025-03-07T05:35:00Z') });
    // Without the File System Access API the file is downloaded.
    await page.addInitScript(() => {
      delete (window as unknown as { showDirectoryPicker?: unknown }).showDirectoryPicker;
    });
    await openContacts(page);
    await page.getByText('مخاطبی وجود ندارد').waitFor();

    await menu(page, 'خروجی اکسل');
    await page.getByText('هنوز هیچ مخاطبی را به برنامه اضافه نکرده اید').waitFor();

    await menu(page, 'دریافت مخاطبین');
    await page.getByRole('button', { name: 'اجازه می‌دهم' }).click();
    await expect.poll(() => listSize(page.getByTestId('mokhatabin-scroll'))).toBe(22);
    const shownNumbers = await allRowTexts(page, 'mokhatabin-scroll', 'mokhatab-number');
    const shownNames = await allRowTexts(page, 'mokhatabin-scroll', 'mokhatab-name');

    const download = page.waitForEvent('download');
    await menu(page, 'خروجی اکسل');
    const file = await download;
    expect(file.suggestedFilename()).toBe('Contacts 2025-3-7 9-5.xlsx');
    await page.getByText('فایل اکسل در پوشه zomrin با موفقیت ذخیره شد').waitFor();
    if (process.env.UPDATE_SCREENSHOTS) {
      mkdirSync('docs', { recursive: true });
      await page.waitForTimeout(400);
      await page.screenshot({ path: 'docs/export_excel.png' });
    }

    const bytes = readFileSync(await file.path());
    expect(bytes.subarray(0, 2).toString('latin1')).toBe('PK');
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
    const sheet = book.getWorksheet('Sheet1')!;
    expect(sheet.rowCount).toBe(22);
    const rows = Array.from({ length: 22 }, (_, i) => [1, 2, 3].map((c) => sheet.getCell(i + 1, c).value));
    expect(rows).toEqual(shownNumbers.map((n, i) => [latin(n), shownNames[i], 'آقا/خانم']));

    // The opener hands the file to a new tab through an object URL.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'باز کنید' }).click();
    expect(await popup).toBeTruthy();
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('saves into the chosen folder under zomrin where the browser can; the same minute replaces the file', async () => {
    const { page, consoleLines } = await app.newPhone({ clock: new Date('2025-03-07T05:35:00Z') });
    // The folder "chosen" is the origin's private file system, which the test can read back.
    await page.addInitScript(() => {
      (window as unknown as { picks: number }).picks = 0;
      (window as unknown as { showDirectoryPicker: () => Promise<unknown> }).showDirectoryPicker = async () => {
        (window as unknown as { picks: number }).picks++;
        return navigator.storage.getDirectory();
      };
    });
    await openContacts(page);
    await menu(page, 'دریافت مخاطبین');
    await page.getByRole('button', { name: 'اجازه می‌دهم' }).click();
    await expect.poll(() => listSize(page.getByTestId('mokhatabin-scroll'))).toBe(22);

    const saved = () =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const dir = await root.getDirectoryHandle('zomrin');
        const names: string[] = [];
        for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
        const file = await (await dir.getFileHandle('Contacts 2025-3-7 9-5.xlsx')).getFile();
        return { names, size: file.size, head: new Uint8Array(await file.slice(0, 2).arrayBuffer()).join(',') };
      });
    for (let i = 0; i < 2; i++) {
      await menu(page, 'خروجی اکسل');
      await page.getByText('فایل اکسل در پوشه zomrin با موفقیت ذخیره شد').first().waitFor();
      const out = await saved();
      expect(out.names).toEqual(['Contacts 2025-3-7 9-5.xlsx']);
      expect(out.head).toBe('80,75');
      expect(out.size).toBeGreaterThan(1000);
      await page.getByText('فایل اکسل در پوشه zomrin با موفقیت ذخیره شد').waitFor({ state: 'hidden' });
    }
    // The folder is chosen once for the session.
    expect(await page.evaluate(() => (window as unknown as { picks: number }).picks)).toBe(1);
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
