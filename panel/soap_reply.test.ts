/*
 * Compares complete encoder output with the wire samples, so the XML prolog, the order of
 * namespace declarations, the attributes and the escaping all count. The response element name is
 * passed in by the test, because the encoders take it as an argument. The last two tests look only
 * for a fragment of the reply: the empty array and the escaping of text.
 */
import { describe, expect, it } from 'vitest';
import * as wire from './fixtures/wire_samples';
import { FAULT_REPLY, nestedArrayReply, stringArrayReply, stringReply, structReply } from './soap_reply';

describe('reply encoders', () => {
  // A row holds the test title, the sample and the encoded reply. The encoders run while this
  // table is built, so one that throws stops the tests from being collected instead of failing a
  // single row.
  it.each([
    ['getNumbers accepted', wire.getNumbersAccepted, stringArrayReply('getNumbersRequestResponse', ['1', '[["+989350000001","خط اصلی 1"],["30004505","خدماتی"]]'])],
    ['getNumbers refused', wire.getNumbersWrongPassword, stringArrayReply('getNumbersRequestResponse', ['0'])],
    ['GetCredit', wire.getCredit, stringReply('GetCreditRequestResponse', '3.5')],
    ['SendSMS', wire.sendSmsAccepted, stringArrayReply('SendSMSResponse', ['8810001', 'ارسال موفق'])],
    ['ReminderCreate', wire.reminderCreateAccepted, structReply('ReminderCreateRequestResponse', { err: '0', uniqueId: '77001', comment: 'پیام زمان بندی شد' })],
    ['GetStatus', wire.getStatusDelivered, stringArrayReply('GetStatusRequestResponse', ['4', '09121234567'])],
    ['listPhonebook', wire.listPhonebook, stringReply('listPhonebookRequestResponse', JSON.stringify({ status: '200', result: [{ book_id: '9', uname: 'user1', title: 'مشتریان', count: '2' }] }))],
    ['numbersPhonebook', wire.numbersPhonebook, stringReply('numbersPhonebookRequestResponse', JSON.stringify({ status: '200', result: [{ number_id: '501', number: '+989121110001' }] }))],
    ['AddPhonebook', wire.addPhonebookCreated, stringArrayReply('AddPhonebookRequestResponse', ['200', 'گروه ساخته شد'])],
    ['AddToPhonebook_New', wire.addToPhonebookFiled, nestedArrayReply('AddToPhonebook_NewRequestResponse', [['200', 'ok']])],
    ['deletePhonebook', wire.deletePhonebookDeleted, stringArrayReply('deletePhonebookRequestResponse', ['200', 'حذف شد'])],
    ['deleteNumbersOfPhonebook', wire.deleteNumbersDeleted, nestedArrayReply('deleteNumbersOfPhonebookRequestResponse', [['200', 'ok']])],
    ['fault', wire.fault, FAULT_REPLY],
  ])('%s is written byte for byte as the panel writes it', (_name, sample, encoded) => {
    // Strict string equality: a swapped namespace declaration or one extra space fails the row,
    // even where an XML parser would see no difference.
    expect(encoded).toBe(sample);
  });

  it('writes an array without values as an empty return element', () => {
    expect(stringArrayReply('GetStatusRequestResponse', [])).toContain(
      '<return SOAP-ENC:arrayType="xsd:string[0]" xsi:type="SOAP-ENC:Array"/>',
    );
  });

  // The ampersand has to be replaced before the angle brackets; otherwise the ampersands of the
  // new entities would be escaped a second time.
  it('escapes markup in texts but leaves quotes, which JSON needs, as they are', () => {
    expect(stringReply('x', '{"a":"<b>&"}')).toContain('<return xsi:type="xsd:string">{"a":"&lt;b&gt;&amp;"}</return>');
  });
});
