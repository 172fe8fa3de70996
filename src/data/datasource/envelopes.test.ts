import { describe, expect, it } from 'vitest';
import type { HttpClient } from '../transport/http_client';
import { AddNumberToPhoneBookDataSource } from './addnumbertophonebook_datasource';
import { AddPhoneBookDataSource } from './addphonebook_datasource';
import { ApiContactDataSource } from './apicontact_datasource';
import { DeleteApiContactDataSource } from './deleteapicontact_datasource';
import { DeletePhoneBookDataSource } from './deletephonebook_datasource';
import { ErsaleTakiDataSource } from './ersaletaki_datasource';
import { ErsaleTakiFutureDataSource } from './ersaletakifuture_datasource';
import { GetCreditDataSource } from './getcredit_datasource';
import { GetMessageStatusDataSource } from './getmessagestatus_datasource';
import { GetNumbersDataSource } from './getnumbers_datasource';
import { LoginDataSource } from './login_datasource';
import { PhoneBookListDataSource } from './phonebooklist_datasource';

/** Records what is posted and answers with a minimal reply. */
class RecordingClient implements HttpClient {
  /**
   * Present because the `HttpClient` type asks for it; `post` below does not use it.
   */
  readonly baseUrl = 'http://panel.test/webservice/send.php';
  /**
   * Holds the calls in order. A test makes its own client, so the list starts empty each time.
   */
  posts: { action: string; body: string }[] = [];
  async post(action: string, body: string): Promise<string> {
    this.posts.push({ action, body });
    // The reply has to be well-formed, since the data sources parse it before they resolve. It
    // holds an `item` so that `sendSMS`, which extracts those elements, finds one.
    return '<r><return><item>1</item></return></r>';
  }
}

/**
 * Between them the two values contain the five characters that XML escapes: ampersand, less-than,
 * double quote and apostrophe in the name, greater-than in the password.
 */
const auth = { readUser: () => `ali&<"'`, readPass: () => 'p>1' };
/**
 * Written out already escaped instead of calling `xmlEscape`, so that a mistake in that function
 * cannot hide in the expected value.
 */
const U = '<Username>ali&amp;&lt;&quot;&apos;</Username>';
const P = '<Password>p&gt;1</Password>';
const DECL = '<?xml version="1.0" encoding="utf-8"?>';
const ENV = '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">';
/**
 * Attributes shared by the filled arrays and the empty `Numbers` element. They are spelled out
 * once here because the rows compare them literally.
 */
const ARRAY = 'xsi:type="urn:ListArray" SOAP-ENC:arrayType="xsd:string[]" xmlns:urn="urn:Send"';
/**
 * Does no escaping, so it suits only values such as digits and a plus sign, which is what the rows
 * give it.
 */
const item = (v: string) => `<item xsi:type="xsd:string">${v}</item>`;
/**
 * Joins without a final line feed; a row that expects one adds it itself.
 */
const flat = (lines: string[]) => lines.join('\n');
/**
 * The first line stays at the margin and the rest get four spaces, whatever their nesting depth.
 * Lines a, b, c become a, then b and c with four spaces in front of both.
 */
const indented = (lines: string[]) => [lines[0], ...lines.slice(1).map((l) => '    ' + l)].join('\n');

/**
 * The first member is just the test title. The call receives the client as an argument, so the
 * table can be built once while each test supplies a fresh recorder.
 */
type Row = [use: string, call: (http: HttpClient) => Promise<unknown>, action: string, envelope: string];

const rows: Row[] = [
  [
    'login (typed credentials)',
    (http) => new LoginDataSource(http).getLogin('<typed&>', `"x'`),
    'getNumbers',
    indented([DECL, ENV, '<soap:Body>', '<getNumbersRequest>', '<Username>&lt;typed&amp;&gt;</Username>', '<Password>&quot;x&apos;</Password>', '</getNumbersRequest>', '</soap:Body>', '</soap:Envelope>']),
  ],
  [
    'getNumbers (sender lines), flat',
    (http) => new GetNumbersDataSource(auth, http).getNumbers(),
    'getNumbers',
    flat([DECL, ENV, '<soap:Body>', '<getNumbersRequest>', U, P, '</getNumbersRequest>', '</soap:Body>', '</soap:Envelope>']),
  ],
  [
    'GetCredit, indented',
    (http) => new GetCreditDataSource(auth, http).getCredit(),
    'GetCredit',
    indented([DECL, ENV, '<soap:Body>', '<GetCreditRequest>', U, P, '</GetCreditRequest>', '</soap:Body>', '</soap:Envelope>']),
  ],
  [
    'SendSMS, three recipients on one line, escaped text',
    (http) => new ErsaleTakiDataSource(auth, http).sendSMS('3000&1', ['09120000001', '09120000002', '09120000003'], 'سلام <دوست> & "خوش" آمدید'),
    'SendSMS',
    flat([
      '<soapenv:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"',
      'xmlns:xsd="http://www.w3.org/2001/XMLSchema"',
      'xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/"',
      'xmlns:send="Send_API" xmlns:SOAP-ENC="http://schemas.xmlsoap.org/soap/encoding/">',
      '<soapenv:Header/>',
      '<soapenv:Body>',
      '<send:SendSMS soapenv:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/">',
      '<fromNum xsi:type="xsd:string">3000&amp;1</fromNum>',
      `<toNum ${ARRAY}>`,
      item('09120000001') + item('09120000002') + item('09120000003'),
      '</toNum>',
      '<Content xsi:type="xsd:string">سلام &lt;دوست&gt; &amp; &quot;خوش&quot; آمدید</Content>',
      '<Type xsi:type="xsd:string">0</Type>',
      U,
      P,
      '</send:SendSMS>',
      '</soapenv:Body>',
      '</soapenv:Envelope>',
    ]),
  ],
  [
    'ReminderCreate, uname/pass and both closing tags on the last line',
    (http) => new ErsaleTakiFutureDataSource(auth, http).sendFutureSMS('30004505', ['09121234567', '09351234567'], "a<b & c'", '1767225600'),
    'ReminderCreate',
    flat([
      DECL, ENV, '<soap:Body>', '<ReminderCreateRequest>',
      '<uname>ali&amp;&lt;&quot;&apos;</uname>',
      '<pass>p&gt;1</pass>',
      '<from>30004505</from>',
      `<toNum ${ARRAY}>`,
      item('09121234567') + item('09351234567'),
      '</toNum>',
      '<msg>a&lt;b &amp; c&apos;</msg>',
      '<unix_sentdate>1767225600</unix_sentdate>',
      '</ReminderCreateRequest>',
      '</soap:Body></soap:Envelope>',
    ]),
  ],
  [
    'GetStatus, one id',
    (http) => new GetMessageStatusDataSource(auth, http).getMessageStatus('8810001'),
    'GetStatus',
    indented([DECL, ENV, '<soap:Body>', '<GetStatusRequest>', U, P, `<Unique_ids ${ARRAY}>`, item('8810001'), '</Unique_ids>', '</GetStatusRequest>', '</soap:Body>', '</soap:Envelope>']),
  ],
  [
    'listPhonebook, flat, one line feed after the last line',
    (http) => new PhoneBookListDataSource(auth, http).getPhoneBookList(),
    'listPhonebook',
    flat([DECL, ENV, '<soap:Body>', '<listPhonebookRequest>', U, P, '<Name></Name>', '</listPhonebookRequest>', '</soap:Body>', '</soap:Envelope>']) + '\n',
  ],
  [
    'numbersPhonebook, a line feed and four spaces after the last line',
    (http) => new ApiContactDataSource(auth, http).getApiContactList('9&10'),
    'numbersPhonebook',
    indented([DECL, ENV, '<soap:Body>', '<numbersPhonebookRequest>', U, P, '<BookID>9&amp;10</BookID>', '</numbersPhonebookRequest>', '</soap:Body>', '</soap:Envelope>']) + '\n    ',
  ],
  [
    'AddPhonebook, escaped title and the empty Numbers element',
    (http) => new AddPhoneBookDataSource(auth, http).addPhoneBook('مشتریان & "ویژه" <۱>'),
    'AddPhonebook',
    indented([DECL, ENV, '<soap:Body>', '<AddPhonebookRequest>', U, P, '<Name>مشتریان &amp; &quot;ویژه&quot; &lt;۱&gt;</Name>', `<Numbers ${ARRAY}/>`, '</AddPhonebookRequest>', '</soap:Body>', '</soap:Envelope>']),
  ],
  [
    'AddToPhonebook_New, one contact',
    (http) => new AddNumberToPhoneBookDataSource(auth, http).addNumberToPhoneBook('9', { number: '09121110009', prefix: 'جناب آقای', fullname: 'رضا <R&D>' }),
    'AddToPhonebook_New',
    indented([
      DECL, ENV, '<soap:Body>', '<AddToPhonebook_NewRequest>', U, P,
      '<Phonebook>9</Phonebook>',
      '<Contacts>',
      '<Item>',
      '<number xsi:type="xsd:string">09121110009</number>',
      '<prefix xsi:type="xsd:string">جناب آقای</prefix>',
      '<fullname xsi:type="xsd:string">رضا &lt;R&amp;D&gt;</fullname>',
      '</Item>',
      '</Contacts>',
      '</AddToPhonebook_NewRequest>', '</soap:Body>', '</soap:Envelope>',
    ]),
  ],
  [
    'deletePhonebook, a line feed and four spaces after the last line',
    (http) => new DeletePhoneBookDataSource(auth, http).deletePhoneBook('10'),
    'deletePhonebook',
    indented([DECL, ENV, '<soap:Body>', '<deletePhonebookRequest>', U, P, '<BookID>10</BookID>', '</deletePhonebookRequest>', '</soap:Body>', '</soap:Envelope>']) + '\n    ',
  ],
  [
    'deleteNumbersOfPhonebook, the indented array run',
    (http) => new DeleteApiContactDataSource(auth, http).deleteApiContact('9', ['+989121110001', '+989121110002']),
    'deleteNumbersOfPhonebook',
    indented([DECL, ENV, '<soap:Body>', '<deleteNumbersOfPhonebookRequest>', U, P, '<BookID>9</BookID>', `<Numbers ${ARRAY}>`, item('+989121110001') + item('+989121110002'), '</Numbers>', '</deleteNumbersOfPhonebookRequest>', '</soap:Body>', '</soap:Envelope>']),
  ],
];

describe('envelopes of the twelve uses', () => {
  // The `%s` in the title prints the first member of the row, which the callback itself has no use
  // for.
  it.each(rows)('%s', async (_use, call, action, envelope) => {
    const http = new RecordingClient();
    // Awaiting the whole call also covers the parsing of the reply: a data source that rejects
    // fails the test here.
    await call(http);
    // Comparing the complete list proves that exactly one request was posted, besides checking its
    // action and body.
    expect(http.posts).toEqual([{ action, body: envelope }]);
  });

  // The array run is one entry of the line list even when it is empty, so the line remains and is
  // indented like its neighbours.
  it('an empty array run leaves an empty (indented) line', async () => {
    const http = new RecordingClient();
    await new DeleteApiContactDataSource(auth, http).deleteApiContact('9', []);
    // Counting from zero: declaration, envelope, body, request, user name, password, book id,
    // opening `Numbers` tag, and then the run at index 8.
    expect(http.posts[0].body.split('\n')[8]).toBe('    ');
  });

  it('reads the credentials at each call, so a later sign-in is used', async () => {
    const http = new RecordingClient();
    // Starts without a user, which stands for nobody being signed in yet.
    const stored: { user?: string } = {};
    // The reader function looks at `stored.user` when it is called. A single data source serves
    // both requests, so credentials cached in its constructor would make the second expectation
    // fail.
    const ds = new GetCreditDataSource({ readUser: () => stored.user, readPass: () => 'x' }, http);
    await ds.getCredit();
    stored.user = 'later';
    await ds.getCredit();
    // Index 4 is the user name line, after declaration, envelope, body and request tag. The first
    // request shows that an absent name becomes an empty element, the second that the new name is
    // picked up.
    expect(http.posts.map((p) => p.body.split('\n')[4])).toEqual(['    <Username></Username>', '    <Username>later</Username>']);
  });
});
