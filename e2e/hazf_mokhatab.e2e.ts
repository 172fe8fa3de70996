/*
 * Drives the built app in Chromium through the page that deletes contacts, from the device book
 * and from a panel book. One server and panel serve both tests, while each test opens its own
 * phone with its own storage. Device contacts deleted by the first test are therefore back for the
 * second, but the panel number it deletes stays gone, and the second test counts rows only in the
 * other panel book. Counts are polled because lists fill asynchronously, and they come from the
 * list's declared size, since rows away from the screen are not drawn.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness';
import { listSize } from './list_rows';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
// When `startApp` rejects, `app` is still undefined; the `?.` keeps this hook from adding a second
// error on top of the real one.
afterAll(() => app?.close());

/** Signs in as demo, opens the contacts page and reads the demo phone's contacts. */
async function openContactsWithPhone(page: Page) {
  await app.signIn(page);
  await page.getByRole('button', { name: 'دفترچه تلفن' }).click();
  await page.getByRole('heading', { name: 'دفترچه تلفن' }).waitFor();
  await app.readPhoneContacts(page, { allow: true });
  // The list shows 22 contacts straight after the phone is read, fewer than the 28 in the stored
  // copy that the delete page lists.
  await expect.poll(() => listSize(page.getByTestId('mokhatabin-scroll'))).toBe(22);
}

/**
 * Within the shown tab, box 0 is "انتخاب همه", so `nth(1)` is the first contact and `nth(2)` the
 * second.
 */
const tickBoxes = (page: Page) => page.getByRole('tabpanel').getByRole('checkbox');
/** "انتخاب همه" and the rows of the tab's list, drawn or not. */
const rowCount = async (page: Page) => ((await tickBoxes(page).count()) === 0 ? 0 : 1 + (await listSize(page.getByRole('tabpanel'))));

describe('deleting contacts', () => {
  it('deletes two device contacts and a panel number after "بله"; nothing ticked asks nothing', async () => {
    const { page, consoleLines } = await app.newPhone();
    const deletes: string[] = [];
    // Attached before sign-in, so no delete request can slip past it. Playwright gives header
    // names in lower case, hence `soapaction`.
    page.on('request', (r) => {
      if (r.url().includes('send.php') && r.headers()['soapaction'] === 'deleteNumbersOfPhonebook') deletes.push(r.postData() ?? '');
    });
    await openContactsWithPhone(page);
    await page.getByRole('button', { name: 'گزینه ها' }).click();
    await page.getByRole('menuitem', { name: 'حذف مخاطبین' }).click();
    await page.getByRole('heading', { name: 'حذف مخاطبین' }).waitFor();

    // The device tab: "انتخاب همه" plus one box per stored contact (landlines included).
    await expect.poll(() => rowCount(page)).toBe(1 + 28);
    await app.expectAccessible(page, 'delete-contacts page, the device book');
    await page.getByRole('button', { name: 'حذف' }).click();
    // The absence of a question cannot be polled for, as a count of 0 would pass at once; the
    // pause gives a wrongly opened sheet time to appear.
    await page.waitForTimeout(300);
    expect(await page.getByText('آیا از حذف مخاطبین خود اطمینان دارید؟').count()).toBe(0);

    await tickBoxes(page).nth(1).check();
    await tickBoxes(page).nth(2).check();
    // The counter is written in Persian digits, so it is compared with '۲' and not with '2'.
    await expect.poll(() => page.getByTestId('ticked-count').textContent()).toBe('۲');
    await app.expectAccessible(page, 'delete-contacts page with two ticked');
    if (process.env.UPDATE_SCREENSHOTS) {
      mkdirSync('docs', { recursive: true });
      await page.screenshot({ path: 'docs/delete_contacts.png' });
    }

    await page.getByRole('tab', { name: 'مشتریان' }).click();
    await expect.poll(() => rowCount(page)).toBe(1 + 3);
    // The second number of this book, ۰۹۱۲۱۱۱۰۰۰۲, which the checks below look for.
    await tickBoxes(page).nth(2).check();
    // The counter covers the shown tab only: it reads ۱ although two device contacts are still
    // ticked behind the other tab.
    await expect.poll(() => page.getByTestId('ticked-count').textContent()).toBe('۱');

    // "خیر" deletes nothing.
    await page.getByRole('button', { name: 'حذف' }).click();
    await page.getByRole('button', { name: 'خیر' }).waitFor();
    await app.expectAccessible(page, 'delete-contacts confirmation sheet');
    await page.getByRole('button', { name: 'خیر' }).click();
    await page.waitForTimeout(300);
    expect(deletes).toEqual([]);

    // Finding the row now shows that "خیر" left it in place, and also that this text does match a
    // row, which gives the later count of 0 its meaning.
    expect(await page.getByRole('tabpanel').getByText('۰۹۱۲۱۱۱۰۰۰۲').count()).toBe(1);
    await page.getByRole('button', { name: 'حذف' }).click();
    // One "بله" deletes the ticks of both tabs: this panel number and the two device contacts
    // ticked earlier.
    await page.getByRole('button', { name: 'بله' }).click();
    await expect.poll(() => rowCount(page)).toBe(1 + 2);
    // Just one request, for the panel number; deleting device contacts sends the panel nothing
    // under this action.
    expect(deletes).toHaveLength(1);
    expect(deletes[0]).toContain('+989121110002');
    // The number must go out in its +98 form. The check above alone would let a body carrying both
    // forms pass; "+989121110002" does not contain "09121110002", as an 8 stands before the 9.
    expect(deletes[0]).not.toContain('09121110002');
    expect(await page.getByRole('tabpanel').getByText('۰۹۱۲۱۱۱۰۰۰۲').count()).toBe(0);

    // The deleted contacts of the tab not shown are no longer ticked: the icon asks nothing.
    await page.getByRole('button', { name: 'حذف' }).click();
    await page.waitForTimeout(300);
    expect(await page.getByText('آیا از حذف مخاطبین خود اطمینان دارید؟').count()).toBe(0);

    await page.getByRole('tab', { name: 'مخاطبین گوشی' }).click();
    // 28 stored contacts less the two ticked on this tab, plus the "انتخاب همه" box.
    await expect.poll(() => rowCount(page)).toBe(1 + 26);

    // Back on the contacts page, the device tab shows the box without the two deleted.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    // Leaving the device tab and returning makes it show the stored copy, so the size is 28 - 2 =
    // 26 and not a figure based on the 22 shown after reading the phone.
    await page.getByRole('tab', { name: 'همکاران' }).click();
    await page.getByRole('tab', { name: 'مخاطبین گوشی' }).click();
    await expect.poll(() => listSize(page.getByTestId('mokhatabin-scroll'))).toBe(26);
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('a panel phonebook that cannot be listed shows the error even on the device tab; "انتخاب همه" ticks one tab only', async () => {
    const { page } = await app.newPhone();
    await openContactsWithPhone(page);
    // Set up only after the contacts page is ready, so the failure hits the delete page's own
    // listing; other panel operations pass through to the server.
    await page.route('**/webservice/send.php', async (route) => {
      if (route.request().headers()['soapaction'] === 'numbersPhonebook') await route.fulfill({ status: 500, body: '' });
      else await route.continue();
    });
    await page.getByRole('button', { name: 'گزینه ها' }).click();
    await page.getByRole('menuitem', { name: 'حذف مخاطبین' }).click();
    await page.getByRole('button', { name: 'تلاش مجدد' }).waitFor();
    await app.expectAccessible(page, 'delete-contacts page, a book that failed');
    // The route has to go before the retry is pressed, or the second listing would fail too.
    await page.unroute('**/webservice/send.php');
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect.poll(() => rowCount(page)).toBe(1 + 28);

    await page.getByRole('checkbox', { name: 'انتخاب همه' }).check();
    // The counter says 28 where `rowCount` says 29, because the "انتخاب همه" box is not itself a
    // contact.
    await expect.poll(() => page.getByTestId('ticked-count').textContent()).toBe('۲۸');
    await app.expectAccessible(page, 'delete-contacts page with all ticked');
    await page.getByRole('tab', { name: 'همکاران' }).click();
    await expect.poll(() => rowCount(page)).toBe(1 + 2);
    // Read once without polling, which is sound because the poll above has already waited for this
    // tab's rows.
    expect(await page.getByTestId('ticked-count').textContent()).toBe('۰');
    expect(await page.getByRole('checkbox', { name: 'انتخاب همه' }).isChecked()).toBe(false);
  });
});
