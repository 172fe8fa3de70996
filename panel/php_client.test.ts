// The demo panel called by a SOAP client written elsewhere: PHP's SoapClient in non-WSDL mode
// (Debian's php-cli and php-soap). It encodes the calls its own way and decodes the replies as a
// real client of the panel does, so what it reads back is what the panel's replies really say.
import { spawn, spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deliveryCode } from './delivery';
import { REMINDER_ACCEPTED, SEND_ACCEPTED } from './ops_account';
import { createPanel, PANEL_PATH, type Panel } from './panel';

/**
 * Resolved from this module's location, so the test finds the script whatever folder it is run
 * from.
 */
const SCRIPT = fileURLToPath(new URL('./fixtures/soap_client.php', import.meta.url));
/**
 * Without a php binary spawnSync doesn't throw but gives a null status, which counts as not ready
 * just like a PHP that lacks the SOAP extension.
 */
const PHP_READY = spawnSync('php', ['-r', 'exit(class_exists("SoapClient") ? 0 : 1);']).status === 0;
// CI installs PHP: there a missing one fails the test instead of skipping it.
const SKIP = !PHP_READY && !process.env.CI;
if (SKIP) console.log('php_client.test.ts skipped: no php with SoapClient here (apt-get install php-cli php-soap)');

/**
 * Months count from 0 here, so this is 1 January 2026, 08:00 UTC. A fixed start makes send times
 * and delivery states exact.
 */
const NOW = Date.UTC(2026, 0, 1, 8, 0, 0);
const SEED = 1;

/**
 * A string is a plain element, a list is an array of them, and the nested form carries structures
 * such as Contacts with its Item.
 */
type Value = string | readonly string[] | { readonly [name: string]: Value };
interface Call {
  action: string;
  element: string;
  /**
   * Ordered pairs, because the panel refuses elements that come out of order.
   */
  params: [string, Value][];
}
/**
 * What PHP read back for one call: the decoded return value, or the fault's code and text.
 */
type Outcome = { return: unknown } | { fault: [string, string] };

/**
 * The panel reads this through a function at each use, so assigning a later time moves deliveries
 * on without waiting.
 */
let clock = NOW;
let panel: Panel;
let server: Server;
let endpoint: string;
/** The SOAPAction header of every call that reached the panel, as it came. */
let actions: (string | undefined)[];

beforeEach(async () => {
  clock = NOW;
  actions = [];
  panel = createPanel({ now: () => clock, seed: SEED });
  // The header is noted before the panel handles the call, so refused calls are recorded too, with
  // their quotes intact.
  server = createServer((req, res) => {
    if (req.url === PANEL_PATH) actions.push(req.headers['soapaction'] as string | undefined);
    if (!panel.handle(req, res)) res.writeHead(404).end();
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}${PANEL_PATH}`;
});
afterEach(async () => {
  // Calls still held by the panel go first, then kept-alive connections are cut, because
  // server.close() waits until open connections have ended.
  panel.close();
  server.closeAllConnections();
  await new Promise<void>((ok) => server.close(() => ok()));
});

/** Runs the calls in one PHP process (the panel answers in this one, so never synchronously). */
function php(bare: boolean, calls: Call[]): Promise<Outcome[]> {
  return new Promise((resolve, reject) => {
    // Shorter than the test's own 30 seconds: a stuck script is killed here, its exit code is
    // null, and the rejection carries whatever it printed.
    const child = spawn('php', [SCRIPT], { stdio: ['pipe', 'pipe', 'pipe'], timeout: 20_000 });
    let out = '';
    let err = '';
    // Decoding in the stream keeps a Persian letter whole when its bytes are split between two
    // chunks.
    child.stdout.setEncoding('utf8').on('data', (c: string) => (out += c));
    child.stderr.setEncoding('utf8').on('data', (c: string) => (err += c));
    child.on('error', (e) => reject(new Error(`cannot run php (apt-get install php-cli php-soap): ${e.message}`)));
    // "close" comes after the output streams have ended, so the JSON is complete when it is
    // parsed.
    child.on('close', (code) => {
      if (code !== 0) reject(new Error(`php exited with ${code}: ${err}${out}`));
      else resolve(JSON.parse(out) as Outcome[]);
    });
    child.stdin.end(JSON.stringify({ endpoint, bare, calls }));
  });
}

const signedIn = (user = 'demo', pass = 'demo'): [string, Value][] => [
  ['Username', user],
  ['Password', pass],
];
const call = (action: string, element: string, params: [string, Value][]): Call => ({ action, element, params });
/**
 * Throws with the outcome itself, so an unexpected fault is readable in the failure instead of
 * showing up as a wrong value later.
 */
const returned = (o: Outcome | undefined) => {
  if (!o || !('return' in o)) throw new Error(`expected a reply, got ${JSON.stringify(o)}`);
  return o.return;
};

describe.skipIf(SKIP)("PHP's SoapClient against the demo panel", () => {
  it.each([
    ['quoted', false, (a: string) => `"${a}"`],
    ['bare', true, (a: string) => a],
  ])('decodes every operation with the SOAPAction %s', { timeout: 30_000 }, async (_mode, bare, onWire) => {
    // The live account object, not a copy. The checks after the run read from it what the calls
    // changed.
    const demo = panel.state.accounts.find((a) => a.username === 'demo')!;
    const recipients = ['09121234567', '09351234567'];
    // One hour ahead in Unix seconds, while the panel's clock runs in milliseconds.
    const sendAt = String(NOW / 1000 + 3600);
    // Read before anything runs: the calls are all built up front, so the later ones must already
    // name the id AddPhonebook is going to give.
    const newBook = String(panel.state.next.bookId);
    // The order matters. GetStatus asks about the message SendSMS creates, and listPhonebook runs
    // while only the two seeded books exist. The new book then starts with 09120000001, gains
    // 09120000002 and loses the first, so its final listing holds one number.
    const calls = [
      call('getNumbers', 'getNumbersRequest', signedIn()),
      call('getNumbers', 'getNumbersRequest', signedIn('demo', 'wrong')),
      call('GetCredit', 'GetCreditRequest', signedIn()),
      call('SendSMS', 'SendSMS', [['fromNum', '30004505'], ['toNum', recipients], ['Content', 'سلام از پی‌اچ‌پی'], ['Type', '0'], ...signedIn()]),
      call('GetStatus', 'GetStatusRequest', [...signedIn(), ['Unique_ids', ['8810001']]]),
      call('ReminderCreate', 'ReminderCreateRequest', [['uname', 'demo'], ['pass', 'demo'], ['from', '30004505'], ['toNum', recipients], ['msg', 'یادآوری'], ['unix_sentdate', sendAt]]),
      call('listPhonebook', 'listPhonebookRequest', [...signedIn(), ['Name', '']]),
      call('numbersPhonebook', 'numbersPhonebookRequest', [...signedIn(), ['BookID', '10']]),
      call('AddPhonebook', 'AddPhonebookRequest', [...signedIn(), ['Name', 'تازه'], ['Numbers', ['09120000001']]]),
      call('AddToPhonebook_New', 'AddToPhonebook_NewRequest', [
        ...signedIn(),
        ['Phonebook', newBook],
        ['Contacts', { Item: { number: '09120000002', prefix: 'آقای', fullname: 'رضا <&> رضایی' } }],
      ]),
      call('deleteNumbersOfPhonebook', 'deleteNumbersOfPhonebookRequest', [...signedIn(), ['BookID', newBook], ['Numbers', ['09120000001']]]),
      call('numbersPhonebook', 'numbersPhonebookRequest', [...signedIn(), ['BookID', newBook]]),
      call('toString', 'getNumbersRequest', signedIn()),
    ];
    const lines = demo.lines.map((l) => [l.number, l.caption]);
    const secondBook = demo.phonebooks.find((b) => b.id === '10')!;
    const out = await php(bare, calls);

    expect(out).toHaveLength(calls.length);
    // Takes the replies in the order of the calls above; a call added there needs its name here at
    // the same place.
    const [numbers, refused, credit, sent, earlyStatus, reminder, books, bookNumbers, added, filed, deleted, leftNumbers, unknown] = out;
    const lineReply = returned(numbers) as string[];
    expect(lineReply).toHaveLength(2);
    expect(lineReply[0]).toBe('1');
    expect(JSON.parse(lineReply[1])).toEqual(lines);
    expect(returned(refused)).toEqual(['0']);
    expect(returned(credit)).toBe('25.5');
    expect(returned(sent)).toEqual(['8810001', SEND_ACCEPTED]);
    // No report yet in the first seconds: an empty array.
    expect(returned(earlyStatus)).toEqual([]);
    expect(returned(reminder)).toEqual({ err: '0', uniqueId: '77001', comment: REMINDER_ACCEPTED });
    expect(JSON.parse(returned(books) as string)).toEqual({
      status: '200',
      result: [
        { book_id: '9', uname: 'demo', title: 'مشتریان', count: '3' },
        { book_id: '10', uname: 'demo', title: 'همکاران', count: '2' },
      ],
    });
    expect(JSON.parse(returned(bookNumbers) as string)).toEqual({
      status: '200',
      result: secondBook.numbers.map((n) => ({ number_id: n.id, number: n.number })),
    });
    expect(returned(added)).toEqual(['200', 'گروه ساخته شد']);
    expect(returned(filed)).toEqual([['200', 'ok']]);
    expect(returned(deleted)).toEqual([['200', 'ok']]);
    const left = JSON.parse(returned(leftNumbers) as string) as { status: string; result: { number: string }[] };
    expect(left.result.map((n) => n.number)).toEqual(['09120000002']);
    // "toString" isn't an operation, so the panel answers HTTP 500, and SoapClient still decodes
    // the fault in that reply.
    expect(unknown).toEqual({ fault: ['SOAP-ENV:Client', 'Bad Request'] });

    // What the panel read from SoapClient's encoding of the calls.
    expect(demo.messages).toEqual([{ id: '8810001', sender: '30004505', recipients, content: 'سلام از پی‌اچ‌پی', sentAt: NOW }]);
    // The reminder keeps its time in seconds as it was sent, whereas sentAt above is in
    // milliseconds.
    expect(demo.reminders).toEqual([{ id: '77001', sender: '30004505', recipients, content: 'یادآوری', sendAt: Number(sendAt) }]);
    // The SMS and the reminder go to two recipients each, at 50 per recipient: 2550 - 200 = 2350.
    // The reminder is charged when it is created, not when it falls due.
    expect(demo.creditCents).toBe(2550 - 4 * 50);
    // The name contains <, & and > to show that they come through XML escaping and parsing
    // unchanged.
    expect(demo.phonebooks.find((b) => b.id === newBook)?.numbers).toEqual([
      { id: expect.any(String) as string, number: '09120000002', prefix: 'آقای', fullname: 'رضا <&> رضایی' },
    ]);
    expect(actions).toEqual(calls.map((c) => onWire(c.action)));

    // A minute on, every recipient has its final state, in the panel's order: code, then number.
    clock = NOW + 60_000;
    // A second PHP process, but the same panel, so the message and the new phonebook are still
    // there.
    const [status, dropped] = await php(bare, [
      call('GetStatus', 'GetStatusRequest', [...signedIn(), ['Unique_ids', ['8810001']]]),
      call('deletePhonebook', 'deletePhonebookRequest', [...signedIn(), ['BookID', newBook]]),
    ]);
    // The reply is a flat list, such as code, 09121234567, code, 09351234567. Each expected code
    // is worked out from the same seed, message id, recipient position and an age of 60,000 ms.
    expect(returned(status)).toEqual(recipients.flatMap((n, i) => [deliveryCode(SEED, '8810001', i, 60_000), n]));
    // Even positions hold the codes. After a minute each must be one of the final ones, 4, 5 or 6.
    expect((returned(status) as string[]).filter((_, i) => i % 2 === 0).every((c) => ['4', '5', '6'].includes(c))).toBe(true);
    expect(returned(dropped)).toEqual(['200', 'حذف شد']);
    expect(demo.phonebooks.map((b) => b.id)).toEqual(['9', '10']);
  });
});
