// The reports in the lists benchmark. The single-send reports: N single messages in "smsbox"
// (written by the store itself into the app origin's private file system, before the app first
// starts there), which the demo panel sent a minute ago. Besides the common figures: the heap the
// report page adds to the home page's (which holds the stored messages already), the array buffers
// (where the store keeps the bytes of records not built yet), the GetStatus requests sent in the
// first second after the tap, and the time from the tap to the first delivery state shown. The
// same report "opened again": opened once and left before each round, so that the page's code is
// there already when it is timed.
// The group-send report: one group message to N recipients, seeded the same way; from the group
// reports page, a tap on its row opens the sheet of its recipients, timed to the first recipient
// row and to the first recipient's delivery state seen. The sheet keeps the final states it reads
// in the stored message, so the box is written afresh before each round: every round asks the
// panel for the states of all N recipients, as the first opening does.
import type { Page, Request } from 'playwright-core';
import { HiveSMS } from '../src/data/hivemodel/hive_sms';
import { seededMessage, seededRecipient, seedPanelMessages, seedSmsBox, smsBoxFile } from '../e2e/sms_seed';
import type { ListScenario, ScenarioSession } from './lists';
import { SHOWN_SOURCE } from './lists_measure';

const ROW = '[data-testid="report-row"]';
const STATE = `${ROW} [data-testid="status"]`;
/** Marks the list's scrolling element, whichever it is in the build measured. */
const SCROLL_MARK = 'data-bench-scroll';
const CPU_SLOWDOWN = 4;
/** How long to wait for the first state (Infinity when none came); an older build shows none until all are answered. */
const STATE_WAIT_MS = 60_000;

interface Watch {
  requests: Request[];
  homeHeap: number;
  tappedAt: number;
}
const watches = new WeakMap<Page, Watch>();

async function heap(s: ScenarioSession): Promise<number> {
  const cdp = await s.context.newCDPSession(s.page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  } finally {
    await cdp.detach();
  }
}

/** The array buffers' bytes, outside the JS heap: the store keeps there the bytes of the records it has not built. */
async function arrayBuffers(s: ScenarioSession): Promise<number> {
  const cdp = await s.context.newCDPSession(s.page);
  try {
    return ((await cdp.send('Runtime.getHeapUsage')) as { backingStorageSize?: number }).backingStorageSize ?? NaN;
  } finally {
    await cdp.detach();
  }
}

/** Starts the watch (in the page) for the first element of `selector` seen on the screen; read with `firstStateMs`. */
async function watchFirstState(page: Page, selector: string): Promise<void> {
  await page.evaluate(
    ([selector, shownSource]) => {
      const shown = new Function(`return (${shownSource})`)() as (e: Element) => boolean;
      const t0 = performance.now();
      (window as unknown as { benchFirstState: Promise<number> }).benchFirstState = new Promise((resolve) => {
        const look = () => {
          const states = document.querySelectorAll(selector);
          let found = false;
          for (let i = 0; i < states.length && !found; i++) found = shown(states[i]);
          if (found) requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
          else requestAnimationFrame(look);
        };
        look();
      });
    },
    [selector, SHOWN_SOURCE] as const,
  );
}

/** The time from the watch's start to the first state seen (Infinity when none came in time), the CPU still slowed. */
async function firstStateMs(s: ScenarioSession): Promise<number> {
  const cdp = await s.context.newCDPSession(s.page);
  try {
    // Still slowed while waiting, as while the state was on its way.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await s.page.evaluate(
      (wait) =>
        Promise.race([(window as unknown as { benchFirstState: Promise<number> }).benchFirstState, new Promise<number>((r) => setTimeout(() => r(Infinity), wait))]),
      STATE_WAIT_MS,
    );
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** Marks the nearest element around the first row of `rowSelector` that scrolls. */
async function markScroller(page: Page, rowSelector: string): Promise<void> {
  await page.locator(rowSelector).first().evaluate((row, mark) => {
    let el = row.parentElement;
    while (el && !(/(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight)) el = el.parentElement;
    el?.setAttribute(mark, '');
  }, SCROLL_MARK);
}

const RECIPIENT_ROW = '[data-testid="more-number"]';
/** The "smsbox" file of the group scenario's session, written again before each round. */
const groupBoxes = new WeakMap<Page, Uint8Array>();

/** Writes `file` as "smsbox" with no page of the app open (a store still closing holds it a moment), then opens the app. */
async function reopenWithBox(s: ScenarioSession, file: Uint8Array): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await seedSmsBox(s.page, s.app.url, file);
      break;
    } catch (e) {
      if (attempt >= 20) throw e;
      await s.page.waitForTimeout(250);
    }
  }
  await s.page.goto(s.app.url);
}
const RECIPIENT_STATE = `${RECIPIENT_ROW} [data-testid="status"]`;

const singleSend: ListScenario = {
  name: 'single-send reports',
  async setup(s, items) {
    const records = Array.from({ length: items }, (_, i) => seededMessage(i, items, Date.now() - 3_600_000));
    seedPanelMessages(s.app.panelState, records, Date.now() - 60_000);
    await seedSmsBox(s.page, s.app.url, await smsBoxFile(records));
    const watch: Watch = { requests: [], homeHeap: 0, tappedAt: 0 };
    watches.set(s.page, watch);
    s.page.on('request', (r) => r.headers()['soapaction'] === 'GetStatus' && watch.requests.push(r));
    await s.signIn();
  },
  async ready(s) {
    await s.page.getByTestId('greeting').waitFor();
    const watch = watches.get(s.page)!;
    watch.requests = [];
    watch.homeHeap = await heap(s);
  },
  async open(page) {
    // A state counts once it is seen in a row on the screen (not merely in the document).
    await watchFirstState(page, STATE);
    watches.get(page)!.tappedAt = Date.now();
    await page.getByRole('button', { name: 'گزارش تکی' }).click();
    await markScroller(page, ROW);
  },
  rowSelector: ROW,
  scrollSelector: `[${SCROLL_MARK}]`,
  async extraFigures(s) {
    const watch = watches.get(s.page)!;
    const pageHeapMB = ((await heap(s)) - watch.homeHeap) / 2 ** 20;
    const arrayBuffersMB = (await arrayBuffers(s)) / 2 ** 20;
    const requestsFirstSecond = watch.requests.filter((r) => r.timing().startTime - watch.tappedAt < 1_000).length;
    return { pageHeapMB, arrayBuffersMB, requestsFirstSecond, firstStateMs: await firstStateMs(s) };
  },
};

export const scenarios: ListScenario[] = [
  singleSend,
  {
    // The same report opened a second time in the run: its code is there already, so the page is
    // shown as soon as it is drawn (at the first opening React holds it back while the code comes).
    ...singleSend,
    name: 'single-send reports, opened again',
    async ready(s) {
      await s.page.getByTestId('greeting').waitFor();
      await s.page.getByRole('button', { name: 'گزارش تکی' }).click();
      await s.page.locator(ROW).first().waitFor();
      await s.page.getByRole('button', { name: 'بازگشت' }).click();
      await singleSend.ready(s);
    },
  },
  {
    name: 'group-send report, one message',
    sizeLabel: 'sizes are recipients',
    async setup(s, items) {
      const message = new HiveSMS({
        sender: '30004505',
        recipients: Array.from({ length: items }, (_, k) => seededRecipient(k)),
        sentAt: new Date(Date.now() - 3_600_000),
        content: 'جشنواره تخفیف پاییزه آغاز شد؛ تا پایان هفته ۳۰ درصد تخفیف بگیرید.',
        status: 'منتظر تایید',
        messageId: '600000001',
      });
      seedPanelMessages(s.app.panelState, [message], Date.now() - 60_000);
      const file = await smsBoxFile([message]);
      groupBoxes.set(s.page, file);
      await seedSmsBox(s.page, s.app.url, file);
      await s.signIn();
    },
    async ready(s) {
      await reopenWithBox(s, groupBoxes.get(s.page)!);
      await s.page.getByTestId('greeting').waitFor();
      await s.page.getByRole('button', { name: 'گزارش گروهی' }).click();
      await s.page.getByRole('heading', { name: 'گزارشات گروهی' }).waitFor();
      await s.page.locator(ROW).first().waitFor();
    },
    async open(page) {
      await watchFirstState(page, RECIPIENT_STATE);
      await page.locator(ROW).first().click();
      await markScroller(page, RECIPIENT_ROW);
    },
    rowSelector: RECIPIENT_ROW,
    scrollSelector: `[${SCROLL_MARK}]`,
    async extraFigures(s) {
      return { firstStateMs: await firstStateMs(s) };
    },
  },
];
