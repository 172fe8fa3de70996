// One start-up measurement in Chromium at the phone viewport with the CPU slowed 4×: a cold load
// of a fresh context to the sign-in screen, then, signed in, a reload to home with the credit.
import type { Browser, Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;

export interface StartupTimes {
  signInMs: number;
  homeWithCreditMs: number;
}

// Runs in the page from its first moment: the time (from the navigation's start) of the first
// frame in which each screen is visible.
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
    for (const [name, probe] of Object.entries(probes)) if (!(name in seen) && probe()) seen[name] = performance.now();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__startupSeen = seen;
})()`;

function seenAt(page: Page, name: string): Promise<number> {
  return page
    .waitForFunction((n) => (window as unknown as { __startupSeen: Record<string, number> }).__startupSeen[n], name, { timeout: 60_000 })
    .then((h) => h.jsonValue() as Promise<number>);
}

export async function measureStartup(browser: Browser, url: string): Promise<StartupTimes> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fa-IR', timezoneId: 'Asia/Tehran', hasTouch: true });
  try {
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await page.goto(url);
    const signInMs = await seenAt(page, 'signIn');
    await page.getByTestId('username').fill('demo');
    await page.getByTestId('password').fill('demo');
    await page.getByRole('button', { name: 'ورود' }).click();
    await seenAt(page, 'homeWithCredit');
    await page.waitForTimeout(500); // the sign-in's writes and the service worker settle

    await page.reload();
    const homeWithCreditMs = await seenAt(page, 'homeWithCredit');
    return { signInMs, homeWithCreditMs };
  } finally {
    await context.close();
  }
}
