/*
 * Checks how the delivery codes of a sent message change with time, through GetStatus on a running
 * panel and by calling the code functions directly. sentMessage starts a panel on a clock held in
 * a local variable, sends one message to twenty recipients and returns a reader that moves that
 * clock before it asks. Codes and recipients alternate in the reply, so the tests split it by
 * position. Started panels gather in one shared list, which is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { innerText, itemElements, returnElements } from '../src/data/transport/soap';
import { deliveryCode, finalCode, FIRST_REPORT_MS } from './delivery';
import { panelClient, startPanel, type RunningPanel } from './testing';

const NOW = Date.UTC(2026, 0, 1, 8, 0, 0);
const RECIPIENTS = Array.from({ length: 20 }, (_, i) => `0912${String(1000000 + i)}`);
const panels: RunningPanel[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its panels, so none is closed a second time
  // after the next test.
  await Promise.all(panels.splice(0).map((p) => p.close()));
});

async function sentMessage(seed: number) {
  let clock = NOW;
  const running = await startPanel({ now: () => clock, seed });
  panels.push(running);
  const client = panelClient(running.endpoint);
  const [id] = itemElements(await client.send.sendSMS('30004505', RECIPIENTS, 'سلام')).map((i) => innerText(i));
  return {
    /** The children of the first `return` of GetStatus, `ms` after sending. */
    async statusAt(ms: number) {
      clock = NOW + ms;
      const ret = returnElements(await client.status.getMessageStatus(id))[0];
      return Array.from(ret.childNodes).map((n) => n.textContent ?? '');
    },
    client,
  };
}

const even = (children: string[]) => children.filter((_, i) => i % 2 === 0);

describe('delivery states', () => {
  it('have no report at first, then advance from 0 through 1 and 3 to a final state', async () => {
    const message = await sentMessage(7);
    expect(await message.statusAt(0)).toEqual([]);
    expect(await message.statusAt(FIRST_REPORT_MS - 1)).toEqual([]);
    const courses: string[][] = RECIPIENTS.map(() => []);
    // A recipient is late by at most 9,999 ms, so the last final state is due by 49,999 ms, before
    // the loop ends. Each earlier state lasts longer than the 1,000 ms step, so no reading skips
    // one.
    for (let ms = FIRST_REPORT_MS; ms <= 60_000; ms += 1_000) {
      const children = await message.statusAt(ms);
      expect(children.filter((_, i) => i % 2 === 1)).toEqual(RECIPIENTS);
      even(children).forEach((code, k) => {
        if (courses[k].at(-1) !== code) courses[k].push(code);
      });
    }
    for (const course of courses) expect(course.slice(0, 3)).toEqual(['0', '1', '3']);
    const finals = courses.map((c) => c.at(-1));
    expect(courses.every((c) => c.length === 4)).toBe(true);
    expect(finals).toContain('4');
    expect(finals.some((f) => f === '5' || f === '6')).toBe(true);
  });

  it('take the same course for the same seed and another for another seed', async () => {
    const a = even(await (await sentMessage(7)).statusAt(60_000));
    const b = even(await (await sentMessage(7)).statusAt(60_000));
    const c = even(await (await sentMessage(8)).statusAt(60_000));
    expect(a).toEqual(b);
    expect(c).not.toEqual(a);
  });

  it('stay final once reached', () => {
    for (let k = 0; k < 50; k++) {
      expect(deliveryCode(3, '8810001', k, 3_600_000)).toBe(finalCode(3, '8810001', k));
    }
  });

  it.each([
    ['a wrong password', { pass: 'x' }, '8810001', ['15']],
    ['an expired panel', { user: 'expired' }, '8810001', ['18']],
    ['an unknown message id', {}, '999', ['14', '999']],
  ])('answer %s with a panel code', async (_case, change, id, children) => {
    const { client } = await sentMessage(1);
    // The message went out with good credentials; only the status call that follows carries the
    // changed ones.
    Object.assign(client.account, change);
    const ret = returnElements(await client.status.getMessageStatus(id))[0];
    expect(Array.from(ret.childNodes).map((n) => n.textContent)).toEqual(children);
  });
});
