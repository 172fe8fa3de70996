import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startServer, type RunningServer, type ServerOptions } from '../server/app_server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path';
import { expectAccessible } from './axe_check';
import { watchCsp } from './csp_watch';

export interface App {
  url: string;
  server: RunningServer;
  browser: Browser;
  /** A fresh phone-sized context (fa-IR, Asia/Tehran) with its own storage, and a page in it. */
  newPhone(options?: { clock?: Date; colorScheme?: 'light' | 'dark' }): Promise<{ context: BrowserContext; page: Page; consoleLines: string[] }>;
  /** Opens the app and signs in (as `demo` by default), ending on the home page. */
  signIn(page: Page, user?: string): Promise<void>;
  /** Signs in and opens the contacts page. */
  openContacts(page: Page): Promise<void>;
  /**
   * On the contacts page, asks for the phone's contacts through the menu; with `allow`, also
   * answers the demo phone's permission question with a yes.
   */
  readPhoneContacts(page: Page, options?: { allow?: boolean }): Promise<void>;
  /**
   * Runs the accessibility engine on the screen shown, named `screen`, failing on a serious or
   * critical finding; a screen already checked with this app is not checked again.
   */
  expectAccessible(page: Page, screen: string): Promise<void>;
  /** POSTs JSON to one of the demo panel's admin routes. */
  panelAdmin(path: string, body?: unknown, method?: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * The built app behind its own server and demo panel (a fresh panel state), and a Chromium; with
 * `panelEndpoint` the server relays to that panel instead, as in a real deployment.
 */
export async function startApp(
  options: Pick<ServerOptions, 'panelOptions' | 'panelEndpoint' | 'device'> & { distDir?: string } = {},
): Promise<App> {
  const dir = mkdtempSync(join(tmpdir(), 'zomrin-e2e-'));
  const server = await startServer({
    port: 0,
    distDir: options.distDir ?? 'dist',
    panelStatePath: join(dir, 'panel.json'),
    panelOptions: options.panelOptions,
    panelEndpoint: options.panelEndpoint,
    device: options.device,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const contexts: BrowserContext[] = [];
  const checked = new Set<string>();
  const app: App = {
    url: server.url,
    server,
    browser,
    async newPhone(options) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        locale: 'fa-IR',
        timezoneId: 'Asia/Tehran',
        hasTouch: true,
        colorScheme: options?.colorScheme ?? 'light',
      });
      contexts.push(context);
      await watchCsp(context); // any Content Security Policy violation fails the test
      const page = await context.newPage();
      if (options?.clock) await page.clock.install({ time: options.clock });
      const consoleLines: string[] = [];
      page.on('console', (m) => consoleLines.push(m.text()));
      page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
      return { context, page, consoleLines };
    },
    async signIn(page, user = 'demo') {
      await page.goto(server.url);
      await page.getByTestId('username').waitFor();
      await app.expectAccessible(page, 'sign-in');
      await page.getByTestId('username').fill(user);
      await page.getByTestId('password').fill('demo');
      await page.getByRole('button', { name: 'ورود' }).click();
      await page.getByTestId('greeting').waitFor();
      await app.expectAccessible(page, 'home');
    },
    async openContacts(page) {
      await app.signIn(page);
      await page.getByRole('button', { name: 'دفترچه تلفن' }).click();
      await page.getByRole('heading', { name: 'دفترچه تلفن' }).waitFor();
      await app.expectAccessible(page, 'contacts');
    },
    async readPhoneContacts(page, options) {
      await page.getByRole('button', { name: 'گزینه ها' }).click();
      await page.getByRole('menuitem', { name: 'دریافت مخاطبین' }).waitFor();
      await app.expectAccessible(page, 'contacts menu');
      await page.getByRole('menuitem', { name: 'دریافت مخاطبین' }).click();
      if (options?.allow) await page.getByRole('button', { name: 'اجازه می‌دهم' }).click();
    },
    async expectAccessible(page, screen) {
      if (checked.has(screen)) return;
      checked.add(screen);
      await expectAccessible(page, screen);
    },
    async panelAdmin(path, body, method = 'POST') {
      const res = await fetch(new URL(path, server.url), {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return app;
}
