/*
 * Each table entry pairs a reply text, built by a small helper, with one reader and the outcome
 * expected of it. The single test parses the text into a document, hands it to the reader and
 * compares the value strictly, or expects the named error class. No HTTP client or repository
 * takes part, so a failing row points at the encoders, the parser or the reader. Refusals come in
 * two kinds, kept apart throughout: a needed element is absent or empty, or its text does not
 * decode to the JSON form the reader wants.
 */
import { describe, expect, it } from 'vitest';
import { FAULT_REPLY, nestedArrayReply, stringArrayReply, stringReply, structReply } from '../../../panel/soap_reply';
import { ApiContact } from '../model/api_contact';
import { ApiContactNumber } from '../model/api_contact_number';
import { Numbers } from '../model/numbers';
import { PhoneBook } from '../model/phonebook';
import { PhoneBookList } from '../model/phonebook_list';
import { Result } from '../model/result';
import { ElementAccessError, JsonDecodeError } from '../transport/errors';
import { parseXml, type XmlDocument } from '../transport/soap';
import { readCredit } from './credit_reply';
import { readDeliveryCodes } from './delivery_codes_reply';
import { readApiContact, readPhoneBookList } from './json_reply';
import { readLoginVerdict } from './login_reply';
import { readRowStatus, readStatusAndMessage } from './phonebook_change_reply';
import { readScheduleResult } from './schedule_reply';
import { readSendResult } from './send_reply';
import { readSenderLines } from './sender_lines_reply';

// Every reader over replies written by the demo panel's own encoders, which write the panel's
// wire form byte for byte: what each reader makes of an answer, and the malformed replies it refuses.

type Read = (doc: XmlDocument) => unknown;
/**
 * The test tells the two forms apart by which key is present, not by its value. So `{ reads:
 * undefined }` is a real expectation: the reader returns undefined and does not throw, as for a
 * GetCredit refusal code.
 */
type Outcome = { reads: unknown } | { refuses: typeof ElementAccessError | typeof JsonDecodeError };
/**
 * The result of a reader is unknown here, so the compiler does not check an expected value against
 * the reader's type. A mismatch shows only when the test runs.
 */
type Row = [reply: string, read: Read, outcome: Outcome];

/**
 * The annotation makes the compiler check that the reader can be called with a document alone,
 * which is all the test passes.
 */
const readSend: Read = readSendResult;
/**
 * The helpers from here on fix the response name of one operation and leave the values to the row.
 * Calling one with no items gives an empty list, which is not the same case as FAULT_REPLY:
 * `status()` reads as `[]`, while the fault is refused.
 */
const numbers = (...items: string[]) => stringArrayReply('getNumbersRequestResponse', items);
const credit = (text: string) => stringReply('GetCreditRequestResponse', text);
const sent = (...items: string[]) => stringArrayReply('SendSMSResponse', items);
/**
 * Fields go by name, so a row tests an absent field by leaving its key out. That differs from an
 * empty one: a refused schedule with `uniqueId: ''` still reads, but one without `comment` is
 * refused.
 */
const scheduled = (fields: Record<string, string>) => structReply('ReminderCreateRequestResponse', fields);
const status = (...items: string[]) => stringArrayReply('GetStatusRequestResponse', items);
/**
 * A string goes into the reply as it stands and anything else is serialized first. This lets a row
 * send text that is no JSON, or JSON with a wrong type inside, such as an unquoted status.
 */
const books = (json: unknown) => stringReply('listPhonebookRequestResponse', typeof json === 'string' ? json : JSON.stringify(json));
const bookNumbers = (json: unknown) => stringReply('numbersPhonebookRequestResponse', typeof json === 'string' ? json : JSON.stringify(json));
/**
 * The status comes first and the message second. With `created('200')` the one item serves as
 * both, giving `{ done: true, message: '200' }`.
 */
const created = (...items: string[]) => stringArrayReply('AddPhonebookRequestResponse', items);
const deleted = (...items: string[]) => stringArrayReply('deletePhonebookRequestResponse', items);
/**
 * Each argument is a whole row, so `filed()` has no row at all and `filed([])` has one row without
 * items. Both must be refused.
 */
const filed = (...rows: string[][]) => nestedArrayReply('AddToPhonebook_NewRequestResponse', rows);
const numbersDeleted = (...rows: string[][]) => nestedArrayReply('deleteNumbersOfPhonebookRequestResponse', rows);

/**
 * JSON text carried as the second item, after the sign-in code. Its three entries cover three
 * cases: `+989350000001` is expected as `9350000001`, `30004505` stays as it is, and `1000 2000`,
 * which holds a space, is dropped, so two lines come out.
 */
const LINES = '[["+989350000001","خط اصلی 1"],["30004505","خدماتی"],["1000 2000","با فاصله"]]';
/**
 * Only the class is checked, by instanceof, so a row does not pin the message.
 */
const missing = { refuses: ElementAccessError };
/**
 * Covers text that is no JSON as well as valid JSON of another form, such as an object for a list
 * or a number for a string. Sender lines read from `numbers('0')`, a code with no lines, must also
 * end here and not in `missing`.
 */
const undecodable = { refuses: JsonDecodeError };

/**
 * The keys become the test titles, so each must be unique. Several rows pin that codes are
 * compared and returned as exact text: `' 1'` is an unknown verdict, not an accepted one, and `'
 * 4'` and `'04'` come back unchanged. GetStatus items alternate code and number, so `'1', number,
 * '3'` gives `['1', '3']`: a last code without its number still counts.
 */
const rows: Record<string, Row> = {
  'getNumbers, login accepted': [numbers('1', LINES), readLoginVerdict, { reads: 'accepted' }],
  'getNumbers, wrong password': [numbers('0'), readLoginVerdict, { reads: 'wrongCredentials' }],
  'getNumbers, panel disabled': [numbers('5'), readLoginVerdict, { reads: 'panelDisabled' }],
  'getNumbers, panel expired': [numbers('6'), readLoginVerdict, { reads: 'panelExpired' }],
  'getNumbers, a verdict with a space': [numbers(' 1', LINES), readLoginVerdict, { reads: 'unknown' }],
  'getNumbers, login without return': [FAULT_REPLY, readLoginVerdict, missing],
  'getNumbers, login with an empty return': [numbers(), readLoginVerdict, missing],
  'getNumbers, sender lines': [
    numbers('1', LINES),
    readSenderLines,
    { reads: [new Numbers('9350000001', 'خط اصلی 1'), new Numbers('30004505', 'خدماتی')] },
  ],
  'getNumbers, sender lines without item': [FAULT_REPLY, readSenderLines, missing],
  'getNumbers, sender lines of a refused account (no JSON)': [numbers('0'), readSenderLines, undecodable],
  'getNumbers, sender lines of another JSON form': [numbers('1', '{"a":1}'), readSenderLines, undecodable],
  'getNumbers, a caption that is not text': [numbers('1', '[["3000",5]]'), readSenderLines, undecodable],
  'GetCredit': [credit('3.5'), readCredit, { reads: 3.5 }],
  'GetCredit, a refusal code': [credit('5'), readCredit, { reads: undefined }],
  'GetCredit, no number': [credit('نامعتبر'), readCredit, { reads: undefined }],
  'GetCredit without return': [FAULT_REPLY, readCredit, missing],
  'SendSMS, accepted': [sent('8810001', 'ارسال موفق'), readSend, { reads: { kind: 'accepted', messageId: '8810001' } }],
  'SendSMS, refused': [sent('2', 'اعتبار حساب برای این ارسال کافی نیست'), readSend, { reads: { kind: 'refused', message: 'اعتبار حساب برای این ارسال کافی نیست' } }],
  'SendSMS without item': [sent(), readSend, missing],
  'SendSMS with an empty first item': [sent('', 'ارسال موفق'), readSend, missing],
  'ReminderCreate, accepted': [
    scheduled({ err: '0', uniqueId: '77001', comment: 'پیام زمان بندی شد' }),
    readScheduleResult,
    { reads: { kind: 'accepted', uniqueId: '77001' } },
  ],
  'ReminderCreate, refused': [
    scheduled({ err: '2', uniqueId: '', comment: 'زمان ارسال گذشته است' }),
    readScheduleResult,
    { reads: { kind: 'refused', comment: 'زمان ارسال گذشته است' } },
  ],
  'ReminderCreate, accepted without comment': [scheduled({ err: '0', uniqueId: '77002' }), readScheduleResult, { reads: { kind: 'accepted', uniqueId: '77002' } }],
  'ReminderCreate without err': [scheduled({ uniqueId: '77001', comment: 'x' }), readScheduleResult, missing],
  'ReminderCreate, accepted without uniqueId': [scheduled({ err: '0', comment: 'x' }), readScheduleResult, missing],
  'ReminderCreate, refused without comment': [scheduled({ err: '3', uniqueId: '' }), readScheduleResult, missing],
  'GetStatus, one recipient delivered': [status('4', '09121234567'), readDeliveryCodes, { reads: ['4'] }],
  'GetStatus, two recipients': [status('4', '09121110001', '5', '09121110002'), readDeliveryCodes, { reads: ['4', '5'] }],
  'GetStatus, a code without its number': [status('1', '09121110001', '3'), readDeliveryCodes, { reads: ['1', '3'] }],
  'GetStatus, codes compared as text later': [status(' 4', 'x', '04', 'y'), readDeliveryCodes, { reads: [' 4', '04'] }],
  'GetStatus, no report yet': [status(), readDeliveryCodes, { reads: [] }],
  'GetStatus without return': [FAULT_REPLY, readDeliveryCodes, missing],
  'listPhonebook': [
    books({ status: '200', result: [{ book_id: '9', uname: 'user1', title: 'مشتریان', count: '2' }] }),
    readPhoneBookList,
    { reads: new PhoneBookList('200', [new PhoneBook('9', 'user1', 'مشتریان', '2')], []) },
  ],
  'listPhonebook, no books': [
    books({ status: '8', result: [{ message: 'دفترچه تلفنی وجود ندارد' }] }),
    readPhoneBookList,
    { reads: new PhoneBookList('8', [], [new Result('دفترچه تلفنی وجود ندارد')]) },
  ],
  'listPhonebook without return': [FAULT_REPLY, readPhoneBookList, missing],
  'listPhonebook, a status that is a JSON number': [books('{"status":200,"result":[]}'), readPhoneBookList, undecodable],
  'listPhonebook, not JSON': [books('استفاده از وب سرویس'), readPhoneBookList, undecodable],
  'numbersPhonebook': [
    bookNumbers({ status: '200', result: [{ number_id: '501', number: '+989121110001' }] }),
    readApiContact,
    { reads: new ApiContact('200', [new ApiContactNumber('501', '+989121110001')], []) },
  ],
  'numbersPhonebook, a result that is no array': [bookNumbers('{"status":"200","result":{}}'), readApiContact, undecodable],
  'numbersPhonebook, a number that is no JSON string': [
    bookNumbers('{"status":"200","result":[{"number_id":"1","number":9121110001}]}'),
    readApiContact,
    undecodable,
  ],
  'AddPhonebook, created': [created('200', 'گروه ساخته شد'), readStatusAndMessage, { reads: { done: true, message: 'گروه ساخته شد' } }],
  'AddPhonebook, refused': [created('2', 'گروهی با این نام وجود دارد'), readStatusAndMessage, { reads: { done: false, message: 'گروهی با این نام وجود دارد' } }],
  'AddPhonebook, a lone status is also the message': [created('200'), readStatusAndMessage, { reads: { done: true, message: '200' } }],
  'AddPhonebook without return': [FAULT_REPLY, readStatusAndMessage, missing],
  'AddPhonebook with an empty return': [created(), readStatusAndMessage, missing],
  'deletePhonebook, deleted': [deleted('200', 'حذف شد'), readStatusAndMessage, { reads: { done: true, message: 'حذف شد' } }],
  'deletePhonebook, refused': [deleted('4', 'دفترچه یافت نشد'), readStatusAndMessage, { reads: { done: false, message: 'دفترچه یافت نشد' } }],
  'deletePhonebook with an empty return': [deleted(), readStatusAndMessage, missing],
  'AddToPhonebook_New, filed': [filed(['200', 'ok']), readRowStatus, { reads: { done: true, message: 'ok' } }],
  'AddToPhonebook_New, refused': [filed(['3', 'شماره نامعتبر است']), readRowStatus, { reads: { done: false, message: 'شماره نامعتبر است' } }],
  'AddToPhonebook_New, only the first row counts': [filed(['4', 'x'], ['200', 'ok']), readRowStatus, { reads: { done: false, message: 'x' } }],
  'AddToPhonebook_New with an empty return': [filed(), readRowStatus, missing],
  'AddToPhonebook_New with an empty row': [filed([]), readRowStatus, missing],
  'AddToPhonebook_New with a text for a row': [stringReply('AddToPhonebook_NewRequestResponse', '200'), readRowStatus, missing],
  'deleteNumbersOfPhonebook, deleted': [numbersDeleted(['200', 'ok']), readRowStatus, { reads: { done: true, message: 'ok' } }],
  'deleteNumbersOfPhonebook, none in the book': [numbersDeleted(['10', 'هیچ یک از شماره ها در دفترچه نیست']), readRowStatus, { reads: { done: false, message: 'هیچ یک از شماره ها در دفترچه نیست' } }],
  'deleteNumbersOfPhonebook without return': [FAULT_REPLY, readRowStatus, missing],
};

describe('panel reply readers', () => {
  // Object.entries yields title and row as a pair; the title fills `%s` and the row is taken apart
  // in the second parameter.
  it.each(Object.entries(rows))('%s', (_case, [reply, read, outcome]) => {
    // Parsing stays outside the function given to toThrow, so a reply that is not well-formed XML
    // fails the test here and cannot pass for a refusal by the reader.
    const doc = parseXml(reply);
    // Strict equality also compares classes, so a plain object with the fields of a PhoneBook
    // would not match.
    if ('reads' in outcome) expect(read(doc)).toStrictEqual(outcome.reads);
    else expect(() => read(doc)).toThrow(outcome.refuses);
  });
});
