// One start-up measurement in Chromium at the phone viewport with the CPU slowed 4×: a cold load
// of a fresh context to the sign-in screen; then, signed in and with the service worker active, a
// reload to home with the credit (the second visit: Chromium makes the entry script's code cache
// on it), and one more (a later visit, which uses that cache).
import type { Browser, Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;

export interface StartupTimes {
  signInMs: number;
  homeWithCreditMs: number;
  homeLaterVisitMs: number;
}

const SEEN = 'startup-seen';

// Runs in the page from its first moment: the time (from the navigation's start) of the first
// frame in which each screen is visible, told on the console. Waiting for it with a function in
// the page would have the driver compile and run its own script there (some 40 ms of the page
// thread at 4×) and call that function in every frame, inside the start-up it measures; a console
// message costs the page next to nothing.
const WATCH = `(() => {
  const seen = {};
  const visible = (e) => e && e.checkVisibility();
  const probes = {
    signIn: () => visible(document.querySelector('[data-testid="username"]')),
    homeWithCredit: () => {
      const credit = document.querySelector('[data-testid="credit-rials"]');
      return visible(credit) && /[0-9\\u06F0-\\u06F9]/.test(credit.textContent);
    },
  };
  const frame = () => {
    for (const [name, probe] of Object.entries(probes)) {
      if (!(name in seen) && probe()) {
        seen[name] = performance.now();
        console.debug('${SEEN} ' + name + ' ' + seen[name]);
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/** Takes `step` and resolves the time the page tells for screen `name`, which that step brings. */
async function seenAfter(page: Page, name: string, step: () => Promise<unknown>): Promise<number> {
  const prefix = `${SEEN} ${name} `;
  const [message] = await Promise.all([page.waitForEvent('console', { predicate: (m) => m.text().startsWith(prefix), timeout: 60_000 }), step()]);
  return Number(message.text().slice(prefix.length));
}

/** Reloads and waits for home with the credit; the page must be answered by the service worker. */
async function reloadToHome(page: Page): Promise<number> {
  const ms = await seenAfter(page, 'homeWithCredit', () => page.reload());
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) throw new Error('the reload was not answered by the service worker');
  return ms;
}

export async function measureStartup(browser: Browser, url: string): Promise<StartupTimes> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fa-IR', timezoneId: 'Asia/Tehran', hasTouch: true });
  try {
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const signInMs = await seenAfter(page, 'signIn', () => page.goto(url));
    await page.getByTestId('username').fill('demo');
    await page.getByTestId('password').fill('demo');
    await seenAfter(page, 'homeWithCredit', () => page.getByRole('button', { name: 'ورود' }).click());
    // A user comes back after the service worker has taken the build (it has by now on this
    // machine; the wait makes sure), and after the sign-in's writes have settled.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForTimeout(500);

    const homeWithCreditMs = await reloadToHome(page);
    await page.waitForTimeout(500); // the code cache made on that visit is written
    const homeLaterVisitMs = await reloadToHome(page);
    return { signInMs, homeWithCreditMs, homeLaterVisitMs };
  } finally {
    await context.close();
  }
}
