// The server against a hostile panel and a page of another site, in Chromium: relayed replies
// never act as pages of the app's origin, cross-site posts reach nothing, the app's files come
// compressed, and the page policy blocks what the app does not do itself.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { getCreditEnvelope } from '../src/data/datasource/getcredit_datasource';
import { startServer, type RunningServer } from '../server/app_server';
import { bomb, startHostilePanel, type HostilePanel } from '../server/testing';
import { watchCsp } from './csp_watch';
import { startApp, type App } from './harness';

let app: App;
let hostile: HostilePanel;
let relay: RunningServer;
const contexts: BrowserContext[] = [];

// Two servers run side by side: `app` with its demo panel, and `relay`, which serves the same
// built files but forwards to the hostile panel. The hostile panel starts first because the relay
// needs its endpoint. Port 0 lets the system pick a free port.
beforeAll(async () => {
  app = await startApp();
  hostile = await startHostilePanel();
  relay = await startServer({ port: 0, distDir: 'dist', panelEndpoint: hostile.endpoint });
});
// Browser contexts close before the servers they talk to, and a context that fails to close does
// not stop the rest. The optional calls cover a beforeAll that failed halfway.
afterAll(async () => {
  for (const c of contexts) await c.close().catch(() => undefined);
  await relay?.close();
  await hostile?.close();
  await app?.close();
});

/**
 * Each call makes a new browser context, so storage and saved logins don't carry over between
 * tests. The context is remembered for afterAll to close.
 */
async function phone(): Promise<Page> {
  const context = await app.browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fa-IR', timezoneId: 'Asia/Tehran' });
  contexts.push(context);
  return context.newPage();
}

// Run as XHTML, this script marks the page; the HTML parser runs it too.
const SCRIPTED = '<html xmlns="http://www.w3.org/1999/xhtml"><body><script>document.documentElement.setAttribute("data-ran", "yes")</script></body></html>';

describe('a relayed reply', () => {
  it('served by the panel as HTML with a script is XML in the app origin, and the script does not run', async () => {
    hostile.page = SCRIPTED;
    // `page` is what the panel serves at its own page address, while `answer` decides its reply to
    // a relayed call. Both carry the same markup, so the two runs differ just in the way it is
    // delivered.
    hostile.answer = (_req, res) => void res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(SCRIPTED);
    const page = await phone();
    const ran = () => page.evaluate(() => document.documentElement.getAttribute('data-ran'));

    // On the panel's own origin the script runs: the page is a fair probe.
    await page.goto(hostile.pageUrl);
    expect(await ran()).toBe('yes');

    // Opened as a document through the relay, as the app's calls are made (POST, SOAPAction).
    const endpoint = new URL('webservice/send.php', relay.url).href;
    // A navigation is normally a GET without a SOAPAction header. Rewriting it on the way out
    // makes the relay treat it as one of the app's calls, while the browser still opens the reply
    // as a document.
    await page.route(endpoint, (route) =>
      route.continue({
        method: 'POST',
        headers: { ...route.request().headers(), 'content-type': 'text/xml; charset=utf-8', soapaction: 'GetCredit' },
        postData: getCreditEnvelope('demo', 'demo'),
      }),
    );
    const response = (await page.goto(endpoint))!;
    expect(response.status()).toBe(200);
    // The panel declared text/html, and the relay replaces that with XML. The type alone would not
    // stop the script, since a script in the XHTML namespace also runs in an XML document; the
    // sandbox policy below is what bars it.
    expect(await response.headerValue('content-type')).toBe('text/xml; charset=utf-8');
    expect(await response.headerValue('content-security-policy')).toBe("sandbox; default-src 'none'");
    expect(await page.evaluate(() => document.contentType)).toBe('text/xml');
    expect(await ran()).toBeNull();
    // Sandboxed into an opaque origin: the app's storage (the saved login's key) is out of reach.
    expect(await page.evaluate(() => self.origin)).toBe('null');
    // Merely touching localStorage throws in an opaque origin, so the error is caught inside the
    // page and its name returned.
    expect(await page.evaluate(() => { try { return typeof localStorage.length; } catch (e) { return (e as Error).name; } })).toBe('SecurityError');
    // The hostile panel is shared by the tests in this file, so the custom reply must not stay
    // behind.
    hostile.answer = undefined;
  });

  it('past the size bound shows the usual failure text, and the app goes on once the panel answers again', async () => {
    const page = await phone();
    await page.goto(relay.url);
    await page.getByTestId('username').fill('demo');
    await page.getByTestId('password').fill('demo');
    hostile.only = 'listPhonebook';
    const gzipBomb = await bomb('gzip', 64);
    hostile.answer = (_req, res) => void res.writeHead(200, { 'Content-Type': 'text/xml', 'Content-Encoding': 'gzip' }).end(gzipBomb);
    // The wait is set up before the click, otherwise a quick reply could pass unnoticed. The 502
    // is the relay's own status: the panel answered with 200.
    const failed = page.waitForResponse((r) => r.url().endsWith('send.php') && r.status() === 502);
    await page.getByRole('button', { name: 'ورود' }).click();
    await failed;
    await expect.poll(() => page.getByText('عدم اتصال به اینترنت').isVisible()).toBe(true);
    // Both settings are cleared before the retry, so the second attempt gets the panel's usual
    // replies and reaches the home page with the credentials already typed.
    hostile.answer = hostile.only = undefined;
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect.poll(() => page.getByTestId('greeting').isVisible()).toBe(true);
  });
});

describe('a page of another site', () => {
  /** Opens a page on the hostile panel's origin (another site than localhost) and submits its form. */
  async function submitFrom(page: Page, form: string): Promise<number> {
    hostile.page = `<!doctype html><body>${form}</body>`;
    await page.goto(hostile.pageUrl);
    // Listening starts before the click so the POST's response cannot be missed. The form
    // submission also navigates the page, so afterwards it is no longer on the hostile origin.
    const answered = page.waitForResponse((r) => r.request().method() === 'POST');
    await page.locator('button').click();
    return (await answered).status();
  }

  it('posts a form to the relay: refused, and no panel sees the call', async () => {
    const page = await phone();
    // Empties the log in place, so that the empty list expected below speaks for this form alone.
    hostile.calls.length = 0;
    // A text/plain form sends name=value without escaping, so this input produces a body that
    // begins like an XML document. Browsers send such a form to another site without a preflight,
    // so the refusal has to come from the server.
    const status = await submitFrom(
      page,
      `<form method="post" enctype="text/plain" action="${relay.url}webservice/send.php">` +
        `<input name='<?xml version="1.0"?><x a' value='"/>'><button>go</button></form>`,
    );
    expect(status).toBe(403);
    expect(hostile.calls).toEqual([]);
  });

  it("posts to the demo panel's admin routes, as a form and as a fetch: refused, nothing changes", async () => {
    const page = await phone();
    const account = app.server.panel!.state.accounts[0];
    // An odd balance serves as a marker: it has to survive the reset call, and 123 cents must
    // later read as 1.23.
    account.creditCents = 123;
    // Name and value join around the equals sign into valid JSON:
    // {"op":"*","mode":"http500","x":"="}. The extra x field is there to swallow that sign.
    const status = await submitFrom(
      page,
      `<form method="post" enctype="text/plain" action="${app.url}__panel/faults">` +
        `<input name='{"op":"*","mode":"http500","x":"' value='"}'><button>go</button></form>`,
    );
    expect(status).toBe(403);
    // The form left the page on the app's origin, so it goes back to the hostile one; otherwise
    // the fetches would be same-site.
    await page.goto(hostile.pageUrl);
    const statuses = await page.evaluate(async (base) => {
      const out: string[] = [];
      for (const path of ['__panel/reset', '__panel/faults']) {
        // With no-cors the reply is opaque and its status unreadable. Type 'opaque' merely shows
        // that a reply came, where a network failure would give an error name, so the effect is
        // checked on the panel's state afterwards.
        const res = await fetch(base + path, { method: 'POST', mode: 'no-cors', body: '{"op":"*","mode":"hang"}' }).catch((e: Error) => e);
        out.push(res instanceof Error ? res.name : res.type);
      }
      return out;
    }, app.url);
    expect(statuses).toEqual(['opaque', 'opaque']);
    // Neither the reset nor a fault rule took effect.
    expect(app.server.panel!.state.accounts[0].creditCents).toBe(123);
    // Sent from the test process and not from a page. Under an http500 or hang rule for "*" this
    // call could not return 200 with the balance.
    const credit = await fetch(new URL('webservice/send.php', app.url), {
      method: 'POST',
      headers: { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: 'GetCredit' },
      body: getCreditEnvelope('demo', 'demo'),
    });
    expect(credit.status).toBe(200);
    expect(await credit.text()).toContain('>1.23<');
  });
});

describe("the app's own pages", () => {
  it('arrive compressed with Content-Encoding when the browser asks', async () => {
    const page = await phone();
    const files: { path: string; accept: string; coding: string | null }[] = [];
    page.on('response', async (r) => {
      const path = new URL(r.url()).pathname;
      if (/\.(js|css)$/.test(path) && r.status() === 200) {
        files.push({ path, accept: (await r.request().allHeaders())['accept-encoding'] ?? '', coding: await r.headerValue('content-encoding') });
      }
    });
    await page.goto(app.url);
    await page.getByTestId('username').waitFor();
    const scripts = files.filter((f) => f.path.startsWith('/assets/') && f.path.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const f of scripts) {
      // Checks first that the browser offered Brotli, so a missing encoding can be blamed on the
      // server.
      expect(f.accept).toContain('br');
      expect(f, f.path).toMatchObject({ coding: 'br' });
    }
  });

  it("carry a policy that blocks injected script and style, while the app's own styles carry the page nonce", async () => {
    const page = await phone();
    // Watching begins before the page loads, so violations by the app's own start-up are caught as
    // well.
    const csp = await watchCsp(page.context());
    const main = await page.goto(app.url);
    const policy = (await main!.headerValue('content-security-policy'))!;
    await page.getByRole('button', { name: 'ورود' }).waitFor();
    // The nonce is read as a property because browsers blank the attribute when the policy comes
    // in a header. Rules are counted through the sheet, as those inserted by script don't appear
    // in the element's text; a style without a sheet counts as 0.
    const styles = await page.evaluate(() =>
      [...document.querySelectorAll('style')].map((s) => ({ nonce: s.nonce !== '', rules: s.sheet?.cssRules.length ?? 0 })),
    );
    expect(styles.length).toBeGreaterThan(0);
    for (const s of styles) expect(s).toMatchObject({ nonce: true });
    expect(styles.reduce((n, s) => n + s.rules, 0)).toBeGreaterThan(50);
    expect(policy).toContain(`'nonce-${await page.evaluate(() => document.querySelector('style')!.nonce)}'`);
    expect(await page.getByRole('button', { name: 'ورود' }).evaluate((b) => getComputedStyle(b).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');
    // Must be empty before anything is injected, so the three violations below can be put down to
    // the injected elements.
    expect(await csp.take()).toEqual([]);

    // Tries three routes: an inline script and a style element without a nonce, and a style
    // attribute set through innerHTML. An inline script runs synchronously when appended, so the
    // results can be read straight away.
    const injected = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.append(script);
      const style = document.createElement('style');
      style.textContent = 'body { color: rgb(1, 2, 3) }';
      document.head.append(style);
      const div = document.createElement('div');
      div.innerHTML = '<p id="probe" style="color: rgb(4, 5, 6)">x</p>';
      document.body.append(div);
      return {
        script: (window as unknown as { injected?: boolean }).injected ?? false,
        style: getComputedStyle(document.body).color === 'rgb(1, 2, 3)',
        attribute: getComputedStyle(document.getElementById('probe')!).color === 'rgb(4, 5, 6)',
      };
    });
    expect(injected).toEqual({ script: false, style: false, attribute: false });
    const seen = await csp.take();
    // The first word of each report is the directive that was violated. Sorting removes any
    // dependence on the order of arrival, and the exact list requires one report per attempt.
    expect(seen.map((l) => l.split(' ')[0]).sort()).toEqual(['script-src-elem', 'style-src-attr', 'style-src-elem']);
  });
});
