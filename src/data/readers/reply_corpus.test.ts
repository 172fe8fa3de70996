/*
 * Each entry of HABITS names a reply file, the repository call that reads it and the expected
 * value or error. The test serves the file's raw bytes from a stub fetch, so character decoding,
 * XML parsing, fault handling and reading are all exercised together. Every test builds its own
 * client and response; the one thing they share is the spied console.warn, which is restored after
 * each. A last test checks what is logged when the error itself does not carry the fault's text.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { panelClient } from '../../../panel/testing';
import { AddNumberToPhoneBookRepository } from '../repository/addnumbertophonebook_repository';
import { AddPhoneBookRepository } from '../repository/addphonebook_repository';
import { DeletePhoneBookRepository } from '../repository/deletephonebook_repository';
import { ErsaleTakiFutureRepository } from '../repository/ersaletakifuture_repository';
import { ErsaleTakiRepository } from '../repository/ersaletaki_repository';
import { GetCreditRepository } from '../repository/getcredit_repository';
import { GetMessageStatusRepository } from '../repository/getmessagestatus_repository';
import { GetNumbersRepository } from '../repository/getnumbers_repository';
import { LoginRepository } from '../repository/login_repository';
import { PhoneBookListRepository } from '../repository/phonebooklist_repository';
import { ElementAccessError, FaultReplyError, HttpClientError, SoapFaultError, XmlParseError } from '../transport/errors';

// Replies written by real SOAP stacks (and by the habits of older ones), one file per habit in
// corpus/, each run through the app's HTTP client, data source and repository as the panel's
// answer: every one reads the values it holds, or fails with the error the app words for it.

type Client = ReturnType<typeof panelClient>;
/**
 * One repository call against a client. The arguments passed in the calls below do not shape the
 * answer, because the stub fetch ignores the request and returns the entry's file.
 */
type Use = (c: Client) => Promise<unknown>;

/**
 * The sign-in reply also holds the sender lines, so one file can be read twice: `php_rpc_login`
 * goes through `login` for the verdict and through `lines` for the list.
 */
const login: Use = (c) => new LoginRepository(c.login).getLogin('demo', 'demo');
/**
 * Flattens the model objects to pairs, because strict equality would not accept a model instance
 * where the expected value is a plain array.
 */
const lines: Use = async (c) => (await new GetNumbersRepository(c.getNumbers).getNumbers()).map((l) => [l.number, l.caption]);
/**
 * A credit of zero and a refusal must stay apart: a 0 typed as int or float resolves to 0, while
 * an untyped `0` resolves to undefined.
 */
const credit: Use = (c) => new GetCreditRepository(c.getCredit).getCredit();
const send: Use = (c) => new ErsaleTakiRepository(c.send).sendSMS('30004505', ['09121110001'], 'سلام');
const schedule: Use = (c) => new ErsaleTakiFutureRepository(c.schedule).sendFutureSMS('30004505', ['09121110001'], 'سلام', '1900000000');
/**
 * Resolves to the codes alone, in reply order and as strings, without the recipients' numbers.
 */
const status: Use = (c) => new GetMessageStatusRepository(c.status).getMessageStatus('8810001');
/**
 * Keeps three fields of each book. The count and the list's own status are left out, so no entry
 * here says anything about them.
 */
const books: Use = async (c) => (await new PhoneBookListRepository(c.phonebooks).getPhoneBookList()).phonebooks.map((b) => [b.bookId, b.uname, b.title]);
/**
 * This call and the next two all resolve to `{ done, message }`, though a filed number arrives as
 * a row in nested arrays and the other two as a flat list.
 */
const addBook: Use = (c) => new AddPhoneBookRepository(c.addPhonebook).addPhoneBook('x');
const deleteBook: Use = (c) => new DeletePhoneBookRepository(c.deletePhonebook).deletePhoneBook('9');
const addNumber: Use = (c) => new AddNumberToPhoneBookRepository(c.addNumber).addNumberToPhoneBook('9', { number: '09121110001', prefix: '', fullname: '' });

/**
 * Shared by the replies of several stacks, which must give the same lines however each of them
 * wraps the list.
 */
const LINES = [['9350000001', 'خط اصلی 1'], ['30004505', 'خدماتی']];
const TWO_CODES = ['4', '5'];
/**
 * Book id, user name and title, in the order `books` picks them. The title differs from the one in
 * the next constant by a single letter that looks alike on screen, and strict equality tells them
 * apart, so an entry must name the right one.
 */
const CUSTOMERS = [['9', 'user1', 'مشتریان']];
// windows-1256 has no Persian yeh: a panel in that encoding writes the Arabic one.
const CUSTOMERS_ARABIC_YEH = [['9', 'user1', 'مشتريان']];

/**
 * The `never[]` parameters let any error class fit, whatever its constructor takes. If `message`
 * is left out, only the class is checked.
 */
type Outcome = { reads: unknown } | { fails: new (...a: never[]) => Error; message?: string };
/**
 * The optional fields override the stub response, which is otherwise HTTP 200 with a plain
 * `text/xml` type.
 */
interface Habit {
  habit: string;
  /**
   * Name without folder or extension. Entries may share a file and still expect different
   * outcomes: `cp1256_charset_phonebooks` reads well when the header names the charset and is
   * unreadable when it does not.
   */
  file: string;
  /**
   * Picks the reader independently of the file, so a fault recorded once can be served to any
   * operation.
   */
  use: Use;
  outcome: Outcome;
  /**
   * Decides which error an English fault becomes: HttpClientError at 500, FaultReplyError at 200.
   * A Persian fault is a SoapFaultError at both.
   */
  status?: number;
  /**
   * A charset given here counts only if the XML declaration names none; the declared windows-1256
   * file still reads under a header that says utf-8.
   */
  contentType?: string;
}

/**
 * The reply parsed, but its shape does not hold what the reader needs. FaultReplyError carries the
 * same wording, so it is the class that separates the two.
 */
const incomplete = { fails: ElementAccessError, message: 'پاسخ سرور ناقص است' };
/**
 * The reply never became a document: its bytes do not fit the encoding, or other text stands
 * before the declaration.
 */
const unreadable = { fails: XmlParseError, message: 'پاسخ سرور قابل خواندن نیست' };

/**
 * Entries are independent, so their order does not matter. Together they fix how far tolerance
 * goes: indentation, a byte order mark and leading blanks are accepted, while a PHP notice before
 * the declaration is not. A new stack needs a file in the corpus folder and an entry for each
 * operation that reads it.
 */
const HABITS: Habit[] = [
  // PHP SoapServer without WSDL: the panel's own form, and PHP values of other kinds.
  { habit: 'PHP SoapServer (no WSDL): sign-in accepted', file: 'php_rpc_login', use: login, outcome: { reads: 'accepted' } },
  { habit: 'PHP SoapServer (no WSDL): sender lines', file: 'php_rpc_login', use: lines, outcome: { reads: LINES } },
  { habit: 'PHP SoapServer (no WSDL): wrong password', file: 'php_rpc_login_refused', use: login, outcome: { reads: 'wrongCredentials' } },
  { habit: 'PHP SoapServer (no WSDL): send accepted', file: 'php_rpc_send', use: send, outcome: { reads: { kind: 'accepted', messageId: '8810001' } } },
  { habit: 'PHP SoapServer (no WSDL): no report yet, an empty ur-type array', file: 'php_rpc_status_no_report', use: status, outcome: { reads: [] } },
  { habit: 'PHP SoapServer (no WSDL): a credit as the float 0', file: 'php_rpc_credit_float_zero', use: credit, outcome: { reads: 0 } },
  { habit: 'PHP SoapServer (no WSDL): a credit as the float 25.0', file: 'php_rpc_credit_float', use: credit, outcome: { reads: 25 } },
  { habit: 'PHP SoapServer (no WSDL): a credit as the int 0', file: 'php_rpc_credit_int_zero', use: credit, outcome: { reads: 0 } },
  { habit: 'PHP SoapServer (no WSDL): phonebooks, JSON in a string', file: 'php_rpc_phonebooks', use: books, outcome: { reads: CUSTOMERS_ARABIC_YEH } },
  { habit: 'PHP SoapServer (no WSDL): a schedule as an object (Struct)', file: 'php_rpc_schedule_struct', use: schedule, outcome: { reads: { kind: 'accepted', uniqueId: '77001' } } },
  { habit: 'PHP SoapServer (no WSDL): a schedule as an associative array (Map)', file: 'php_rpc_schedule_map', use: schedule, outcome: { reads: { kind: 'accepted', uniqueId: '77001' } } },
  { habit: 'PHP SoapServer (no WSDL): a number filed, nested arrays', file: 'php_rpc_add_number', use: addNumber, outcome: { reads: { done: true, message: 'ok' } } },
  // Unknown shapes: never read by position.
  { habit: 'PHP associative array (Map) for a send: a refusal never reads as an id', file: 'php_rpc_send_map', use: send, outcome: incomplete },
  { habit: 'a struct where the sign-in expects a list', file: 'struct_for_list_login', use: login, outcome: incomplete },
  { habit: 'a send answered with an empty list', file: 'short_list_send', use: send, outcome: incomplete },
  { habit: 'a reference cycle between multiRefs', file: 'axis_multiref_cycle', use: status, outcome: incomplete },
  // PHP SoapServer with a WSDL: typed arrays and renamed return parts.
  { habit: 'PHP SoapServer (WSDL): an ArrayOfString named …Return', file: 'php_wsdl_login_renamed_return', use: login, outcome: { reads: 'accepted' } },
  { habit: 'PHP SoapServer (WSDL): sender lines in a …Return', file: 'php_wsdl_login_renamed_return', use: lines, outcome: { reads: LINES } },
  { habit: 'PHP SoapServer (WSDL): a status list named …Result', file: 'php_wsdl_status_result', use: status, outcome: { reads: TWO_CODES } },
  { habit: 'PHP SoapServer (WSDL): a credit typed xsd:float, 0', file: 'php_wsdl_credit_float_zero', use: credit, outcome: { reads: 0 } },
  // Pretty-printed by a proxy, LF and CRLF.
  { habit: 'pretty-printed (LF): sign-in', file: 'pretty_lf_login', use: login, outcome: { reads: 'accepted' } },
  { habit: 'pretty-printed (CRLF): sign-in', file: 'pretty_crlf_login', use: login, outcome: { reads: 'accepted' } },
  { habit: 'pretty-printed (CRLF): sender lines', file: 'pretty_crlf_login', use: lines, outcome: { reads: LINES } },
  { habit: 'pretty-printed (LF): two recipients', file: 'pretty_lf_status', use: status, outcome: { reads: TWO_CODES } },
  { habit: 'pretty-printed (CRLF): two recipients', file: 'pretty_crlf_status', use: status, outcome: { reads: TWO_CODES } },
  { habit: 'pretty-printed (LF): phonebook created', file: 'pretty_lf_add_phonebook', use: addBook, outcome: { reads: { done: true, message: 'گروه ساخته شد' } } },
  { habit: 'pretty-printed (CRLF): phonebook deleted', file: 'pretty_crlf_delete_phonebook', use: deleteBook, outcome: { reads: { done: true, message: 'حذف شد' } } },
  { habit: 'pretty-printed (LF): a number filed', file: 'pretty_lf_add_number', use: addNumber, outcome: { reads: { done: true, message: 'ok' } } },
  { habit: 'pretty-printed (CRLF): phonebooks', file: 'pretty_crlf_phonebooks', use: books, outcome: { reads: CUSTOMERS_ARABIC_YEH } },
  { habit: 'pretty-printed (CRLF): credit', file: 'pretty_crlf_credit', use: credit, outcome: { reads: 3.5 } },
  // Encodings.
  { habit: 'windows-1256 named by the XML declaration', file: 'cp1256_declared_phonebooks', use: books, outcome: { reads: CUSTOMERS_ARABIC_YEH } },
  {
    habit: 'windows-1256 named by the Content-Type only',
    file: 'cp1256_charset_phonebooks',
    use: books,
    contentType: 'text/xml; charset=windows-1256',
    outcome: { reads: CUSTOMERS_ARABIC_YEH },
  },
  {
    habit: 'the XML declaration wins over a Content-Type that says otherwise',
    file: 'cp1256_declared_phonebooks',
    use: books,
    contentType: 'text/xml; charset=utf-8',
    outcome: { reads: CUSTOMERS_ARABIC_YEH },
  },
  { habit: 'windows-1256 bytes read as UTF-8 are refused, not shown as U+FFFD', file: 'cp1256_charset_phonebooks', use: books, outcome: unreadable },
  { habit: 'NuSOAP-style ISO-8859-1 with character references', file: 'nusoap_latin1_phonebooks', use: books, outcome: { reads: [['9', 'café', 'مشتریان']] } },
  // What comes before the declaration.
  { habit: 'a newline before <?xml (PHP after a closing tag)', file: 'php_newline_before_declaration', use: login, outcome: { reads: 'accepted' } },
  { habit: 'a UTF-8 byte order mark before <?xml', file: 'utf8_bom_before_declaration', use: login, outcome: { reads: 'accepted' } },
  { habit: 'a byte order mark and spaces before <?xml', file: 'bom_and_spaces_before_declaration', use: login, outcome: { reads: 'accepted' } },
  { habit: 'a PHP notice before <?xml', file: 'php_notice_before_declaration', use: login, outcome: unreadable },
  // Apache Axis habits: multiRef values, …Return names, doubles in exponent form.
  { habit: 'Axis multiRef: return href, items href', file: 'axis_multiref_login', use: login, outcome: { reads: 'accepted' } },
  { habit: 'Axis multiRef: sender lines', file: 'axis_multiref_login', use: lines, outcome: { reads: LINES } },
  { habit: 'Axis multiRef: a status array', file: 'axis_multiref_status', use: status, outcome: { reads: TWO_CODES } },
  { habit: 'Axis: a credit as a double in exponent form', file: 'axis_credit_exponent', use: credit, outcome: { reads: 41.5 } },
  // .NET-era document/literal habits.
  { habit: '.NET: a BOM, a default namespace, ArrayOfString in …Result', file: 'dotnet_status_result', use: status, outcome: { reads: TWO_CODES } },
  { habit: '.NET: an xsi:nil item is empty', file: 'dotnet_send_nil_item', use: send, outcome: { reads: { kind: 'accepted', messageId: '8810001' } } },
  { habit: '.NET: JSON in CDATA', file: 'dotnet_phonebooks_cdata', use: books, outcome: { reads: CUSTOMERS } },
  // node soap: qualified return holding repeated return elements.
  { habit: 'node soap: sign-in in ns1:return of repeated returns', file: 'nodesoap_login', use: login, outcome: { reads: 'accepted' } },
  { habit: 'node soap: sender lines', file: 'nodesoap_login', use: lines, outcome: { reads: LINES } },
  { habit: 'node soap: every delivery code of repeated returns', file: 'nodesoap_status', use: status, outcome: { reads: TWO_CODES } },
  { habit: 'node soap: a one-item array', file: 'nodesoap_status_one', use: status, outcome: { reads: ['4'] } },
  { habit: 'node soap: an untyped "0" credit stays the refusal code', file: 'nodesoap_credit_untyped_zero', use: credit, outcome: { reads: undefined } },
  // spyne: document/literal, qualified elements, …Result.
  { habit: 'spyne: sign-in in tns:…Result of tns:string', file: 'spyne_login', use: login, outcome: { reads: 'accepted' } },
  { habit: 'spyne: sender lines', file: 'spyne_login', use: lines, outcome: { reads: LINES } },
  { habit: 'spyne: two recipients', file: 'spyne_status', use: status, outcome: { reads: TWO_CODES } },
  { habit: 'spyne: a credit written 0.0', file: 'spyne_credit', use: credit, outcome: { reads: 0 } },
  // SOAP faults.
  {
    habit: 'PHP SoapFault in Persian at HTTP 500: the panel\'s text',
    file: 'php_fault_persian',
    use: send,
    status: 500,
    outcome: { fails: SoapFaultError, message: 'اعتبار حساب برای این ارسال کافی نیست' },
  },
  {
    habit: 'PHP SoapFault in Persian at HTTP 200: the panel\'s text',
    file: 'php_fault_persian',
    use: login,
    outcome: { fails: SoapFaultError, message: 'اعتبار حساب برای این ارسال کافی نیست' },
  },
  { habit: 'PHP SoapFault in English at HTTP 500: the HTTP client failure', file: 'php_fault_english', use: send, status: 500, outcome: { fails: HttpClientError, message: 'خطای سرور (کد 500)' } },
  { habit: 'PHP SoapFault in English at HTTP 200: the incomplete reply', file: 'php_fault_english', use: credit, outcome: { fails: FaultReplyError, message: 'پاسخ سرور ناقص است' } },
  { habit: 'NuSOAP fault of nil strings at HTTP 500', file: 'nusoap_nil_fault', use: login, status: 500, outcome: { fails: HttpClientError, message: 'خطای سرور (کد 500)' } },
];

/**
 * Resolved against this module, so the working directory does not matter. No encoding is passed,
 * so the result is raw bytes; decoding them here would spoil the windows-1256 files and take the
 * choice of charset away from the client.
 */
const corpus = (file: string) => readFileSync(new URL(`./corpus/${file}.xml`, import.meta.url));

// Runs after a failed test too, so a silenced console.warn does not carry over into the next one.
afterEach(() => vi.restoreAllMocks());

describe('replies of real SOAP stacks', () => {
  // `as const` keeps each pair a tuple, so that `h` is typed as a Habit and not as a union with
  // string.
  it.each(HABITS.map((h) => [h.habit, h] as const))('%s', async (_habit, h) => {
    // Keeps the warnings logged for fault replies out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Read before the request starts, so a misspelt file name fails here as a file error and not
    // somewhere inside the client.
    const bytes = corpus(h.file);
    // Builds a new Response at each call, because a response body can be read only once.
    const fetch = async () =>
      new Response(bytes, { status: h.status ?? 200, headers: { 'Content-Type': h.contentType ?? 'text/xml' } });
    // Kept as a promise and not awaited yet: one branch expects its value, the other its error.
    const run = h.use(panelClient('http://panel.test/webservice/send.php', { fetch }));
    // Tests for the key, since an entry may expect the value undefined.
    if ('reads' in h.outcome) {
      await expect(run).resolves.toStrictEqual(h.outcome.reads);
      return;
    }
    // Both handlers go into one `then` so that the throw in the first is not caught by the second.
    // With a `catch` chained after it, that throw would be taken for the failure under test.
    const err = await run.then(
      (v) => {
        // Reached when a reply that should fail was read; the value goes into the message to show
        // what was made of it.
        throw new Error(`read ${JSON.stringify(v)}`);
      },
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(h.outcome.fails);
    // Compares the whole text, so for an HTTP failure the status code in the wording is checked as
    // well.
    if (h.outcome.message) expect((err as Error).message).toBe(h.outcome.message);
  });

  // At HTTP 500 the error for an English fault words only the status code, so the log is where the
  // fault's own text can be found.
  it('logs a fault\'s text and HTTP status', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // No Content-Type is set here, unlike in the table, so the fault must be recognised without
    // one.
    const fetch = async () => new Response(corpus('php_fault_english'), { status: 500 });
    // Awaited before the log is checked, because the warning is written while the reply is being
    // handled.
    await expect(send(panelClient('http://panel.test/webservice/send.php', { fetch }))).rejects.toBeInstanceOf(HttpClientError);
    // Status and fault text must stand in one string, in that order and on one line, since `.`
    // does not match a line break. The warning must also have that string as its only argument.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/HTTP 500.*Internal error: database is locked/));
  });
});
