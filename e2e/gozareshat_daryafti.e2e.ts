// The received reports: a fixed sample, said to be one above its rows. With UPDATE_DOCS=1 it also
// writes docs/gozareshat_daryafti.png.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const NOTICE = 'این فهرست نمونه است؛ پنل پیام‌های دریافتی را در اختیار برنامه نمی‌گذارد';

describe('received reports', () => {
  it('say above the sample rows that they are a sample the panel does not provide, and ask the panel nothing', async () => {
    const { page, consoleLines } = await app.newPhone();
    await app.signIn(page);
    // Recording starts after sign-in, so the calls made by the login are not counted against this
    // screen.
    const soap: string[] = [];
    page.on('request', (r) => r.url().includes('send.php') && soap.push(r.headers()['soapaction'] ?? ''));
    await page.getByRole('button', { name: 'دریافتی', exact: true }).click();
    await page.getByRole('heading', { name: 'گزارشات دریافتی' }).waitFor();
    const notice = page.getByText(NOTICE, { exact: true });
    expect(await notice.isVisible()).toBe(true);
    const rows = page.getByTestId('received-row');
    expect(await rows.count()).toBe(20);
    const noticeBox = (await notice.boundingBox())!;
    const firstRow = (await rows.first().boundingBox())!;
    // Page coordinates grow downwards: the notice's bottom edge may touch the first row's top but
    // not pass it.
    expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual(firstRow.y);
    // The line stays in view while the rows scroll under it.
    await page.getByRole('list', { name: 'گزارشات دریافتی' }).evaluate((e) => e.scrollTo({ top: 2000 }));
    expect(await notice.isVisible()).toBe(true);
    // Back to the top, so the accessibility check and the picture show the list from its first
    // row.
    await page.getByRole('list', { name: 'گزارشات دریافتی' }).evaluate((e) => e.scrollTo({ top: 0 }));
    await app.expectAccessible(page, 'received reports');
    if (process.env.UPDATE_DOCS === '1') await page.screenshot({ path: 'docs/gozareshat_daryafti.png' });
    // GetCredit belongs to the home page and may still go out after the recording starts, so it is
    // left out; any other action would mean the sample screen had asked the panel for something.
    expect(soap.filter((a) => a !== 'GetCredit')).toEqual([]);
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
