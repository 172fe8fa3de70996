/*
 * Checks the built app as an installable, offline-capable web app: starting without a network,
 * moving to a newer build, and meeting Chromium's conditions for installing. The tests share one
 * server that reads a temporary copy of `dist`. The update test replaces that copy with a rebuilt,
 * marked version and does not put the old one back, so it must come after tests that need the
 * original, and the installation test runs against the rebuilt files. Worker and caches belong to
 * a browser context, so each test waits for `precached` before it relies on them.
 */
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path';
import { SETTINGS_COPY_CACHE, SETTINGS_COPY_NAME } from '../src/app_settings';
import { darkColors, lightColors } from '../src/constants/colors';
import { startApp, type App } from './harness';

// The build is copied so that a newer build can be put in its place under the running server.
const served = mkdtempSync(join(tmpdir(), 'zomrin-served-'));
// Runs while the module loads, before `beforeAll` starts the server on this directory; it throws
// if `dist` has not been built.
cpSync('dist', served, { recursive: true });

let app: App;
beforeAll(async () => {
  app = await startApp({ distDir: served });
});
// The server is closed before the directory it serves is removed.
afterAll(async () => {
  await app?.close();
  rmSync(served, { recursive: true, force: true });
});

/** Waits until the service worker is active (the whole build precached) and the page has kept its copy of the deployment's settings. */
async function precached(page: Page): Promise<void> {
  // `ready` stays pending until there is an active worker and never rejects, so a worker that
  // fails to install shows up here as a test timeout.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The page writes its settings copy separately from the worker's activation, so this is polled:
  // `match` gives undefined until the copy exists. The two names are passed as arguments because
  // the function runs in the browser, where this module's imports do not exist.
  await expect
    .poll(() => page.evaluate(async ([cacheName, copyName]) => (await (await caches.open(cacheName)).match(new URL(copyName, location.href).href)) !== undefined, [SETTINGS_COPY_CACHE, SETTINGS_COPY_NAME] as const))
    .toBe(true);
}

/**
 * The controller is null for a page no worker has taken charge of, so true means that the page's
 * requests pass through the worker.
 */
const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

describe('offline start after the first visit', () => {
  it('a signed-in user gets the splash with its own connection error and retry, not the browser error page', async () => {
    const { context, page, consoleLines } = await app.newPhone();
    await app.signIn(page);
    await precached(page);
    // Must follow `precached`: without a filled cache the reload below would end on the browser's
    // own error page.
    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => page.getByText('عدم اتصال به اینترنت').isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'تلاش مجدد' }).isVisible()).toBe(true);
    expect(await controlled(page)).toBe(true);
    await app.expectAccessible(page, 'splash offline');
    // The panel relay went to the network, never into a cache.
    const cached = await page.evaluate(async () => {
      // Gathers the URLs from every cache of the origin, the worker's and the page's alike, so the
      // checks below can state both what is kept and what must not be.
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
      return urls;
    });
    expect(cached.some((u) => u.includes('/assets/') && u.endsWith('.js'))).toBe(true);
    expect(cached.some((u) => u.endsWith('.woff2'))).toBe(true);
    // The deployment's settings are the page's own copy, in no cache of the worker's.
    expect(cached.some((u) => u.endsWith('/app-settings.json'))).toBe(false);
    expect(cached.some((u) => u.endsWith(`/${SETTINGS_COPY_NAME}`))).toBe(true);
    expect(cached.filter((u) => u.includes('webservice'))).toEqual([]);

    await context.setOffline(false);
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    // The greeting comes back without a new sign-in, so the session outlived the offline start.
    await expect.poll(() => page.getByTestId('greeting').isVisible()).toBe(true);
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('sign-in offline shows its usual connection error', async () => {
    const { context, page } = await app.newPhone();
    // Opens the page directly and not through `app.signIn`, because this phone must still be
    // signed out when the network goes.
    await page.goto(app.url);
    await precached(page);
    await context.setOffline(true);
    await page.reload();
    // The form comes up although the reload happened offline; only the sign-in request itself
    // needs the server.
    await page.getByTestId('username').fill('demo');
    await page.getByTestId('password').fill('demo');
    await page.getByRole('button', { name: 'ورود' }).click();
    await expect.poll(() => page.getByText('ارتباط با سرور برقرار نشد').isVisible()).toBe(true);
    await app.expectAccessible(page, 'sign-in offline with its connection error');
  });
});

describe('a new version', () => {
  it('once the rebuilt app is served, a snack bar offers it and its action loads it', async () => {
    const { page } = await app.newPhone();
    await app.signIn(page);
    await precached(page);
    // Tells which build the page is running: null for the original, 'next' for the rebuilt one.
    const marker = () => page.evaluate(() => document.querySelector('meta[name="build-marker"]')?.getAttribute('content') ?? null);
    expect(await marker()).toBeNull();

    // The same sources built again, with a marker in the page, then put in place of the old files.
    const next = mkdtempSync(join(tmpdir(), 'zomrin-next-'));
    // The tag goes into the built page just before the head closes, which is what `marker` looks
    // for.
    const markPage: Plugin = { name: 'build-marker', transformIndexHtml: (html) => html.replace('</head>', '<meta name="build-marker" content="next"></head>') };
    // The test runner's NODE_ENV would make it a development build.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      // Builds into a directory of its own, so the server keeps a complete app to serve while the
      // build runs. Vite does not empty an output directory outside the project root unless told
      // to, hence the explicit `emptyOutDir`.
      await build({ logLevel: 'silent', mode: 'production', plugins: [markPage], build: { outDir: next, emptyOutDir: true } });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
    // Empties the directory but keeps its path, which the running server was given at start.
    // Removing the old files first means none from the earlier build remain beside the new ones.
    for (const f of readdirSync(served)) rmSync(join(served, f), { recursive: true, force: true });
    mkdirSync(served, { recursive: true });
    cpSync(next, served, { recursive: true });
    rmSync(next, { recursive: true, force: true });

    // The app opened again: the old version starts from its cache, the new one is found waiting.
    await page.reload();
    await page.getByTestId('greeting').waitFor();
    // Still null although the new files are already on the server: a reload alone does not switch
    // versions.
    expect(await marker()).toBeNull();
    const offer = page.getByText('نسخه تازه برنامه آماده است');
    await offer.waitFor({ timeout: 20_000 });
    await app.expectAccessible(page, 'home with the update snack bar');
    if (process.env.UPDATE_SCREENSHOTS) {
      await page.waitForTimeout(400);
      await page.screenshot({ path: 'docs/update_snackbar.png' });
    }
    await page.getByRole('button', { name: 'به‌روزرسانی' }).click();
    // The page is replaced after the click, so the marker is polled until the new document
    // answers. The longer limit leaves time for the new worker to take over and the page to load.
    await expect.poll(marker, { timeout: 20_000 }).toBe('next');
    await page.getByTestId('greeting').waitFor();
    expect(await offer.isVisible()).toBe(false);
    // The new version runs under its own worker, with nothing left waiting.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull();
    // Needed beside the check above, which would also give null if there were no registration at
    // all.
    expect(await controlled(page)).toBe(true);
  });
});

describe('installation', () => {
  it('Chromium finds nothing that stops installing, and the manifest is the complete one', async () => {
    // A profile on disk: an incognito profile cannot install anything.
    const profile = mkdtempSync(join(tmpdir(), 'zomrin-profile-'));
    // This context is not made by `newPhone`, so `app.close()` does not know of it and the
    // `finally` below has to close it.
    const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: CHROMIUM_ARGS, viewport: { width: 412, height: 915 } });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(app.url);
      // Installability is asked about only once the worker is active and the build is cached.
      await precached(page);
      const cdp = await context.newCDPSession(page);
      expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
      const { errors, data } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      const manifest = JSON.parse(data!) as Record<string, unknown> & { icons: { src: string; sizes: string; purpose: string }[] };
      // `toMatchObject` lets the manifest hold further fields, such as the icons checked below.
      // The colours come from the app's own constants, so changing one there without the manifest
      // fails here.
      expect(manifest).toMatchObject({
        name: 'زمرین',
        short_name: 'زمرین',
        lang: 'fa',
        dir: 'rtl',
        start_url: './',
        scope: './',
        display: 'standalone',
        theme_color: lightColors.primary,
        background_color: lightColors.page,
        user_preferences: { color_scheme_dark: { theme_color: darkColors.brand, background_color: darkColors.page } },
      });
      // Each icon is an image of the size it claims; one of 512 is maskable.
      const icons = await page.evaluate(
        (list) =>
          Promise.all(
            list.map(
              (icon) =>
                new Promise<string>((ok) => {
                  // Loading the image gives its real size to set beside the claimed one: a
                  // 500-pixel file listed as 512x512 would give "512x512 any 500x500".
                  const img = new Image();
                  img.onload = () => ok(`${icon.sizes} ${icon.purpose} ${img.naturalWidth}x${img.naturalHeight}`);
                  // Resolves instead of rejecting, so a missing icon appears in the compared list
                  // next to the others and does not abort the whole evaluation.
                  img.onerror = () => ok(`${icon.sizes} ${icon.purpose} missing`);
                  // Icon paths in a manifest are relative to the manifest's own URL, not to the
                  // page's.
                  img.src = new URL(icon.src, new URL('manifest.webmanifest', location.href)).href;
                }),
            ),
          ),
        manifest.icons,
      );
      // `Promise.all` keeps the order of its input, so this is the manifest's order whichever
      // image loads first.
      expect(icons).toEqual(['192x192 any 192x192', '512x512 any 512x512', '512x512 maskable 512x512']);
    } finally {
      // Chromium keeps files open in the profile, so it has to be closed before the directory is
      // removed.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
