/*
 * Drives the sign-in screen in a browser: the first view, the panel's refusals, a successful
 * sign-in, the keyboard path and an offline start. One started app serves all the tests, while
 * each test takes a new page from it, so what one test stores should not decide the next. Most
 * steps find elements by their Persian text or role, so a change of wording on the screen has to
 * be made here too. Outcomes that arrive late are polled for, and outcomes that must not happen
 * are checked after a wait or a later event.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type App } from './harness';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
// The hook also runs when startApp has failed and app is still undefined; without the "?." a
// second error would join the real one.
afterAll(() => app?.close());

/**
 * Returns right after the click without waiting for an outcome, so callers poll for what they
 * expect. Since fill replaces a field's text, it can be called again on the same page, as the loop
 * over refused accounts does.
 */
async function signIn(page: Page, user: string, pass: string) {
  await page.getByTestId('username').fill(user);
  await page.getByTestId('password').fill(pass);
  await page.getByRole('button', { name: 'ورود' }).click();
}

describe('sign-in', () => {
  it('a fresh start shows the sign-in screen right to left in Persian', async () => {
    const { page } = await app.newPhone();
    const soap: string[] = [];
    // Listening starts before the page is opened, so calls made while loading count too. The list
    // must still be empty after the press with empty fields: they are refused on the page, without
    // asking the panel.
    page.on('request', (r) => r.url().includes('send.php') && soap.push(r.url()));
    await page.goto(app.url);
    await expect.poll(() => page.getByText('به زمرین خوش آمدید').isVisible()).toBe(true);
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    expect(await page.locator('html').getAttribute('lang')).toBe('fa');
    await app.expectAccessible(page, 'sign-in');
    await page.getByRole('button', { name: 'ورود' }).click();
    await expect.poll(() => page.getByText('لطفا نام کاربری را وارد کنید').isVisible()).toBe(true);
    expect(await page.getByText('لطفا رمز عبور را وارد کنید').isVisible()).toBe(true);
    await app.expectAccessible(page, 'sign-in with its messages');
    expect(soap).toEqual([]);
  });

  it('shows the panel refusals, twice for two wrong attempts', async () => {
    const { page } = await app.newPhone();
    await page.goto(app.url);
    const wrongText = 'نام کاربری یا رمز عبور اشتباه است';
    // Count every snack bar that appears, so a second one is told apart from the first staying.
    await page.evaluate(() => {
      const w = window as unknown as { shownAlerts: string[] };
      w.shownAlerts = [];
      // An inserted subtree is reported by its root alone, so both the node and its descendants
      // are searched for alerts. Only insertions are recorded; new text in an alert that stays in
      // place would not count as another one.
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of Array.from(r.addedNodes))
            if (n instanceof HTMLElement)
              for (const a of [n, ...Array.from(n.querySelectorAll('[role=alert]'))])
                if (a.getAttribute('role') === 'alert') w.shownAlerts.push(a.textContent ?? '');
      }).observe(document.body, { childList: true, subtree: true });
    });
    const shown = () => page.evaluate(() => (window as unknown as { shownAlerts: string[] }).shownAlerts);
    await signIn(page, 'demo', 'nope');
    await expect.poll(async () => (await shown()).filter((t) => t === wrongText).length).toBe(1);
    await app.expectAccessible(page, 'sign-in with a red snack bar');
    // The fields still hold the refused pair, so the button alone makes the second attempt.
    await page.getByRole('button', { name: 'ورود' }).click();
    await expect.poll(async () => (await shown()).filter((t) => t === wrongText).length).toBe(2);
    // The record holds two alerts by now, but the page only one: the second took the first one's
    // place instead of stacking on it.
    expect(await page.getByText(wrongText).count()).toBe(1);
    for (const [user, text] of [
      ['disabled', 'پنل کاربری غیرفعال است'],
      ['expired', 'پنل کاربری منقضی شده'],
    ]) {
      await signIn(page, user, 'demo');
      await expect.poll(() => page.getByText(text).isVisible()).toBe(true);
    }
  });

  it('demo signs in; back and reload do not return to sign-in; the password is nowhere in clear', async () => {
    const { page, consoleLines } = await app.newPhone();
    await page.goto(app.url);
    const secret = 'demo';
    await signIn(page, 'demo', secret);
    const signInHeading = page.getByText('به زمرین خوش آمدید');
    await expect.poll(() => signInHeading.count()).toBe(0);
    await page.goBack();
    // A fixed wait, because polling for a count of 0 would pass at once, before a wrongly
    // returning screen had time to appear.
    await page.waitForTimeout(300);
    expect(await signInHeading.count()).toBe(0);
    await page.reload();
    await page.waitForTimeout(1000);
    expect(await signInHeading.count()).toBe(0);

    // Gathers as text the keys and values of localStorage and the records of the IndexedDB stores,
    // so that one search covers them all.
    const stored = await page.evaluate(async () => {
      const out: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        out.push(k, localStorage.getItem(k) ?? '');
      }
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((ok, fail) => {
          const r = indexedDB.open(info.name!);
          r.onsuccess = () => ok(r.result);
          r.onerror = () => fail(r.error);
        });
        for (const name of Array.from(db.objectStoreNames)) {
          const values = await new Promise<unknown[]>((ok) => {
            const r = db.transaction(name).objectStore(name).getAll();
            r.onsuccess = () => ok(r.result);
          });
          for (const v of values) {
            // JSON.stringify turns an ArrayBuffer into "{}", which would hide its content from the
            // search, so its bytes are decoded to text instead.
            if (v && typeof v === 'object' && 'data' in v && v.data instanceof ArrayBuffer) {
              out.push(new TextDecoder().decode(v.data));
            } else out.push(JSON.stringify(v));
          }
        }
        db.close();
      }
      return out;
    });
    // The user name "demo" equals its password here; the account must still be stored sealed.
    expect(stored.join('\n')).not.toContain(secret);
    expect(consoleLines.join('\n')).not.toContain(secret);
  });

  it('the message under a field goes when it is edited; the keyboard\'s "go" on the password signs in, once', async () => {
    const { page } = await app.newPhone();
    const logins: string[] = [];
    // Playwright gives header names in lower case. Filtering on the action leaves out the other
    // calls that go to the same address.
    page.on('request', (r) => r.url().includes('send.php') && r.headers()['soapaction'] === 'getNumbers' && logins.push(r.url()));
    await page.goto(app.url);
    await page.getByRole('button', { name: 'ورود' }).click();
    const userMessage = page.getByText('لطفا نام کاربری را وارد کنید');
    const passMessage = page.getByText('لطفا رمز عبور را وارد کنید');
    await expect.poll(() => userMessage.isVisible()).toBe(true);
    await page.getByTestId('username').fill('demo');
    await expect.poll(() => userMessage.count()).toBe(0);
    // Editing one field takes away its own message only; the empty password keeps its message
    // until it is typed into.
    expect(await passMessage.isVisible()).toBe(true);
    expect(await page.getByTestId('password').getAttribute('enterkeyhint')).toBe('go');

    // Holds back one getNumbers reply for 1500 ms, so that the busy state lasts long enough to be
    // seen and pressed again.
    await app.panelAdmin('__panel/faults', { op: 'getNumbers', mode: 'delay', ms: 1500, times: 1 });
    await page.getByTestId('password').click();
    await page.keyboard.type('demo');
    await expect.poll(() => passMessage.count()).toBe(0);
    await page.keyboard.press('Enter');
    await page.getByRole('progressbar', { name: 'در حال ورود' }).waitFor();
    const button = page.locator('form button[type="submit"]');
    expect(await button.getAttribute('aria-busy')).toBe('true');
    await page.getByTestId('password').press('Enter'); // a second "go" and a tap while it waits
    await button.click();
    await page.getByTestId('greeting').waitFor();
    // Counted once the greeting is there, when the extra Enter and the extra click have had their
    // chance to cause a second call.
    expect(logins).toHaveLength(1);
  });

  it('starts without a connection after a visit, through the service worker', async () => {
    const { page, context } = await app.newPhone();
    await page.goto(app.url);
    // A page loaded before its worker became active is normally not controlled by it, so the test
    // waits for the worker before it reloads.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload(); // now under the worker, which keeps the files
    await expect.poll(() => page.getByText('به زمرین خوش آمدید').isVisible()).toBe(true);
    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => page.getByText('به زمرین خوش آمدید').isVisible()).toBe(true);
    await app.expectAccessible(page, 'sign-in offline');
    await context.setOffline(false);
  });
});
