/*
 * Drives the app in a browser with an overlong phonebook id from the panel and a phone book of
 * 2,000 contacts. Both tests share one app, and each takes its own phone from it. The first alters
 * the panel's state in this process and has to put it back. The second follows the contacts from
 * localStorage through the page into a box file, whose bytes a Store in Node then reads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { registerAdapters } from '../src/data/hivemodel/register_adapters';
import type { HiveContact } from '../src/data/hivemodel/hive_contact';
import { MemoryBoxFiles } from '../src/platform/box_files_memory';
import { Store } from '../src/store';
import { CONTACT_BOX } from '../src/startup/box_names';
import { startApp, type App } from './harness';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const tabNames = (page: Page) => page.getByRole('tab').allTextContents();

/** The bytes of a box file as the page's origin private file system holds them. */
async function boxFile(page: Page, name: string): Promise<Uint8Array> {
  // The callback runs in the page and cannot see Node variables, so the file name goes in as an
  // argument and the bytes come back as plain numbers.
  const bytes = await page.evaluate(async (file) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('boxes');
    return [...new Uint8Array(await (await (await dir.getFileHandle(file)).getFile()).arrayBuffer())];
  }, `${name}.box`);
  return Uint8Array.from(bytes);
}

describe('odd data from the panel and the phone', () => {
  it('a phonebook whose id cannot be a box key is left out; the app reaches home and the contacts page', async () => {
    const demo = app.server.panel!.state.accounts.find((a) => a.username === 'demo')!;
    // Each د takes two bytes in UTF-8, so this id is 300 bytes long.
    demo.phonebooks.push({ id: 'د'.repeat(150), title: 'دفترچه شناسه بلند', numbers: [] });
    try {
      const { page, consoleLines } = await app.newPhone();
      await app.openContacts(page);
      await expect.poll(() => tabNames(page)).toEqual(['مخاطبین گوشی', 'همکاران', 'مشتریان']);
      expect(consoleLines.some((l) => l.includes('a phonebook is left out'))).toBe(true);
      expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    } finally {
      // push put the entry last, so pop removes that one, even after a failed expectation; the
      // next test shares this panel.
      demo.phonebooks.pop();
    }
  });

  it('2,000 phone contacts are all stored in "contactbox", in a few writes', async () => {
    const { page } = await app.newPhone();
    // The first contact gets 09120000001 and the last, with id 2000, gets 09120002000, the number
    // looked up at the end.
    const book = Array.from({ length: 2000 }, (_, i) => ({ id: String(i + 1), displayName: `مخاطب ${i + 1}`, phones: [`0912${String(i + 1).padStart(7, '0')}`] }));
    await page.addInitScript((text) => {
      localStorage.setItem('zomrin.pref.demo.phoneBook', text);
      // Counts the writes the page sends to the box-file worker, as messages: the page is taken
      // for one that is not cross-origin isolated, so the store writes by message only.
      Object.defineProperty(window, 'crossOriginIsolated', { value: false });
      const send = Worker.prototype.postMessage;
      (window as unknown as { boxWrites: number }).boxWrites = 0;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
        if ((message as { request?: { op?: string } })?.request?.op === 'write') (window as unknown as { boxWrites: number }).boxWrites++;
        return (send as (...a: unknown[]) => void).call(this, message, ...rest);
      } as typeof Worker.prototype.postMessage;
    }, JSON.stringify(book));
    await app.openContacts(page);
    await page.getByText('مخاطبی وجود ندارد').waitFor();
    // Writes made before the import are subtracted below.
    const before = await page.evaluate(() => (window as unknown as { boxWrites: number }).boxWrites);
    await app.readPhoneContacts(page, { allow: true });
    await page.getByText('۰۹۱۲۰۰۰۰۰۰۱', { exact: true }).waitFor();
    await app.expectAccessible(page, 'contacts, 2,000 device contacts');
    const writes = (await page.evaluate(() => (window as unknown as { boxWrites: number }).boxWrites)) - before;
    expect(writes).toBeGreaterThanOrEqual(2);
    // At most 20 writes for 2,000 contacts is 100 or more a write on average.
    expect(writes).toBeLessThanOrEqual(20);

    const files = new MemoryBoxFiles();
    files.setFile(`${CONTACT_BOX}.box`, await boxFile(page, CONTACT_BOX));
    const store = new Store(files);
    // Adapters go in before the box is opened, so that its HiveContact values can be decoded.
    registerAdapters(store.adapters);
    const box = await store.openBox<HiveContact>(CONTACT_BOX);
    expect(box.length).toBe(2000);
    expect(box.get('2000')?.number).toBe('09120002000');
    await store.closeAll();
  });
});
