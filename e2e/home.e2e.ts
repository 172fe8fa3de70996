/*
 * Checks what follows sign-in: the splash page that fetches the phonebook list, then the home page
 * with greeting, credit and tiles. Each test takes a new phone on one shared app and submits the
 * form through signIn, which does not wait for the result, so the test polls for the greeting or
 * the splash error. Faults are set on the panel, outside the page, and stay in force until
 * deleted, which is why the splash test removes them before going on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type App } from './harness';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

async function signIn(page: Page, user = 'demo') {
  await page.goto(app.url);
  await page.getByTestId('username').fill(user);
  await page.getByTestId('password').fill('demo');
  await page.getByRole('button', { name: 'ورود' }).click();
}

/**
 * Call it before sign-in, or the first request is missed. The returned function reads the growing
 * array, so expect.poll can call it until the count arrives.
 */
function countSoap(page: Page, action: string) {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('send.php') && r.headers()['soapaction'] === action) seen.push(action);
  });
  return () => seen.length;
}

/** The raw bytes of a box file, read after the page has let go of it. */
async function boxBytes(page: Page, name: string): Promise<string> {
  return page.evaluate(async (file) => {
    // Neither handle is asked to create anything, so a missing directory or file rejects and fails
    // the test instead of reading as empty.
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('boxes');
    const bytes = new Uint8Array(await (await (await dir.getFileHandle(file)).getFile()).arrayBuffer());
    // Decoding without the fatal option replaces invalid bytes, so binary parts of the file do not
    // stop the search for UTF-8 text.
    return new TextDecoder().decode(bytes);
  }, `${name}.box`);
}

describe('home page', () => {
  it('greets the user, shows the credit, refreshes on demand and keeps the page across switches', async () => {
    const { page } = await app.newPhone();
    const credits = countSoap(page, 'GetCredit');
    await signIn(page);
    await expect.poll(() => page.getByTestId('greeting').textContent()).toBe('demo عزیز');
    await expect.poll(() => page.getByTestId('credit-rials').textContent()).toBe('۳۰۶۰۰');
    expect(await page.getByTestId('credit-units').textContent()).toBe('۲۶');
    expect(await page.getByTestId('credit-card').getByText('ریال').isVisible()).toBe(true);
    expect(credits()).toBe(1);
    await app.expectAccessible(page, 'home with the credit');

    await page.getByRole('button', { name: 'به روز رسانی اعتبار' }).click();
    // The request count comes first: the amount is the same before and after, so the text alone
    // would pass without a refresh.
    await expect.poll(credits).toBe(2);
    await expect.poll(() => page.getByTestId('credit-rials').textContent()).toBe('۳۰۶۰۰');

    await page.getByRole('button', { name: 'دفترچه تلفن' }).click();
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    await page.getByRole('button', { name: 'صفحه اصلی' }).click();
    expect(await page.getByTestId('greeting').textContent()).toBe('demo عزیز');
    // Gives a repeated credit request time to show up; the count must stay at 2 after the three
    // page switches.
    await page.waitForTimeout(300);
    expect(credits()).toBe(2);

    // Back on the shell does not lead back to the splash or sign-in page.
    await page.goBack();
    await page.waitForTimeout(200);
    expect(await page.getByTestId('greeting').isVisible()).toBe(true);
  });

  it('a coming-soon tile tapped twice shows one snack bar', async () => {
    const { page } = await app.newPhone();
    await signIn(page);
    const tile = page.getByRole('button', { name: 'ارسال هدفمند' });
    await tile.click();
    await tile.click();
    await expect.poll(() => page.getByText('این بخش به زودی راه اندازی خواهد شد').count()).toBe(1);
    await app.expectAccessible(page, 'home with a coming-soon snack bar');
    // The poll above is satisfied by the first bar; this second look catches one added late by the
    // other tap.
    await page.waitForTimeout(500);
    expect(await page.getByText('این بخش به زودی راه اندازی خواهد شد').count()).toBe(1);
  });
});

describe('splash page', () => {
  it('offers retry and the way back to sign-in when the phonebook list fails', async () => {
    await app.panelAdmin('__panel/faults', { op: 'listPhonebook', mode: 'http500' });
    const { page } = await app.newPhone();
    await signIn(page);
    await expect.poll(() => page.getByText('عدم اتصال به اینترنت').isVisible()).toBe(true);
    await app.expectAccessible(page, 'splash, the phonebook list failed');
    await app.panelAdmin('__panel/faults', undefined, 'DELETE');
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect.poll(() => page.getByTestId('greeting').isVisible()).toBe(true);

    // A stored account goes through the splash page on every start.
    await app.panelAdmin('__panel/faults', { op: 'listPhonebook', mode: 'http500' });
    await page.reload();
    await expect.poll(() => page.getByText('عدم اتصال به اینترنت').isVisible()).toBe(true);
    await app.panelAdmin('__panel/faults', undefined, 'DELETE');
    await page.getByRole('button', { name: 'صفحه لاگین' }).click();
    await expect.poll(() => page.getByText('به زمرین خوش آمدید').isVisible()).toBe(true);
    await page.goBack();
    await page.waitForTimeout(200);
    expect(await page.getByText('به زمرین خوش آمدید').isVisible()).toBe(true);
    // A kept account would start at the splash and, with the fault gone, reach home; sign-in after
    // a reload shows it was dropped.
    await page.reload();
    await expect.poll(() => page.getByText('به زمرین خوش آمدید').isVisible()).toBe(true);
  });

  it('a demonstration account reaches the home page with only the device book stored', async () => {
    const { page } = await app.newPhone();
    await signIn(page, 'trial');
    await expect.poll(() => page.getByTestId('greeting').textContent()).toBe('trial عزیز');
    const stored = await boxBytes(page, 'phonebookbox');
    expect(stored).toContain('مخاطبین گوشی');
    // One frame: the device book's key, id and title.
    expect(stored.match(/مخاطبین گوشی/g)?.length).toBe(3);
  });
});
