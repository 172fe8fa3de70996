/*
 * Checks when `GetMessageStatusDataSource` reads a reply in relation to the optional wait, and
 * that the wait never changes the outcome. A fake client answers with a fixed reply, while a
 * hand-operated promise plays the wait. Long replies of a foreign form must hold until it settles;
 * short ones and those in the panel's own form must not.
 */
import { describe, expect, it } from 'vitest';
import { stringArrayReply } from '../../../panel/soap_reply';
import { replyItems } from '../readers/soap_value';
import { XmlParseError } from '../transport/errors';
import type { HttpClient } from '../transport/http_client';
import { elementsNamed } from '../transport/soap';
import { GetMessageStatusDataSource, LONG_REPLY } from './getmessagestatus_datasource';

const auth = { readUser: () => 'demo', readPass: () => 'demo' };
const SHORT = '<r><return><item>4</item><item>09121110001</item></return></r>';
/** The same reply padded with spaces between its elements (which reading ignores) to a long one. */
const REPLY = SHORT.replace('<return>', '<return>' + ' '.repeat(LONG_REPLY));

/**
 * Counts its posts, so a test can tell that the request has gone although the reply is still
 * unread.
 */
class AnsweringClient implements HttpClient {
  readonly baseUrl = 'http://panel.test/webservice/send.php';
  posted = 0;
  constructor(private readonly reply: string) {}
  async post(): Promise<string> {
    this.posted++;
    return this.reply;
  }
}

/**
 * A `Promise` runs its executor synchronously, so `open` and `fail` are assigned before they are
 * returned.
 */
function gate() {
  let open!: () => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<void>((resolve, reject) => ((open = resolve), (fail = reject)));
  return { promise, open, fail };
}

/**
 * Tells whether `p` settles within ten microtask turns, without blocking on one that stays
 * pending. Both handlers are passed so that a rejection counts as settled too and is not reported
 * as unhandled.
 */
const settled = async (p: Promise<unknown>) => {
  let done = false;
  p.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return done;
};

describe('GetStatus read after a wait', () => {
  // Turns success and failure alike into a plain object, so one `toEqual` covers both.
  const outcome = (p: Promise<unknown>) =>
    p.then(
      (doc) => ({ items: elementsNamed(doc as never, 'item').map((e) => e.textContent) }),
      (e: unknown) => ({ error: e instanceof XmlParseError ? 'XmlParseError' : String(e) }),
    );

  // The malformed row leaves `item` unclosed and is padded to exactly 32,768 characters, the
  // smallest length that still waits.
  it.each([
    ['a reply', REPLY, { items: ['4', '09121110001'] }],
    ['a malformed reply', '<r><return><item>4</return></r>'.padEnd(LONG_REPLY, ' '), { error: 'XmlParseError' }],
  ])('a long reply, %s: posted at once, read only once the wait settles, with the outcome it has without one', async (_, reply, expected) => {
    const http = new AnsweringClient(reply);
    const wait = gate();
    const read = new GetMessageStatusDataSource(auth, http).getMessageStatus('8810001', wait.promise);
    await Promise.resolve();
    expect(http.posted).toBe(1);
    expect(await settled(read)).toBe(false);
    wait.open();
    expect(await outcome(read)).toEqual(expected);
    expect(await outcome(new GetMessageStatusDataSource(auth, new AnsweringClient(reply)).getMessageStatus('8810001'))).toEqual(expected);
  });

  it('a long reply in the panel\'s own form is read at once, whatever the wait, its nodes there when asked', async () => {
    // Gives 2,000 pairs in one flat list; k = 7, for example, adds '2' and '09120000007'.
    const codes = Array.from({ length: 2_000 }, (_, k) => [String(1 + (k % 6)), `0912${String(k).padStart(7, '0')}`]).flat();
    const reply = stringArrayReply('GetStatusRequestResponse', codes);
    expect(reply.length).toBeGreaterThan(LONG_REPLY);
    // This wait never settles, so the test would time out if the reply were held for it.
    const doc = await new GetMessageStatusDataSource(auth, new AnsweringClient(reply)).getMessageStatus('8810001', new Promise<void>(() => undefined));
    expect(replyItems(doc).map((item) => (item.kind === 'text' ? item.text : item.kind))).toEqual(codes);
    expect(await outcome(Promise.resolve(doc))).toEqual({ items: codes });
  });

  it('a short reply is read without waiting', async () => {
    const read = new GetMessageStatusDataSource(auth, new AnsweringClient(SHORT)).getMessageStatus('8810001', new Promise<void>(() => undefined));
    expect(await outcome(read)).toEqual({ items: ['4', '09121110001'] });
  });

  it('a wait that fails still reads the reply, whose own outcome stands', async () => {
    const wait = gate();
    const read = new GetMessageStatusDataSource(auth, new AnsweringClient(REPLY)).getMessageStatus('8810001', wait.promise);
    // The wait is already rejected by the time the data source, still busy with the post, comes to
    // look at it.
    wait.fail(new Error('closed'));
    expect(await outcome(read)).toEqual({ items: ['4', '09121110001'] });
  });
});
