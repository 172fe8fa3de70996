import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPanel, type RunningPanel } from '../panel/testing';
import { startApp, type App } from './harness';
import { listSize } from './list_rows';

// A panel of our own stands in for the real one that a deployment relays to.
let panel: RunningPanel;
const apps: App[] = [];
beforeAll(async () => {
  panel = await startPanel();
});
afterAll(async () => {
  for (const app of apps) await app.close();
  await panel?.close();
});

async function readContacts(app: App, page: Page) {
  await app.openContacts(page);
  await app.readPhoneContacts(page);
}

const VCARD = ['BEGIN:VCARD', 'VERSION:3.0', 'FN:مریم احمدی', 'TEL;TYPE=CELL:+98 912 123 4567', 'END:VCARD', ''].join('\r\n');

describe('contacts by deployment', () => {
  it("a server relaying to a real panel gives the phone's own contacts (a vCard file here)", async () => {
    const app = await startApp({ panelEndpoint: panel.endpoint });
    apps.push(app);
    const { page } = await app.newPhone();
    const chooser = page.waitForEvent('filechooser');
    await readContacts(app, page);
    await (await chooser).setFiles({ name: 'contacts.vcf', mimeType: 'text/vcard', buffer: Buffer.from(VCARD) });
    await expect.poll(() => page.getByTestId('mokhatab-name').allTextContents()).toEqual(['مریم احمدی']);
    await app.expectAccessible(page, 'contacts read from a vCard file');
    expect(await page.getByRole('button', { name: 'اجازه می‌دهم' }).count()).toBe(0);
  });

  it('DEVICE=demo on that server gives the demo phone behind its permission prompt', async () => {
    const app = await startApp({ panelEndpoint: panel.endpoint, device: 'demo' });
    apps.push(app);
    const { page } = await app.newPhone();
    let chose = false;
    page.on('filechooser', () => (chose = true));
    await readContacts(app, page);
    await page.getByRole('button', { name: 'اجازه می‌دهم' }).click();
    await expect.poll(() => listSize(page.getByTestId('mokhatabin-scroll'))).toBe(22);
    expect(chose).toBe(false);
  });
});
