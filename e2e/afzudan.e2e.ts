import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness';
import { allRowTexts } from './list_rows';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const openContacts = (page: Page) => app.openContacts(page);

const tabNames = (page: Page) => page.getByRole('tab').allTextContents();
const numbers = (page: Page) => allRowTexts(page, 'mokhatabin-scroll', 'mokhatab-number');

async function screenshot(page: Page, name: string) {
  if (!process.env.UPDATE_SCREENSHOTS) return;
  mkdirSync('docs', { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `docs/${name}.png` });
}

/** Turns the open sheet's wheel to the row `text` and confirms. */
async function choose(page: Page, text: string, confirm: string) {
  await page.getByRole('option', { name: text, exact: true }).click();
  await expect.poll(() => page.locator('[role="option"][aria-selected="true"]').textContent()).toBe(text);
  await page.getByRole('button', { name: confirm, exact: true }).last().click();
}

describe('adding groups and numbers, deleting a phonebook', () => {
  it('adds a group, files a number into مشتریان, deletes the new group', async () => {
    const { page, consoleLines } = await app.newPhone();
    await openContacts(page);
    await expect.poll(() => tabNames(page)).toEqual(['مخاطبین گوشی', 'همکاران', 'مشتریان']);

    // Add a group: an empty title is refused on the page, a duplicate by the panel.
    await page.getByText('افزودن گروه به دفترچه تلفن').click();
    await page.getByRole('heading', { name: 'افزودن گروه به دفترچه تلفن' }).waitFor();
    await page.getByTestId('taiid').click();
    await page.getByText('لطفا عنوان گروه را وارد کنید').waitFor();
    await page.getByTestId('group-title').fill('همکاران');
    await page.getByTestId('taiid').click();
    await page.getByText('گروهی با این نام وجود دارد').waitFor();
    await page.getByTestId('group-title').fill('مشتریان ویژه');
    await page.getByTestId('group-description').fill('فقط برای ما');
    await screenshot(page, 'afzudan_group');
    await page.getByTestId('taiid').click();
    await expect.poll(() => tabNames(page)).toEqual(['مخاطبین گوشی', 'مشتریان', 'همکاران', 'مشتریان ویژه']);
    expect(await page.getByRole('heading', { name: 'افزودن گروه به دفترچه تلفن' }).count()).toBe(0);
    expect(await page.locator('[role="tab"][aria-selected="true"]').textContent()).toBe('مخاطبین گوشی');

    // Add a number to مشتریان with a form of address.
    await page.getByText('افزودن شماره به دفترچه تلفن').click();
    await page.getByRole('heading', { name: 'افزودن شماره', exact: true }).waitFor();
    await page.getByTestId('taiid').click();
    await page.getByText('گروه دفترچه را انتخاب نکرده اید').waitFor();
    await page.getByText('پیشوند را انتخاب نکرده اید').waitFor();
    await page.getByLabel('گروه دفترچه').click();
    await page.getByRole('heading', { name: 'افزودن شماره به دفترچه', exact: true }).waitFor();
    await choose(page, 'مشتریان', 'تایید');
    await expect.poll(() => page.getByLabel('گروه دفترچه').inputValue()).toBe('مشتریان');
    await page.getByTestId('phone').fill('0912555444');
    await page.getByTestId('taiid').click();
    await page.getByText('شماره تلفن را به درستی وارد کنید').waitFor();
    await page.getByTestId('phone').fill('09125554444');
    expect(await page.getByTestId('phone').inputValue()).toBe('۰۹۱۲۵۵۵۴۴۴۴');
    await page.getByTestId('fullname').fill('مریم احمدی');
    await page.getByLabel('پیشوند').click();
    await page.getByRole('heading', { name: 'انتخاب پیشوند', exact: true }).waitFor();
    await choose(page, 'سرکار خانم', 'تایید');
    await page.getByRole('checkbox', { name: 'ارسال پیامک خوش آمد گویی' }).check();
    await page.getByTestId('taiid').click();
    await page.getByText('عملیات افزودن مخاطب با موفقیت انجام شد').waitFor();
    await screenshot(page, 'afzudan_shomare');
    // The page stays with its fields as they were.
    expect(await page.getByTestId('fullname').inputValue()).toBe('مریم احمدی');
    await page.goBack();
    await page.getByRole('heading', { name: 'دفترچه تلفن' }).waitFor();
    await page.getByRole('tab', { name: 'مشتریان', exact: true }).click();
    await expect.poll(() => numbers(page)).toContain('۰۹۱۲۵۵۵۴۴۴۴');
    expect(await numbers(page)).toHaveLength(4);

    // Delete the new group: its tab is gone after the resync.
    if (process.env.UPDATE_SCREENSHOTS) await page.getByText('عملیات افزودن مخاطب با موفقیت انجام شد').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'گزینه ها' }).click();
    await page.getByRole('menuitem', { name: 'حذف دفترچه تلفن' }).click();
    await page.getByText('حذف گروه دفترچه تلفن').waitFor();
    await page.getByRole('option', { name: 'مشتریان ویژه', exact: true }).click();
    await expect.poll(() => page.locator('[role="option"][aria-selected="true"]').textContent()).toBe('مشتریان ویژه');
    await screenshot(page, 'delete_phonebook');
    await page.getByRole('button', { name: 'حذف دفترچه تلفن' }).click();
    await expect.poll(() => tabNames(page)).toEqual(['مخاطبین گوشی', 'مشتریان', 'همکاران']);
    expect(await page.getByText('حذف گروه دفترچه تلفن').count()).toBe(0);
    expect(consoleLines).toContain('true');
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('a refused deletion closes the sheet with false and keeps the tabs', async () => {
    const { page, consoleLines } = await app.newPhone();
    await openContacts(page);
    await expect.poll(() => tabNames(page)).toContain('مشتریان');
    const before = await tabNames(page);
    await app.panelAdmin('__panel/faults', { op: 'deletePhonebook', mode: 'http500', times: 1 });
    await page.getByRole('button', { name: 'گزینه ها' }).click();
    await page.getByRole('menuitem', { name: 'حذف دفترچه تلفن' }).click();
    await page.getByRole('button', { name: 'حذف دفترچه تلفن' }).click();
    await page.getByText('خطای سرور (کد ۵۰۰)').or(page.getByText('خطای سرور (کد 500)')).waitFor();
    await expect.poll(() => page.getByText('حذف گروه دفترچه تلفن').count()).toBe(0);
    expect(consoleLines).toContain('false');
    expect(await tabNames(page)).toEqual(before);
  });
});
