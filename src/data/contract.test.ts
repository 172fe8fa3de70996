import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { panelClient, startPanel, type RunningPanel } from '../../panel/testing';
import { AddNumberToPhoneBookRepository } from './repository/addnumbertophonebook_repository';
import { AddPhoneBookRepository } from './repository/addphonebook_repository';
import { ApiContactRepository } from './repository/apicontact_repository';
import { DeleteApiContactRepository } from './repository/deleteapicontact_repository';
import { DeletePhoneBookRepository } from './repository/deletephonebook_repository';
import { ErsaleTakiFutureRepository } from './repository/ersaletakifuture_repository';
import { ErsaleTakiRepository } from './repository/ersaletaki_repository';
import { GetCreditRepository } from './repository/getcredit_repository';
import { GetMessageStatusRepository } from './repository/getmessagestatus_repository';
import { GetNumbersRepository } from './repository/getnumbers_repository';
import { LoginRepository } from './repository/login_repository';
import { PhoneBookListRepository } from './repository/phonebooklist_repository';
import { CALL_TIME_LIMIT_MS } from './transport/http_client';
import { HttpClientError, TimeoutError, XmlParseError } from './transport/errors';
import { Numbers } from './model/numbers';
import { at, childAt, innerText, itemElements, returnElements, type XmlElement } from './transport/soap';

// Every data source and repository of the app against the demo panel over real HTTP.

const NOW = Date.UTC(2026, 0, 1, 8, 0, 0);
let running: RunningPanel;
/**
 * Each entry is a time limit the client has asked for. Nothing fires it unless a test calls its
 * fn.
 */
let timers: { fn: () => void; ms: number }[];
let client: ReturnType<typeof panelClient>;

beforeEach(async () => {
  running = await startPanel({ now: () => NOW });
  timers = [];
  // The client's time limit runs on these timers; a test fires one to make 20 seconds pass.
  client = panelClient(running.endpoint, {
    // The new array length returned by push serves as the timer handle. Clearing does nothing, so
    // the entry of a finished call stays in the list and indexes keep the order of the calls.
    setTimeout: (fn, ms) => timers.push({ fn, ms }),
    clearTimeout: () => {},
  });
});
// Each test's panel is closed even when the test fails, so no server outlives its test.
afterEach(() => running.close());

/**
 * The replies nest the status at two depths: here it is the first child of the return element,
 * while firstOfFirst goes one level further, through a row to its first cell. Taking the wrong one
 * for an action would read a different text.
 */
const first = (els: XmlElement[]) => innerText(childAt(at(els, 0, 'return'), 0, 'child'));
const firstOfFirst = (els: XmlElement[]) => innerText(childAt(childAt(at(els, 0, 'return'), 0, 'row'), 0, 'cell'));

/**
 * The call takes the client as a parameter because the tables are built while the tests are being
 * collected, before beforeEach has assigned one. A row that used the outer variable directly would
 * have to delay that read itself.
 */
type Use = [use: string, action: string, call: (c: typeof client) => Promise<unknown>, answer: unknown];

const uses: Use[] = [
  ['login', 'getNumbers', (c) => c.login.getLogin('demo', 'demo').then(returnElements).then(first), '1'],
  [
    'sender lines',
    'getNumbers',
    (c) => c.getNumbers.getNumbers().then((d) => JSON.parse(innerText(itemElements(d).at(-1)!))[0]),
    ['+989350000001', 'خط اصلی 1'],
  ],
  ['credit', 'GetCredit', (c) => c.getCredit.getCredit().then((d) => innerText(returnElements(d)[0])), '25.5'],
  [
    'send now',
    'SendSMS',
    (c) => c.send.sendSMS('9350000001', ['09121234567'], 'سلام').then((d) => itemElements(d).map(innerText)),
    ['8810001', 'ارسال موفق'],
  ],
  [
    'schedule',
    'ReminderCreate',
    (c) =>
      c.schedule
        .sendFutureSMS('30004505', ['09121234567'], 'فردا', String(NOW / 1000 + 3600))
        .then((d) => ['err', 'uniqueId'].map((n) => d.getElementsByTagName(n)[0].textContent)),
    ['0', '77001'],
  ],
  [
    'delivery state',
    'GetStatus',
    (c) => c.status.getMessageStatus('1').then((doc) => Array.from(returnElements(doc)[0].childNodes).map((n) => n.textContent)),
    ['14', '1'],
  ],
  [
    'phonebook list',
    'listPhonebook',
    (c) => new PhoneBookListRepository(c.phonebooks).getPhoneBookList().then((l) => [l.status, l.phonebooks.map((b) => b.title)]),
    ['200', ['مشتریان', 'همکاران']],
  ],
  [
    'numbers of a phonebook',
    'numbersPhonebook',
    (c) => new ApiContactRepository(c.numbers).getApiContactList('10').then((a) => [a.status, a.numbers.map((n) => n.number)]),
    ['200', ['09191110004', '+989011110005']],
  ],
  ['add a phonebook', 'AddPhonebook', (c) => c.addPhonebook.addPhoneBook('تازه').then(returnElements).then(first), '200'],
  [
    'add a number',
    'AddToPhonebook_New',
    (c) => c.addNumber.addNumberToPhoneBook('9', { number: '09120009999', prefix: 'دوشیزه', fullname: 'سارا' }).then(returnElements).then(firstOfFirst),
    '200',
  ],
  ['delete a phonebook', 'deletePhonebook', (c) => c.deletePhonebook.deletePhoneBook('10').then(returnElements).then(first), '200'],
  [
    'delete numbers',
    'deleteNumbersOfPhonebook',
    (c) => c.deleteNumbers.deleteApiContact('9', ['+989121110002']).then(returnElements).then(firstOfFirst),
    '200',
  ],
];

// What each repository makes of the panel's answer, as its state holder acts on it.
const reads: [use: string, call: (c: typeof client) => Promise<unknown>, read: unknown][] = [
  ['login', (c) => new LoginRepository(c.login).getLogin('demo', 'demo'), 'accepted'],
  ['sender lines', (c) => new GetNumbersRepository(c.getNumbers).getNumbers().then((l) => l[0]), new Numbers('9350000001', 'خط اصلی 1')],
  ['credit', (c) => new GetCreditRepository(c.getCredit).getCredit(), 25.5],
  ['delivery state of an id the account does not have', (c) => new GetMessageStatusRepository(c.status).getMessageStatus('1'), ['14']],
  [
    'send now',
    (c) => new ErsaleTakiRepository(c.send).sendSMS('9350000001', ['09121234567'], 'سلام'),
    { kind: 'accepted', messageId: '8810001' },
  ],
  [
    'schedule',
    (c) => new ErsaleTakiFutureRepository(c.schedule).sendFutureSMS('30004505', ['09121234567'], 'فردا', String(NOW / 1000 + 3600)),
    { kind: 'accepted', uniqueId: '77001' },
  ],
  ['add a phonebook', (c) => new AddPhoneBookRepository(c.addPhonebook).addPhoneBook('تازه'), { done: true, message: 'گروه ساخته شد' }],
  [
    'add a number',
    (c) => new AddNumberToPhoneBookRepository(c.addNumber).addNumberToPhoneBook('9', { number: '09120009999', prefix: 'دوشیزه', fullname: 'سارا' }),
    { done: true, message: 'ok' },
  ],
  ['delete a phonebook', (c) => new DeletePhoneBookRepository(c.deletePhonebook).deletePhoneBook('10'), { done: true, message: 'حذف شد' }],
  [
    'delete numbers',
    (c) => new DeleteApiContactRepository(c.deleteNumbers).deleteApiContact('9', ['+989121110002']),
    { done: true, message: 'ok' },
  ],
];

// Here the raw answers have been turned into app values: the text '25.5' becomes the number 25.5,
// and the line '+989350000001' becomes '9350000001' inside a Numbers object. The comparison is
// structural, so a separately built Numbers with equal fields matches.
it.each(reads)('%s: the repository reads the answer into what its holder acts on', async (_use, call, read) => {
  expect(await call(client)).toEqual(read);
});

/**
 * Settles without rejecting, whichever way the call ends. Its handlers are attached at once, so a
 * call that fails while the test is still waiting for something else does not surface as an
 * unhandled rejection.
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    (value) => ({ value, error: undefined }),
    (error: unknown) => ({ value: undefined, error }),
  );

describe.each(uses)('%s (%s)', (_use, action, call, answer) => {
  it('is answered in the form the app reads', async () => {
    expect(await call(client)).toEqual(answer);
  });

  // With times set to 1 the fault is used up by the first call, so the second call through the
  // same client shows that a failure leaves nothing behind that blocks later ones.
  it('fails as the HTTP client on an HTTP 500, then works again after one time', async () => {
    await running.admin('POST', '/__panel/faults', { op: action, mode: 'http500', times: 1 });
    const { error } = await outcome(call(client));
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).status).toBe(500);
    expect(await call(client)).toEqual(answer);
  });

  it('fails to parse a malformed reply', async () => {
    await running.admin('POST', '/__panel/faults', { op: action, mode: 'malformed' });
    expect((await outcome(call(client))).error).toBeInstanceOf(XmlParseError);
  });

  // The status is undefined because the connection ended before any HTTP response; that is how
  // this failure differs from the 500 above, which has the same error class.
  it('fails as the HTTP client when the connection is dropped', async () => {
    await running.admin('POST', '/__panel/faults', { op: '*', mode: 'reset' });
    const { error } = await outcome(call(client));
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).status).toBeUndefined();
  });

  it('times out after 20 seconds when the panel never answers', async () => {
    await running.admin('POST', '/__panel/faults', { op: action, mode: 'hang' });
    // Asked for before the call starts, so the request cannot slip past unnoticed. Waiting for it
    // ensures the time limit is fired on a call the panel has already received, not on one still
    // being sent.
    const arrived = running.arrivals.next();
    const pending = outcome(call(client));
    await arrived;
    // Exactly one timer, of the full limit, must have been set by this single call; firing it
    // stands for the 20 seconds passing.
    expect(timers.map((t) => t.ms)).toEqual([CALL_TIME_LIMIT_MS]);
    timers[0].fn();
    const { error } = await pending;
    expect(error).toBeInstanceOf(TimeoutError);
    // A time-out must stay distinguishable from a connection failure, so its class may not derive
    // from HttpClientError.
    expect(error).not.toBeInstanceOf(HttpClientError);
  });

  // The recorded time limit is never fired here, so the late reply is what settles the call.
  it('answers after a delay', async () => {
    await running.admin('POST', '/__panel/faults', { op: action, mode: 'delay', ms: 20 });
    expect(await call(client)).toEqual(answer);
  });
});

describe('time limit', () => {
  // The limit is fired once the request has arrived, while its reply is held back for 30 ms, so
  // the time-out wins. The delay applies once, and the follow-up call has its own timer that is
  // left unfired.
  it('ignores a reply that comes after the time-out', async () => {
    await running.admin('POST', '/__panel/faults', { op: 'GetCredit', mode: 'delay', ms: 30, times: 1 });
    const arrived = running.arrivals.next();
    const pending = outcome(client.getCredit.getCredit());
    await arrived;
    timers[0].fn();
    expect((await pending).error).toBeInstanceOf(TimeoutError);
    // The panel still answers the next call.
    expect(innerText(returnElements(await client.getCredit.getCredit())[0])).toBe('25.5');
  });

  it('a hung call does not keep the panel from closing', async () => {
    const other = await startPanel();
    // This client's time limit can never fire, so closing the panel is the only thing left to end
    // the hung call. It then fails as a lost connection, and the awaited close shows that shutting
    // down does not wait for the unanswered request.
    const patient = panelClient(other.endpoint, { setTimeout: () => 0, clearTimeout: () => {} });
    await other.admin('POST', '/__panel/faults', { op: '*', mode: 'hang' });
    const arrived = other.arrivals.next();
    const pending = outcome(patient.getCredit.getCredit());
    await arrived;
    await other.close();
    expect((await pending).error).toBeInstanceOf(HttpClientError);
  });
});
