// The single-send reports over many stored messages: only the rows near the screen are drawn,
// and the delivery states fill in row by row, the rows on screen first.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { replaceFarsiNumber } from '../src/util/digits';
import { startApp, type App } from './harness';
import { seededMessage, seededRecipient, seedPanelMessages, seedSmsBox, smsBoxFile } from './sms_seed';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const rows = (page: Page) => page.getByTestId('report-row');
const list = (page: Page) => page.getByTestId('windowed-list');
const askedId = (r: Request) => /<item xsi:type="xsd:string">([^<]*)<\/item>/.exec(r.postData() ?? '')?.[1];

/** A phone whose "smsbox" holds `count` single messages that the panel sent a minute ago. */
async function phoneWith(count: number) {
  const { page } = await app.newPhone();
  const records = Array.from({ length: count }, (_, i) => seededMessage(i, count, Date.now() - 3_600_000));
  seedPanelMessages(app.server.panel!.state, records, Date.now() - 60_000);
  await seedSmsBox(page, app.url, await smsBoxFile(records));
  const asked: Request[] = [];
  const answered: Request[] = [];
  page.on('request', (r) => r.headers()['soapaction'] === 'GetStatus' && asked.push(r));
  page.on('requestfinished', (r) => r.headers()['soapaction'] === 'GetStatus' && answered.push(r));
  await app.signIn(page);
  await page.getByRole('button', { name: 'گزارش تکی' }).click();
  await page.getByRole('heading', { name: 'گزارشات تکی' }).waitFor();
  await rows(page).first().waitFor();
  return { page, records, asked, answered };
}

/** The recipient and status of each row drawn, in order, with its place in the list. */
const drawn = (page: Page) =>
  page.locator('li[aria-posinset]').evaluateAll((els) =>
    els.map((e) => ({
      at: Number(e.getAttribute('aria-posinset')),
      of: Number(e.getAttribute('aria-setsize')),
      recipient: e.querySelector('[data-testid="recipient"]')?.textContent ?? null,
      status: e.querySelector('[data-testid="status"]')?.textContent ?? null,
      pending: e.querySelector('[role="progressbar"]') !== null,
    })),
  );

describe('a report of many messages', () => {
  it('draws far fewer rows than it holds, and scrolling to the end shows the last one', async () => {
    const count = 10_000;
    const { page } = await phoneWith(count);
    const first = await drawn(page);
    expect(first.length).toBeLessThan(40);
    expect(first[0]).toMatchObject({ at: 1, of: count, recipient: replaceFarsiNumber(seededRecipient(0)) });

    // Rows are measured as they are drawn, so the end may move once more after the first jump.
    await expect
      .poll(async () => {
        await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return (await drawn(page)).at(-1)?.at;
      })
      .toBe(count);
    const last = page.locator(`li[aria-posinset="${count}"]`);
    expect(await last.getByTestId('recipient').textContent()).toBe(replaceFarsiNumber(seededRecipient(count - 1)));
    expect(await last.isVisible()).toBe(true);
    expect(await rows(page).count()).toBeLessThan(40);
    // The rows just scrolled to are asked for before the thousands above them.
    await expect.poll(async () => (await drawn(page)).at(-1)?.status).toMatch(/^(رسیده به گوشی|نرسیده به گوشی|برگشتی)$/);
  });

  it('shows each state as its reply is read, the rows on screen first, then those scrolled to', async () => {
    const count = 40;
    await app.panelAdmin('__panel/faults', { op: 'GetStatus', mode: 'delay', ms: 400 });
    try {
      const { page, records, asked, answered } = await phoneWith(count);
      await expect.poll(async () => (await drawn(page))[0].status).not.toBeNull();
      const early = await drawn(page);
      expect(answered.length).toBeLessThan(count);
      expect(early.filter((r) => r.status === null).every((r) => r.pending)).toBe(true);
      expect(early.at(-1)?.status).toBeNull();

      // Scrolled to the end while the first screen is still being asked for.
      await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(async () => (await drawn(page)).at(-1)?.at).toBe(count);
      const onScreen = new Set((await drawn(page)).map((r) => records[r.at - 1].messageId));
      const from = asked.length;
      // The request out at the time of the scroll may still be for the earlier rows; the next is for these.
      await expect.poll(() => asked.length).toBeGreaterThanOrEqual(from + 2);
      expect(onScreen.has(askedId(asked[from + 1])!)).toBe(true);
      await expect.poll(async () => (await drawn(page)).at(-1)?.status, { timeout: 20_000 }).not.toBeNull();
      expect(answered.length).toBeLessThan(count);
    } finally {
      await app.panelAdmin('__panel/faults', undefined, 'DELETE');
    }
  });
});
