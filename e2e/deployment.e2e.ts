/*
 * Checks where the app takes phone contacts from, the device's own vCard file chooser or the demo
 * phone behind its permission prompt, depending on the server, the settings file and the build.
 * One panel started here serves the whole run, and each app is started against its endpoint. The
 * tests tell the two sources apart by which appears first, the chooser event or the prompt's
 * button. Routes and stored copies that disturb the settings file have to be in place before the
 * contacts are opened.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPanel, type RunningPanel } from '../panel/testing';
import { SETTINGS_COPY_CACHE, SETTINGS_COPY_NAME } from '../src/app_settings';
import { startApp, type App } from './harness';
import { listSize } from './list_rows';

// A panel of our own stands in for the real one that a deployment relays to.
let panel: RunningPanel;
/**
 * Each app is added as soon as it has started, so it is closed at the end even when its test fails
 * halfway.
 */
const apps: App[] = [];
/**
 * Created when the module loads, under a unique name, so the build test writes outside the project
 * folder.
 */
const demoBuild = mkdtempSync(join(tmpdir(), 'zomrin-demo-build-'));
beforeAll(async () => {
  panel = await startPanel();
});
// The apps go first because they relay to the panel. The optional call covers a panel that never
// started.
afterAll(async () => {
  for (const app of apps) await app.close();
  await panel?.close();
  rmSync(demoBuild, { recursive: true, force: true });
});

/**
 * Passes no allow option, so a permission prompt stays unanswered for the caller to detect or
 * click.
 */
async function readContacts(app: App, page: Page) {
  await app.openContacts(page);
  await app.readPhoneContacts(page);
}

/** Asks for the phone's contacts and tells which path answered: the vCard file chooser or the demo phone's prompt. */
async function contactsPath(app: App, page: Page): Promise<'file' | 'demo prompt'> {
  // The wait begins before the contacts are asked for, since a chooser event that fires with
  // nobody listening is not delivered later.
  const chooser = page.waitForEvent('filechooser').then(() => 'file' as const);
  await readContacts(app, page);
  const prompt = page.getByRole('button', { name: 'اجازه می‌دهم' }).waitFor().then(() => 'demo prompt' as const);
  // The first to settle decides. When neither path appears, the earlier timeout rejects the race
  // and fails the test; the loser's later rejection is already handled by the race.
  return Promise.race([chooser, prompt]);
}

const DEMO_SETTINGS = JSON.stringify({ panel: 'demo' });

/**
 * vCard lines end in CRLF; the empty last item gives the final line its ending too.
 */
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
    // Looked at only after the file's contact is listed, so the whole path has run without a
    // prompt.
    expect(await page.getByRole('button', { name: 'اجازه می‌دهم' }).count()).toBe(0);
  });

  it('DEVICE=demo on that server gives the demo phone behind its permission prompt', async () => {
    const app = await startApp({ panelEndpoint: panel.endpoint, device: 'demo' });
    apps.push(app);
    const { page } = await app.newPhone();
    // Records a chooser opened at any moment up to the final check, which comes after the 22 demo
    // contacts are listed.
    let chose = false;
    page.on('filechooser', () => (chose = true));
    await readContacts(app, page);
    await page.getByRole('button', { name: 'اجازه می‌دهم' }).click();
    await expect.poll(() => listSize(page.getByTestId('mokhatabin-scroll'))).toBe(22);
    expect(chose).toBe(false);
  });
});

describe('a settings file that cannot be read, with a real panel', () => {
  let app: App;
  // Runs after the outer beforeAll, so the panel's endpoint is known. The tests below share this
  // app but each takes a new phone.
  beforeAll(async () => {
    app = await startApp({ panelEndpoint: panel.endpoint });
    apps.push(app);
  });

  // Each failing answer says "demo" where it could be read at all, so that reading it would show.
  const failures: [string, (route: Route) => Promise<void>][] = [
    ['status 500', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: DEMO_SETTINGS })],
    ['an HTML page', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: `<html><body>${DEMO_SETTINGS}</body></html>` })],
    ['a reset connection', (route) => route.abort('connectionreset')],
    ['an answer after 5 s', (route) => new Promise((ok) => setTimeout(ok, 5000)).then(() => route.fulfill({ contentType: 'application/json', body: DEMO_SETTINGS }))],
  ];
  it.each(failures)("%s gives the phone's own contacts, never the demo prompt", async (_case, fail) => {
    const { page } = await app.newPhone();
    // Registered before the app is opened, so its first request for the settings already meets the
    // failure.
    await page.route('**/app-settings.json', fail);
    expect(await contactsPath(app, page)).toBe('file');
  }, 30_000);

  it("a copy an older build kept (the page's and its service worker's) is not used when the network fails", async () => {
    const { page } = await app.newPhone();
    // The manifest belongs to the app's origin, and so shares its cache storage, but runs none of
    // the app's scripts. The old copies can therefore be planted before the app starts.
    await page.goto(new URL('manifest.webmanifest', app.url).href);
    // This function runs in the page and cannot see the test's constants, so they are handed over
    // as arguments.
    await page.evaluate(async ([cacheName, copyName, demo]) => {
      const json = (text: string) => new Response(text, { headers: { 'Content-Type': 'application/json' } });
      await (await caches.open(cacheName)).put(new URL(copyName, location.href).href, json(JSON.stringify({ build: 'an-older-build', settings: JSON.parse(demo) })));
      // Where an earlier build's service worker kept the file.
      await (await caches.open('app-settings')).put(new URL('app-settings.json', location.href).href, json(demo));
    }, [SETTINGS_COPY_CACHE, SETTINGS_COPY_NAME, DEMO_SETTINGS] as const);
    await page.route('**/app-settings.json', (route) => route.abort('internetdisconnected'));
    expect(await contactsPath(app, page)).toBe('file');
    // Read once, not polled: the planted cache must be gone by the time a path has been offered.
    expect(await page.evaluate(() => caches.has('app-settings'))).toBe(false);
  }, 30_000);
});

describe('a build that says demo', () => {
  it('gives the demo phone even when the settings file fails', async () => {
    // Keeps both values, undefined included, so that the finally block can put the environment
    // back even after a failed build.
    const env = { NODE_ENV: process.env.NODE_ENV, VITE_DEVICE: process.env.VITE_DEVICE };
    process.env.NODE_ENV = 'production'; // the test runner's would make it a development build
    process.env.VITE_DEVICE = 'demo';
    try {
      // Vite does not empty an output folder outside the project root unless told to, hence the
      // explicit emptyOutDir.
      await build({ logLevel: 'silent', mode: 'production', build: { outDir: demoBuild, emptyOutDir: true } });
    } finally {
      for (const [k, v] of Object.entries(env)) {
        // Assigning undefined to an environment variable would store the text "undefined", so a
        // variable that was unset is deleted.
        if (v === undefined) delete process.env[k];
        else process.env[k] = v;
      }
    }
    // No device option is given here, so the demo choice can only come from the build itself.
    const app = await startApp({ panelEndpoint: panel.endpoint, distDir: demoBuild });
    apps.push(app);
    const { page } = await app.newPhone();
    await page.route('**/app-settings.json', (route) => route.fulfill({ status: 500, body: '' }));
    expect(await contactsPath(app, page)).toBe('demo prompt');
  }, 120_000);
});
