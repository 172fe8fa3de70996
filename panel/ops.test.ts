/*
 * Drives the panel's operations over HTTP with the app's own data sources and repositories, so
 * both the panel's answers and the app's reading of them are tested. Before each test a fresh
 * panel starts on a clock the test can move, and a client is bound to its endpoint. Tests change
 * the client's account to sign in differently, and reach into the panel's state to arrange a
 * balance or to see what was charged. Refusals are checked by their code, and often by what they
 * leave unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiContactRepository } from '../src/data/repository/apicontact_repository';
import { PhoneBookListRepository } from '../src/data/repository/phonebooklist_repository';
import { innerText, itemElements, returnElements, type XmlDocument, type XmlElement } from '../src/data/transport/soap';
import { sendSmsEnvelope } from '../src/data/datasource/ersaletaki_datasource';
import { creditText } from './context';
import { DEMONSTRATION_MESSAGE } from './ops_phonebook';
import { panelClient, startPanel, type RunningPanel } from './testing';

const NOW = Date.UTC(2026, 0, 1, 8, 0, 0);
let clock = NOW;
let running: RunningPanel;
let client: ReturnType<typeof panelClient>;

beforeEach(async () => {
  clock = NOW;
  // The panel gets a function rather than a time, so a test that assigns to clock later moves the
  // time of the panel already running. The assignment above undoes such a move before the next
  // test.
  running = await startPanel({ now: () => clock });
  client = panelClient(running.endpoint);
});
afterEach(() => running.close());

const texts = (els: XmlElement[]) => els.map((e) => innerText(e));
const firstReturn = (doc: XmlDocument) => returnElements(doc)[0];
const childTexts = (el: XmlElement) => Array.from(el.childNodes).map((n) => n.textContent ?? '');
const pair = (doc: XmlDocument) => childTexts(firstReturn(doc));
/**
 * Some replies nest their code and text one level deeper, in a row inside the first return. Adding
 * and deleting numbers answer this way, while creating and deleting a book put the pair directly
 * under the return, where pair reads it.
 */
const firstRow = (doc: XmlDocument) => childTexts(firstReturn(doc).childNodes[0] as XmlElement);
const credit = async () => innerText(firstReturn(await client.getCredit.getCredit()));
/**
 * This is the live account of the running panel, not a copy: setting its creditCents changes what
 * the next call is judged by.
 */
const account = (name: string) => running.panel.state.accounts.find((a) => a.username === name)!;

describe('credit', () => {
  // The fraction loses one trailing zero but never the point: 2550 leaves a rest of 50 and gives
  // 25.5, while 2500 leaves 0 and gives 25.0. Without the point, a credit of 500 would read as
  // "5", the refusal of a disabled account.
  it.each([
    [2550, '25.5'],
    [2500, '25.0'],
    [0, '0.0'],
    [500, '5.0'],
    [2525, '25.25'],
  ])('writes %i hundredths as %s, never as a bare refusal code', (cents, text) => {
    expect(creditText(cents)).toBe(text);
  });

  it.each([
    ['demo', 'demo', '25.5'],
    ['demo', 'wrong', '0'],
    ['disabled', 'demo', '5'],
    ['expired', 'demo', '6'],
  ])('GetCredit for %s/%s answers %s', async (user, pass, text) => {
    Object.assign(client.account, { user, pass });
    expect(await credit()).toBe(text);
  });
});

describe('sender lines', () => {
  it('lists the lines as [number, caption] pairs, some with +98 and one the phone drops', async () => {
    const doc = await client.getNumbers.getNumbers();
    // The lines come as one JSON text in the last item of the reply, not as an item each.
    const lines = JSON.parse(innerText(itemElements(doc).at(-1)!)) as [string, string][];
    expect(lines.map((l) => l[0])).toEqual(['+989350000001', '30004505', '+9810002000', '1000 2000', '210009']);
    expect(lines.every((l) => typeof l[1] === 'string')).toBe(true);
  });
});

describe('SendSMS', () => {
  const send = (sender: string, recipients: string[], content: string) => client.send.sendSMS(sender, recipients, content).then(itemElements);

  it('accepts a message with a new id each time and charges half a unit a part per recipient', async () => {
    expect(texts(await send('9350000001', ['09121234567'], 'سلام'))).toEqual(['8810001', 'ارسال موفق']);
    expect(await credit()).toBe('25.0');
    // 161 Latin characters are one too many for a single part, so the text takes two. Two parts to
    // two recipients at half a unit each cost 2.0, which takes the credit from 25.0 to 23.0.
    expect(texts(await send('30004505', ['09121234567', '+989351234567'], 'x'.repeat(161))))
      .toEqual(['8810002', 'ارسال موفق']);
    expect(await credit()).toBe('23.0');
  });

  it('knows a line by the number the phone makes of it (+98 dropped without a 0)', async () => {
    // Lines are matched once +98, 0098 or a leading 0 is gone, so the first three all become
    // 9350000001. The last matches the line listed as +9810002000.
    for (const line of ['9350000001', '+989350000001', '09350000001', '10002000']) {
      expect(texts(await send(line, ['09121234567'], 'a'))[1]).toBe('ارسال موفق');
    }
  });

  // Each case breaks one condition and keeps the other arguments valid, so the code can come from
  // that condition alone. The credit of 40 hundredths is just short of the 50 that one part to one
  // recipient costs, and the 101 recipients are all well-formed mobile numbers.
  it.each([
    ['wrong password', () => Object.assign(client.account, { pass: 'x' }), '9350000001', ['09121234567'], 'a', '0'],
    ['an empty text', () => {}, '9350000001', ['09121234567'], '  ', '1'],
    ['not enough credit', () => (account('demo').creditCents = 40), '9350000001', ['09121234567'], 'a', '2'],
    ['a line of another account', () => {}, '9120000000', ['09121234567'], 'a', '3'],
    ['no recipients', () => {}, '9350000001', [], 'a', '4'],
    ['a disabled panel', () => Object.assign(client.account, { user: 'disabled' }), '9350000001', ['09121234567'], 'a', '5'],
    ['an expired panel', () => Object.assign(client.account, { user: 'expired' }), '9350000001', ['09121234567'], 'a', '6'],
    ['101 recipients', () => {}, '9350000001', Array.from({ length: 101 }, (_, i) => `0912${String(i).padStart(7, '0')}`), 'a', '7'],
    ['a landline recipient', () => {}, '9350000001', ['09121234567', '021-88776655'], 'a', '8'],
    ['a text over 1000 characters', () => {}, '9350000001', ['09121234567'], 'ب'.repeat(1001), '9'],
  ])('refuses %s with its code and an explanation, and charges nothing', async (_case, arrange, sender, to, text, code) => {
    arrange();
    // Read after arrange, because one case sets the balance itself and the comparison must start
    // from that value.
    const before = account('demo').creditCents;
    const items = texts(await send(sender, to, text));
    expect(items[0]).toBe(code);
    expect(items.at(-1)).not.toBe('');
    expect(account('demo').creditCents).toBe(before);
    expect(account('demo').messages).toHaveLength(0);
  });

  it('names the refused recipient', async () => {
    expect(texts(await send('9350000001', ['021-88776655'], 'a'))[1]).toContain('021-88776655');
  });

  it('refuses a message type other than 0 with code 10', async () => {
    // The envelope is built with type 0, so the test edits the finished XML and posts it directly,
    // then looks for the code in the raw reply.
    const body = sendSmsEnvelope('9350000001', ['09121234567'], 'a', 'demo', 'demo').replace('>0</Type>', '>1</Type>');
    const reply = await client.http.post('SendSMS', body);
    expect(reply).toContain('<item xsi:type="xsd:string">10</item>');
  });
});

describe('ReminderCreate', () => {
  // The time of a reminder travels as whole seconds since the epoch, in text. NOW falls on a full
  // second, so at(NOW) is exactly the present, which is already too late to schedule.
  const at = (ms: number) => String(Math.floor(ms / 1000));
  const reminder = async (when: string, to = ['09121234567']) => {
    const doc = await client.schedule.sendFutureSMS('9350000001', to, 'یادآوری', when);
    const get = (name: string) => doc.getElementsByTagName(name)[0].textContent;
    return [get('err'), get('uniqueId'), get('comment')];
  };

  it('schedules a message in the future and charges for it', async () => {
    expect(await reminder(at(NOW + 60_000))).toEqual(['0', '77001', 'پیام زمان بندی شد']);
    expect(await credit()).toBe('25.0');
  });

  it.each([
    ['the present second', at(NOW), '2'],
    ['a minute ago', at(NOW - 60_000), '2'],
    ['a time that is not a number', 'فردا', '10'],
  ])('refuses %s', async (_case, when, err) => {
    const [code, id, comment] = await reminder(when);
    expect([code, id]).toEqual([err, '']);
    expect(comment).not.toBe('');
    expect(await credit()).toBe('25.5');
  });

  it('refuses a wrong password with an err other than 0', async () => {
    client.account.pass = 'x';
    // Here err "0" means success, so a wrong password cannot be answered with the "0" that the
    // other operations use for it.
    expect((await reminder(at(NOW + 60_000)))[0]).toBe('1');
  });

  it('has no report before the time, and reports from then on like a sent message', async () => {
    const [, id] = await reminder(at(NOW + 60_000));
    const children = async () => childTexts(firstReturn(await client.status.getMessageStatus(id!)));
    clock = NOW + 30_000;
    expect(await children()).toEqual([]);
    // Delivery is counted from the scheduled time, not from the call. Two minutes past it lies
    // beyond the first report at 5 seconds, so the reply holds a code followed by the recipient.
    clock = NOW + 60_000 + 120_000;
    expect((await children())[1]).toBe('09121234567');
  });
});

describe('phonebooks', () => {
  const list = () => new PhoneBookListRepository(client.phonebooks).getPhoneBookList();
  const numbers = (id: string) => new ApiContactRepository(client.numbers).getApiContactList(id);

  it('lists the two seeded books of demo with their counts', async () => {
    const books = await list();
    expect(books.status).toBe('200');
    expect(books.phonebooks.map((b) => [b.bookId, b.uname, b.title, b.count])).toEqual([
      ['9', 'demo', 'مشتریان', '3'],
      ['10', 'demo', 'همکاران', '2'],
    ]);
  });

  it('answers "8" when there is no book, and the demonstration message for trial', async () => {
    await client.deletePhonebook.deletePhoneBook('9');
    await client.deletePhonebook.deletePhoneBook('10');
    expect((await list()).status).toBe('8');
    client.account.user = 'trial';
    const trial = await list();
    // The trial answer must be neither a list nor "no book", so that the repository passes the
    // panel's message on in its results.
    expect(trial.status).not.toMatch(/^(200|8)$/);
    expect(trial.results[0].message).toBe(DEMONSTRATION_MESSAGE);
  });

  it('lists the numbers of a book as filed, some in +98 form; an unknown book is refused', async () => {
    const book = await numbers('9');
    expect(book.numbers.map((n) => [n.numberId, n.number])).toEqual([
      ['501', '+989121110001'],
      ['502', '09121110002'],
      ['503', '+989351110003'],
    ]);
    const missing = await numbers('404');
    expect(missing.status).not.toBe('200');
    expect(missing.results).toHaveLength(1);
  });

  it('creates a book, refuses the same title again and an empty one', async () => {
    expect(pair(await client.addPhonebook.addPhoneBook('کارت ویزیت'))).toEqual(['200', 'گروه ساخته شد']);
    expect(pair(await client.addPhonebook.addPhoneBook('کارت ویزیت'))[0]).toBe('2');
    expect(pair(await client.addPhonebook.addPhoneBook(' '))[0]).toBe('1');
    // Of the three attempts only the first left a book: it takes the next id after 10 and stands
    // last with a count of 0.
    expect((await list()).phonebooks.map((b) => [b.bookId, b.title, b.count]).at(-1)).toEqual(['11', 'کارت ویزیت', '0']);
  });

  it('files a number once: filing it again in another form updates the entry', async () => {
    const row = async (n: string) => firstRow(await client.addNumber.addNumberToPhoneBook('10', { number: n, prefix: 'سرکار خانم', fullname: 'لیلا' }));
    expect(await row('09120001111')).toEqual(['200', 'ok']);
    expect(await row('+989120001111')).toEqual(['200', 'ok']);
    // Both forms reduce to 09120001111, so the second filing finds the first entry instead of
    // adding one. The entry still shows the number as it was first filed.
    expect((await numbers('10')).numbers.map((n) => n.number)).toEqual(['09191110004', '+989011110005', '09120001111']);
    expect((await row('abc'))[0]).toBe('3');
    expect(firstRow(await client.addNumber.addNumberToPhoneBook('404', { number: '09120001111', prefix: '', fullname: '' }))[0]).toBe('4');
  });

  it('deletes numbers sent in +98 form whatever form they were filed in', async () => {
    // Entry 501 was filed with +98 and 502 with a leading 0, so this one call covers both forms
    // and leaves only 503.
    expect(firstRow(await client.deleteNumbers.deleteApiContact('9', ['+989121110001', '+989121110002']))).toEqual(['200', 'ok']);
    expect((await numbers('9')).numbers.map((n) => n.numberId)).toEqual(['503']);
    expect(firstRow(await client.deleteNumbers.deleteApiContact('9', ['+989999999999']))[0]).not.toBe('200');
  });

  it('deletes a book once', async () => {
    expect(pair(await client.deletePhonebook.deletePhoneBook('10'))).toEqual(['200', 'حذف شد']);
    expect(pair(await client.deletePhonebook.deletePhoneBook('10'))[0]).toBe('4');
  });

  it.each([
    ['wrong password', 'demo', 'x', '0'],
    ['a disabled panel', 'disabled', 'demo', '5'],
    ['an expired panel', 'expired', 'demo', '6'],
  ])('refuses %s on every phonebook operation', async (_case, user, pass, code) => {
    // The arguments below are otherwise acceptable, such as the existing book 9 and a valid
    // number, so each refusal comes from the sign-in. Because every call is refused, book 9 is
    // still there for the last one.
    Object.assign(client.account, { user, pass });
    expect((await list()).status).toBe(code);
    expect((await numbers('9')).status).toBe(code);
    expect(pair(await client.addPhonebook.addPhoneBook('x'))[0]).toBe(code);
    expect(firstRow(await client.addNumber.addNumberToPhoneBook('9', { number: '09120001111', prefix: '', fullname: '' }))[0]).toBe(code);
    expect(pair(await client.deletePhonebook.deletePhoneBook('9'))[0]).toBe(code);
    expect(firstRow(await client.deleteNumbers.deleteApiContact('9', ['+989121110001']))[0]).toBe(code);
  });
});
