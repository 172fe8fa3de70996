/*
 * Walks through the settings page in one signed-in session: it reads the account name, types an
 * amount into the credit sheet, cancels a sign-out and then confirms one. The order matters,
 * because signing out ends the session the earlier steps need.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

describe('settings page', () => {
  it('shows the account, keeps seven digits of an amount, and signs out for good', async () => {
    const { page } = await app.newPhone();
    await page.goto(app.url);
    await page.getByTestId('username').fill('demo');
    await page.getByTestId('password').fill('demo');
    await page.getByRole('button', { name: 'ورود' }).click();
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    await expect.poll(() => page.getByTestId('setting-user').textContent()).toBe('نام کاربری : demo');
    await app.expectAccessible(page, 'settings');

    await page.getByRole('button', { name: 'افزایش اعتبار' }).click();
    const amount = page.getByLabel('مبلغ');
    // Keys are pressed one at a time: the eighth digit is dropped, and 12345678 ends as 1234567 in
    // Persian digits.
    await amount.pressSequentially('12345678');
    expect(await amount.inputValue()).toBe('۱۲۳۴۵۶۷');
    await app.expectAccessible(page, 'credit-increase sheet with an amount');
    await page.getByRole('button', { name: 'تایید' }).click(); // no payment step: the sheet stays
    expect(await amount.isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => amount.count()).toBe(0);

    await page.getByRole('button', { name: 'خروج از حساب' }).click();
    await page.getByRole('button', { name: 'انصراف' }).waitFor();
    await app.expectAccessible(page, 'sign-out sheet');
    await page.getByRole('button', { name: 'انصراف' }).click();
    await expect.poll(() => page.getByText('خروج کاربری').count()).toBe(0);
    expect(await page.getByTestId('setting-user').isVisible()).toBe(true);

    await page.getByRole('button', { name: 'خروج از حساب' }).click();
    await page.getByRole('button', { name: 'خروج', exact: true }).click();
    await expect.poll(() => page.getByText('به زمرین خوش آمدید').isVisible()).toBe(true);
    await page.goBack();
    // The welcome text is already on screen before going back, so the check would pass too early
    // without giving the navigation time to act.
    await page.waitForTimeout(200);
    expect(await page.getByText('به زمرین خوش آمدید').isVisible()).toBe(true);
    // A reload starts the app again from what it has stored, so a saved login left behind would
    // show up here.
    await page.reload();
    await expect.poll(() => page.getByText('به زمرین خوش آمدید').isVisible()).toBe(true);
  });
});
