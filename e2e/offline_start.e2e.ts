// Starting while the panel cannot be reached: the splash page offers to go on with the phone's own
// data; the main shell then shows a banner, local pages work, panel actions fail as usual, and a
// retry once the panel is back removes the banner and synchronises the phonebook list.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { startApp, type App } from './harness';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const GO_ON = 'ادامه با اطلاعات گوشی';
const BANNER = 'پنل در دسترس نیست';

describe('going on without the panel', () => {
  it('opens the shell on the stored data, keeps local pages working, and leaves the banner once the panel answers', async () => {
    const { page } = await app.newPhone();
    const soap: Request[] = [];
    page.on('request', (r) => r.url().includes('send.php') && soap.push(r));
    const calls = (op: string) => soap.filter((r) => r.headers()['soapaction'] === op).length;

    // Online first: the phonebook list and the phone's contacts are stored.
    await app.openContacts(page);
    await app.readPhoneContacts(page, { allow: true });
    await expect.poll(() => page.getByTestId('mokhatab-number').count()).toBeGreaterThan(5);
    const stored = await page.getByTestId('mokhatab-name').first().textContent();

    // The panel is gone; the app starts again.
    await app.panelAdmin('__panel/faults', { op: '*', mode: 'http500' });
    await page.reload();
    await page.getByText('عدم اتصال به اینترنت').waitFor();
    expect(await page.getByRole('button', { name: 'تلاش مجدد' }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'صفحه لاگین' }).isVisible()).toBe(true);
    await app.expectAccessible(page, 'splash, the panel unreachable');
    await page.getByRole('button', { name: GO_ON }).click();

    await page.getByTestId('greeting').waitFor();
    await page.getByText(BANNER).waitFor();
    await app.expectAccessible(page, 'home without the panel');

    // Predefined texts are the phone's own.
    await page.getByRole('button', { name: 'ثبت پیشفرض' }).click();
    await page.getByRole('heading', { name: 'ثبت پیام پیشفرض' }).waitFor();
    await page.getByRole('button', { name: 'بازگشت' }).click();

    // So are the stored contacts, under the phonebooks last stored.
    await page.getByRole('button', { name: 'دفترچه تلفن' }).click();
    await page.getByRole('heading', { name: 'دفترچه تلفن' }).waitFor();
    await expect.poll(() => page.getByRole('tab').allTextContents()).toEqual(['مخاطبین گوشی', 'همکاران', 'مشتریان']);
    await expect.poll(() => page.getByTestId('mokhatab-name').first().textContent()).toBe(stored);
    expect(await page.getByText(BANNER).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'صفحه اصلی' }).click();

    // The sent messages are the phone's own too: the report lists them, saying that the sender lines are missing.
    await page.getByRole('button', { name: 'گزارش تکی' }).click();
    await page.getByText('هیچ پیام ارسال شده ای وجود ندارد').waitFor();
    await page.getByTestId('numbers-missing').getByText('لطفا از اتصال خود به اینترنت اطمینان حاصل کنید').waitFor();
    await app.expectAccessible(page, 'single reports without the panel');
    await page.goBack();

    // A send needs the panel: its sender lines fail with the usual connection message and retry.
    await page.getByRole('button', { name: 'ارسال تکی' }).click();
    await page.getByText('لطفا از اتصال خود به اینترنت اطمینان حاصل کنید').waitFor();
    await app.expectAccessible(page, 'single send without the panel');
    await page.goBack();
    await page.getByTestId('greeting').waitFor();

    // A retry while the panel is still gone keeps the banner and says why.
    await page.getByTestId('panel-banner').getByRole('button', { name: 'تلاش مجدد' }).click();
    await page.getByRole('alert').filter({ hasText: 'عدم اتصال به اینترنت' }).waitFor();
    expect(await page.getByText(BANNER).isVisible()).toBe(true);

    // The panel is back: the retry synchronises the list and the banner goes.
    await app.panelAdmin('__panel/faults', undefined, 'DELETE');
    const before = calls('listPhonebook');
    await page.getByTestId('panel-banner').getByRole('button', { name: 'تلاش مجدد' }).click();
    await page.getByText(BANNER).waitFor({ state: 'detached' });
    expect(calls('listPhonebook')).toBe(before + 1);
  });

  it('any panel call that succeeds removes the banner and synchronises the list', async () => {
    await app.panelAdmin('__panel/faults', undefined, 'DELETE');
    const { page } = await app.newPhone();
    const soap: Request[] = [];
    page.on('request', (r) => r.url().includes('send.php') && soap.push(r));
    await app.signIn(page);
    // The phonebook list and the credit card's first call fail.
    await app.panelAdmin('__panel/faults', { op: '*', mode: 'http500', times: 2 });
    await page.reload();
    await page.getByRole('button', { name: GO_ON }).click();
    await page.getByText(BANNER).waitFor();
    const lists = soap.filter((r) => r.headers()['soapaction'] === 'listPhonebook').length;
    // The credit card's refresh reaches the panel now.
    await page.getByRole('button', { name: 'به روز رسانی اعتبار' }).click();
    await page.getByText(BANNER).waitFor({ state: 'detached' });
    await expect.poll(() => soap.filter((r) => r.headers()['soapaction'] === 'listPhonebook').length).toBe(lists + 1);
  });
});
