/*
 * Drives the demo panel over real HTTP and checks both its SOAP endpoint and its /__panel/ admin
 * routes. A new panel is started before each test and closed after it, so credit changes,
 * phonebooks and fault rules from one test can't reach the next. SOAP requests go out through
 * call(), while running.admin() sets up faults, resets and seeded phonebooks. Some tests also
 * write to running.panel.state directly and then look for the effect in a reply, which works
 * because the server runs in the same process. The state-file tests start further panels on a
 * temporary folder, since persistence only shows when a second panel loads what the first one
 * saved.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Agent, request, type IncomingMessage, type ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCreditEnvelope } from '../src/data/datasource/getcredit_datasource';
import { getStatusEnvelope } from '../src/data/datasource/getmessagestatus_datasource';
import { addPhonebookEnvelope } from '../src/data/datasource/addphonebook_datasource';
import { numbersPhonebookEnvelope } from '../src/data/datasource/apicontact_datasource';
import { readApiContact } from '../src/data/readers/json_reply';
import { parseXml } from '../src/data/transport/soap';
import { isMobile, nationalNumber } from './numbers';
import { parseFaultRule } from './faults';
import { createPanel } from './panel';
import { FAULT_REPLY } from './soap_reply';
import { startPanel, type RunningPanel } from './testing';

let running: RunningPanel;
beforeEach(async () => {
  running = await startPanel();
});
afterEach(() => running.close());

/**
 * The panel compares Content-Type with this exact string, so even a change of spacing or letter
 * case here would turn the good requests into faults.
 */
const HEADERS = { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: 'GetCredit' };
const GOOD = getCreditEnvelope('demo', 'demo');
/**
 * Wraps any body content in a well-formed envelope, so a refusal in the table below comes from the
 * operation element and not from the wrapping.
 */
const credit = (inner: string) =>
  `<?xml version="1.0" encoding="utf-8"?>\n<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>${inner}</soap:Body></soap:Envelope>`;

function call(init: { method?: string; headers?: Record<string, string>; body?: string | Uint8Array<ArrayBuffer> }) {
  // fetch throws when a GET has a body, so the method is settled first and the body left out for
  // GET. For other methods a call without a body sends the valid GetCredit envelope.
  const method = init.method ?? 'POST';
  return fetch(running.endpoint, {
    method,
    headers: init.headers ?? HEADERS,
    body: method === 'GET' ? undefined : (init.body ?? GOOD),
  });
}

describe('strict request checks', () => {
  it.each([
    ['bare', 'GetCredit'],
    ['quoted, as SOAP 1.1 writes it', '"GetCredit"'],
  ])('answers a request that keeps the rules, its SOAPAction %s', async (_case, action) => {
    const res = await call({ headers: { ...HEADERS, SOAPAction: action } });
    expect(res.status).toBe(200);
    // The seeded account holds 2550 creditCents, which the reply writes as 25.5 with no trailing
    // zero.
    expect(await res.text()).toContain('<return xsi:type="xsd:string">25.5</return>');
  });

  // A row that gives only headers still sends the valid envelope, and a row that gives only a body
  // still sends the valid headers, so the part it names is what gets it refused. "toString" is
  // there because a plain property lookup would find that name on Object.prototype; the panel's
  // own-property check doesn't. In the last row 0xff can't occur in UTF-8, so the strict decoder
  // throws before any XML is parsed.
  it.each([
    ['a GET', { method: 'GET' }],
    ['no SOAPAction', { headers: { 'Content-Type': 'text/xml; charset=utf-8' } }],
    ['a SOAPAction with an opening quote only', { headers: { ...HEADERS, SOAPAction: '"GetCredit' } }],
    ['a SOAPAction in single quotes', { headers: { ...HEADERS, SOAPAction: "'GetCredit'" } }],
    ['an empty quoted SOAPAction', { headers: { ...HEADERS, SOAPAction: '""' } }],
    ['a SOAPAction quoted twice', { headers: { ...HEADERS, SOAPAction: '""GetCredit""' } }],
    ['a quoted SOAPAction of another operation', { headers: { ...HEADERS, SOAPAction: '"getNumbers"' } }],
    ['an unknown SOAPAction', { headers: { ...HEADERS, SOAPAction: 'toString' } }],
    ['a SOAPAction of another operation', { headers: { ...HEADERS, SOAPAction: 'getNumbers' } }],
    ['Content-Type text/xml without charset', { headers: { ...HEADERS, 'Content-Type': 'text/xml' } }],
    ['Content-Type application/soap+xml', { headers: { ...HEADERS, 'Content-Type': 'application/soap+xml; charset=utf-8' } }],
    ['a body that is not XML', { body: 'Username=demo&Password=demo' }],
    ['a truncated envelope', { body: GOOD.slice(0, -12) }],
    ['a root that is not a SOAP envelope', { body: '<Envelope><Body><GetCreditRequest/></Body></Envelope>' }],
    ['a missing Password', { body: credit('<GetCreditRequest><Username>demo</Username></GetCreditRequest>') }],
    ['an extra element', { body: credit('<GetCreditRequest><Username>demo</Username><Password>demo</Password><X/></GetCreditRequest>') }],
    ['elements out of order', { body: credit('<GetCreditRequest><Password>demo</Password><Username>demo</Username></GetCreditRequest>') }],
    ['two operations in the body', { body: credit('<GetCreditRequest><Username>demo</Username><Password>demo</Password></GetCreditRequest><GetCreditRequest/>') }],
    ['an undeclared prefix', { body: credit('<GetCreditRequest><u:Username>demo</u:Username><Password>demo</Password></GetCreditRequest>') }],
    ['bytes that are not UTF-8', { body: new Uint8Array([...new TextEncoder().encode(GOOD.slice(0, 150)), 0xff, 0xfe]) }],
  ])('answers %s with an HTTP 500 SOAP fault', async (_case, init) => {
    const res = await call(init);
    expect(res.status).toBe(500);
    // The whole fault text is compared: the client gets the same reply whichever rule was broken,
    // and nothing in it tells which.
    expect(await res.text()).toBe(FAULT_REPLY);
  });

  it('takes the undeclared encoding prefixes of the document-style arrays as the panel does', async () => {
    // These envelopes come from the client's own builders. Their undeclared prefixes have to pass,
    // although the undeclared "u:" on an element name in the table above is refused.
    for (const [action, body] of [
      ['GetStatus', getStatusEnvelope('1', 'demo', 'demo')],
      ['AddPhonebook', addPhonebookEnvelope('تازه', 'demo', 'demo')],
    ]) {
      const res = await call({ headers: { ...HEADERS, SOAPAction: action }, body });
      expect(res.status).toBe(200);
    }
  });
});

describe('admin routes', () => {
  it('are served to loopback callers only', () => {
    const panel = createPanel();
    // A real connection from the test would come from loopback, so the request is faked with just
    // the fields handle() reads. The empty response object is enough because handle() returns
    // false before using it.
    const req = { url: '/__panel/reset', method: 'POST', socket: { remoteAddress: '192.168.1.20' } } as IncomingMessage;
    expect(panel.handle(req, {} as ServerResponse)).toBe(false);
  });

  it('reset restores the seed and clears the faults', async () => {
    // Both kinds of leftover are set up, an emptied credit and a fault for every operation. The
    // final 200 proves the rule is gone, and 25.5 proves the account was seeded again.
    running.panel.state.accounts[0].creditCents = 0;
    expect((await running.admin('POST', '/__panel/faults', { op: '*', mode: 'http500' })).status).toBe(204);
    expect((await running.admin('POST', '/__panel/reset')).status).toBe(204);
    const res = await call({});
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('>25.5<');
  });

  it('refuses a fault rule it cannot read', async () => {
    const res = await running.admin('POST', '/__panel/faults', { op: 'GetCredit', mode: 'explode' });
    expect(res.status).toBe(400);
    expect((await res.json()).error).toMatch(/mode/);
  });

  // parseFaultRule returns either the rule or a string with the reason for refusal, so one
  // comparison covers both. A missing "ms" becomes 0 for "hang" but is an error for "delay". A
  // missing "times" stays undefined, and an explicit 0 is refused.
  it.each([
    [{ op: '*', mode: 'hang' }, { op: '*', mode: 'hang', ms: 0, times: undefined }],
    [{ op: 'SendSMS', mode: 'delay', ms: 250, times: 2 }, { op: 'SendSMS', mode: 'delay', ms: 250, times: 2 }],
    [{ op: 'SendSMS', mode: 'delay' }, '"delay" needs "ms"'],
    [{ op: '', mode: 'reset' }, '"op" must be a SOAPAction or "*"'],
    [{ op: '*', mode: 'reset', times: 0 }, '"times" must be a whole number ≥ 1'],
    [{ op: '*', mode: 'delay', ms: -1 }, '"ms" must be a number ≥ 0'],
    [[1], 'expected a JSON object'],
  ])('reads the fault rule %j', (json, expected) => {
    expect(parseFaultRule(json)).toEqual(expected);
  });

  it('applies a rule to the named operation only, for the given number of calls', async () => {
    await running.admin('POST', '/__panel/faults', { op: 'GetCredit', mode: 'http500', times: 2 });
    // The body is renamed along with the header because the panel looks for the element that
    // belongs to the operation. This call must not use up one of the rule's two turns: the next
    // two GetCredit calls still fail and the third succeeds.
    const other = await call({ headers: { ...HEADERS, SOAPAction: 'getNumbers' }, body: GOOD.replace(/GetCreditRequest/g, 'getNumbersRequest') });
    expect(other.status).toBe(200);
    expect((await call({})).status).toBe(500);
    // The same operation with its SOAPAction quoted.
    expect((await call({ headers: { ...HEADERS, SOAPAction: '"GetCredit"' } })).status).toBe(500);
    expect((await call({})).status).toBe(200);
  });

  it('seeds a phonebook of distinct mobile numbers, in both forms, that numbersPhonebook lists', async () => {
    const res = await running.admin('POST', '/__panel/phonebooks', { user: 'demo', title: 'انبوه', count: 10_000 });
    expect(res.status).toBe(201);
    // The new phonebook's id is known only from the 201 reply, and the SOAP call below needs it to
    // list the numbers.
    const { id } = (await res.json()) as { id: string };
    const reply = await call({ headers: { ...HEADERS, SOAPAction: 'numbersPhonebook' }, body: numbersPhonebookEnvelope(id, 'demo', 'demo') });
    const numbers = readApiContact(parseXml(await reply.text())).numbers.map((n) => n.number);
    expect(numbers).toHaveLength(10_000);
    expect(numbers.every(isMobile)).toBe(true);
    // Compared in the form nationalNumber gives, so that a +989 spelling and an 09 spelling are
    // measured alike. The next line checks that both spellings occur, starting with the first two
    // entries.
    expect(new Set(numbers.map(nationalNumber)).size).toBe(10_000);
    expect([numbers[0].startsWith('+989'), numbers[1].startsWith('09')]).toEqual([true, true]);
  });

  // The row titled "مشتریان" clashes with a phonebook the demo account is seeded with. A blank
  // title, a fractional count and a count of 100,001 are refused as well.
  it.each([
    [{ user: 'nobody', title: 'x', count: 1 }, /no account/],
    [{ user: 'demo', title: 'مشتریان', count: 1 }, /already has/],
    [{ user: 'demo', title: ' ', count: 1 }, /"title"/],
    [{ user: 'demo', title: 'x', count: 1.5 }, /"count"/],
    [{ user: 'demo', title: 'x', count: 100_001 }, /"count"/],
    [[1], /JSON object/],
  ])('refuses the seeding call %j', async (json, error) => {
    const res = await running.admin('POST', '/__panel/phonebooks', json);
    expect(res.status).toBe(400);
    expect((await res.json()).error).toMatch(error);
    // Still the two seeded phonebooks: a refused call must not leave a new one behind.
    expect(running.panel.state.accounts[0].phonebooks).toHaveLength(2);
  });

  it('delays many calls over one kept-alive connection without leaving a listener per call', async () => {
    await running.admin('POST', '/__panel/faults', { op: 'GetCredit', mode: 'delay', ms: 1 });
    const warnings: string[] = [];
    const onWarning = (w: Error) => warnings.push(w.name);
    process.on('warning', onWarning);
    // One socket with keep-alive puts all the calls on the same connection. With a socket per
    // call, listeners could never pile up on one of them and the test would prove nothing.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const post = () =>
      new Promise<number>((resolve, reject) => {
        const req = request(running.endpoint, { method: 'POST', agent, headers: HEADERS }, (res) => {
          // The body has to be drained even though it isn't used; otherwise "end" doesn't fire and
          // the socket isn't freed for the next call.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        });
        req.on('error', reject);
        req.end(GOOD);
      });
    try {
      // Node warns once an emitter has more than 10 listeners for one event. Fifteen calls in a
      // row pass that mark if each leaves its "close" listener on the socket.
      for (let i = 0; i < 15; i++) expect(await post()).toBe(200);
      // Node emits process warnings a little later than the call that causes them, so one turn of
      // the event loop is given before the listener is taken off.
      await new Promise((r) => setImmediate(r));
    } finally {
      agent.destroy();
      process.off('warning', onWarning);
    }
    expect(warnings).not.toContain('MaxListenersExceededWarning');
  });

  // The expected codes follow the order of the panel's checks: another site gives 403, then a
  // Content-Type other than JSON gives 415, then a body that doesn't parse gives 400. The first
  // row would fail the second check too, yet gets 403 because the origin is looked at first.
  it.each([
    ['a cross-site form post', 'POST', '/__panel/faults', { 'Content-Type': 'text/plain', 'Sec-Fetch-Site': 'cross-site', Origin: 'https://elsewhere.example' }, '{"op":"*","mode":"http500"}', 403],
    ['JSON from another origin', 'POST', '/__panel/faults', { 'Content-Type': 'application/json', Origin: 'http://localhost:1' }, '{"op":"*","mode":"http500"}', 403],
    ['a reset from an opaque origin', 'POST', '/__panel/reset', { Origin: 'null' }, undefined, 403],
    ['a clearing said cross-site', 'DELETE', '/__panel/faults', { 'Sec-Fetch-Site': 'cross-site' }, undefined, 403],
    ['a rule sent as text/plain', 'POST', '/__panel/faults', { 'Content-Type': 'text/plain' }, '{"op":"*","mode":"http500"}', 415],
    ['a rule sent as a form', 'POST', '/__panel/faults', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'op=*&mode=http500', 415],
    ['a rule without Content-Type', 'POST', '/__panel/faults', {}, '{"op":"*","mode":"http500"}', 415],
    ['a reset with a body that is not JSON', 'POST', '/__panel/reset', { 'Content-Type': 'application/json' }, 'reset please', 400],
  ])('refuse %s (%s %s) and change nothing', async (_case, method, path, headers, body, status) => {
    // A value the seed doesn't have, so a reset that slipped through would show as 2550 instead of
    // 100. A stored fault rule would show as a 500 on the last call.
    running.panel.state.accounts[0].creditCents = 100;
    const res = await fetch(running.endpoint.replace('/webservice/send.php', path), { method, headers, body });
    expect(res.status).toBe(status);
    expect(running.panel.state.accounts[0].creditCents).toBe(100);
    expect((await call({})).status).toBe(200);
  });

  // The first call passes as same-origin. The reset has no Origin and no body, so it needs no
  // Content-Type. The DELETE declares JSON but sends nothing, and an empty body is read as {}.
  it('take calls from the same origin and bare ones from this machine', async () => {
    const base = running.endpoint.replace('/webservice/send.php', '');
    const same = { Origin: base, 'Sec-Fetch-Site': 'same-origin', 'Content-Type': 'application/json' };
    expect((await fetch(base + '/__panel/faults', { method: 'POST', headers: same, body: '{"op":"*","mode":"http500","times":1}' })).status).toBe(204);
    expect((await fetch(base + '/__panel/reset', { method: 'POST' })).status).toBe(204);
    expect((await fetch(base + '/__panel/faults', { method: 'DELETE', headers: { 'Content-Type': 'application/json' } })).status).toBe(204);
  });

  it('DELETE clears the rules', async () => {
    await running.admin('POST', '/__panel/faults', { op: '*', mode: 'malformed' });
    expect((await running.admin('DELETE', '/__panel/faults')).status).toBe(204);
    expect((await call({})).status).toBe(200);
  });
});

describe('state file', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'panel-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps what was changed across a restart', async () => {
    // The "state" folder doesn't exist yet, so saving has to create it as well as the file.
    const statePath = join(dir, 'state', 'panel.json');
    const first = await startPanel({ statePath });
    // Sent with fetch because call() always goes to the panel started by the outer beforeEach,
    // which has no part in this test.
    const add = await fetch(first.endpoint, {
      method: 'POST',
      headers: { ...HEADERS, SOAPAction: 'AddPhonebook' },
      body: addPhonebookEnvelope('بعد از راه اندازی', 'demo', 'demo'),
    });
    expect(await add.text()).toContain('>200<');
    await first.close();
    // Creating the panel is enough to load the file; no server is needed to look at its state.
    const second = createPanel({ statePath });
    expect(second.state.accounts[0].phonebooks.map((b) => b.title)).toContain('بعد از راه اندازی');
  });

  it('answers 500 to an admin call whose change it cannot save, and goes on answering', async () => {
    // The state's folder is a file: every save fails.
    writeFileSync(join(dir, 'state'), '');
    const panel = await startPanel({ statePath: join(dir, 'state', 'panel.json') });
    // Silences the expected log line and records it for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // The reset throws while saving, before its 204 is written, so the caller gets a 500. The
      // process and its server keep running, as the SOAP call below shows.
      expect((await panel.admin('POST', '/__panel/reset')).status).toBe(500);
      expect(errors).toHaveBeenCalledWith('panel admin: the call failed:', expect.stringContaining('EEXIST'));
      expect((await fetch(panel.endpoint, { method: 'POST', headers: HEADERS, body: GOOD })).status).toBe(200);
    } finally {
      await panel.close();
    }
  });

  // The first text is cut off in the middle of its JSON. The second parses, but has no version.
  it.each([
    ['damaged', '{"version":2,"accounts":['],
    ['of an older form', '{"accounts":[]}'],
  ])('starts from the seed when the file is %s', (_case, text) => {
    const statePath = join(dir, 'panel.json');
    writeFileSync(statePath, text);
    expect(createPanel({ statePath }).state.accounts.map((a) => a.username)).toEqual(['demo', 'disabled', 'expired', 'trial']);
    // Loading must leave an unreadable file as it was; falling back to the seed doesn't write it
    // over.
    expect(readFileSync(statePath, 'utf8')).toBe(text);
  });
});
