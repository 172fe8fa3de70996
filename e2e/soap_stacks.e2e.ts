// The app in Chromium, through the server's relay, against a panel that answers with replies real
// SOAP stacks wrote (src/data/readers/corpus): what the user sees is the panel's values, or a clear
// failure, never a wrong value.
import { mkdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHostilePanel, type HostilePanel } from '../server/testing';
import { startApp, type App } from './harness';

/**
 * One answer of the panel: the name of a corpus file without its extension. A missing status means
 * 200 and a missing content type means XML in UTF-8.
 */
interface Reply {
  file: string;
  status?: number;
  contentType?: string;
}

/**
 * Returns the raw bytes, not a string: decoding here would spoil the files in other encodings
 * before the app's own decoder saw them.
 */
const corpus = (file: string) => readFileSync(new URL(`../src/data/readers/corpus/${file}.xml`, import.meta.url));

/** The panel's replies by SOAPAction; a call of another action gets an English fault at HTTP 500. */
let replies: Record<string, Reply>;
let panel: HostilePanel;
let app: App;

/**
 * The answers each test starts from; a test overrides single entries or puts a whole new record in
 * place.
 */
const PHP_PANEL: Record<string, Reply> = {
  getNumbers: { file: 'php_rpc_login' },
  listPhonebook: { file: 'php_rpc_phonebooks' },
  GetCredit: { file: 'php_rpc_credit_float' },
  SendSMS: { file: 'php_rpc_send' },
};

beforeAll(async () => {
  panel = await startHostilePanel();
  // Looks the reply up at each request, so a test can change it while its page stays open. Node
  // gives header names in lower case, and a call without the header finds no entry and gets the
  // fault as well.
  panel.answer = (req, res) => {
    const reply = replies[String(req.headers['soapaction'])] ?? { file: 'php_fault_english', status: 500 };
    res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'text/xml; charset=utf-8' }).end(corpus(reply.file));
  };
  // The panel must be running first, because the app is started with its endpoint.
  app = await startApp({ panelEndpoint: panel.endpoint });
});
afterAll(async () => {
  await app?.close();
  await panel?.close();
});
beforeEach(() => {
  // A copy, because tests assign to single entries; without it their changes would stay in
  // PHP_PANEL for the tests that follow.
  replies = { ...PHP_PANEL };
});

/**
 * Written the way getComputedStyle reports an opaque colour, spaces included, since snack results
 * are compared as strings.
 */
const GREEN = 'rgb(0, 150, 90)';
const RED = 'rgb(205, 0, 55)';
const tabNames = (page: Page) => page.getByRole('tab').allTextContents();

async function screenshot(page: Page, name: string) {
  if (!process.env.UPDATE_SCREENSHOTS) return;
  mkdirSync('docs', { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `docs/${name}.png` });
}

async function openContacts(page: Page) {
  await page.getByRole('button', { name: 'دفترچه تلفن' }).click();
  await page.getByRole('heading', { name: 'دفترچه تلفن' }).waitFor();
}

async function snack(page: Page): Promise<{ text: string; color: string }> {
  const alert = page.getByRole('alert');
  await alert.waitFor();
  // Text and colour are read in one call, so both belong to the same snack bar even if another
  // replaces it. A missing message element gives an empty text.
  return alert.evaluate((e) => ({ text: e.querySelector('.MuiSnackbarContent-message')?.textContent ?? '', color: getComputedStyle(e).backgroundColor }));
}

describe('a panel behind real SOAP stacks', () => {
  it('pretty-printed with CRLF line ends: signs in, shows the credit, the sender lines and the phonebooks', async () => {
    // Replaces the whole record, so SendSMS has no entry here and would get the English fault;
    // this test sends nothing.
    replies = {
      getNumbers: { file: 'pretty_crlf_login' },
      listPhonebook: { file: 'pretty_crlf_phonebooks' },
      GetCredit: { file: 'pretty_crlf_credit' },
    };
    const { page } = await app.newPhone();
    await app.signIn(page);
    await expect.poll(() => page.getByTestId('credit-rials').textContent()).toBe('۴۲۰۰');
    expect(await page.getByTestId('credit-units').textContent()).toBe('۴');

    await page.getByRole('button', { name: 'ارسال تکی' }).click();
    const sender = page.getByRole('textbox', { name: 'شماره فرستنده' });
    await sender.click();
    const wheel = page.locator('.MuiDrawer-paper').getByRole('listbox');
    await wheel.waitFor();
    // Number and caption come back joined, because the text of an option's inner elements is put
    // together without a separator.
    await expect.poll(() => wheel.getByRole('option').allTextContents()).toEqual(['۹۳۵۰۰۰۰۰۰۱خط اصلی ۱', '۳۰۰۰۴۵۰۵خدماتی']);
    // Two steps back, one for the open sheet and one for the send screen, lead to the greeting.
    await page.goBack();
    await page.goBack();
    await page.getByTestId('greeting').waitFor();
    await openContacts(page);
    await expect.poll(() => tabNames(page)).toEqual(['مخاطبین گوشی', 'مشتريان']);
  });

  it('in windows-1256: the phonebook title in Persian letters, not replacement characters', async () => {
    // The content type names no charset, leaving the document itself to tell its encoding; the
    // default header would claim UTF-8.
    replies.listPhonebook = { file: 'cp1256_declared_phonebooks', contentType: 'text/xml' };
    const { page } = await app.newPhone();
    await app.signIn(page);
    await openContacts(page);
    await expect.poll(() => tabNames(page)).toEqual(['مخاطبین گوشی', 'مشتريان']);
    // U+FFFD is what a decoder puts in place of bytes it cannot decode.
    expect((await tabNames(page)).join('')).not.toContain('\uFFFD');
  });

  it('a send refused in an associative array: red, never the green id', async () => {
    replies.SendSMS = { file: 'php_rpc_send_map' };
    const { page } = await app.newPhone();
    await app.signIn(page);
    await page.getByRole('button', { name: 'ارسال تکی' }).click();
    await page.getByRole('textbox', { name: 'شماره فرستنده' }).click();
    await page.locator('.MuiDrawer-paper').getByRole('button', { name: 'تایید' }).click();
    await page.getByTestId('phone').click();
    await page.keyboard.type('09121110001');
    await page.getByTestId('message').fill('سلام');
    await page.getByTestId('send').click();
    const shown = await snack(page);
    // The text says that the reply could not be read and the message may have gone out, and asks
    // to look at the reports first, since sending again blindly could deliver it twice.
    expect(shown).toEqual({ text: 'پاسخ پنل خوانده نشد؛ شاید پیام ارسال شده باشد. پیش از ارسال دوباره گزارش‌ها را ببینید', color: RED });
    expect(shown.color).not.toBe(GREEN);
    await app.expectAccessible(page, 'single send, a reply that cannot be read');
    await screenshot(page, 'ersal_taki_unread_reply');
  });

  it('a fault in Persian is shown as the panel wrote it; an English one keeps the splash\'s own text', async () => {
    replies.listPhonebook = { file: 'php_fault_persian_phonebooks', status: 500 };
    const { page } = await app.newPhone();
    // Signs in step by step because the failing phonebook call keeps the app on the splash, short
    // of the greeting.
    await page.goto(app.url);
    await page.getByTestId('username').fill('demo');
    await page.getByTestId('password').fill('demo');
    await page.getByRole('button', { name: 'ورود' }).click();
    await expect.poll(() => page.getByText('حساب کاربری شما مسدود شده است؛ با پشتیبانی تماس بگیرید').isVisible()).toBe(true);
    expect(await page.getByText('عدم اتصال به اینترنت').count()).toBe(0);
    await app.expectAccessible(page, 'splash, a fault of the panel');
    await screenshot(page, 'splash_panel_fault');

    // The page stays open and only the panel's answer changes, so the retry button is what meets
    // the English fault.
    replies.listPhonebook = { file: 'php_fault_english', status: 500 };
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect.poll(() => page.getByText('عدم اتصال به اینترنت').isVisible()).toBe(true);
    expect(await page.getByText('Internal error').count()).toBe(0);
  });
});
