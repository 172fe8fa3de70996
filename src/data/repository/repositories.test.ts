/*
 * Runs several repositories end to end over sample panel replies, with the data source replaced by
 * an object whose one method parses a fixed text. Each call therefore goes through the real XML
 * parsing and the real reader, and the assertions see what callers would get: decoded models,
 * plain values or a rejected promise.
 */
import { describe, expect, it } from 'vitest';
import * as wire from '../../../panel/fixtures/wire_samples';
import { ElementAccessError, JsonDecodeError } from '../transport/errors';
import { parseXml, type XmlDocument } from '../transport/soap';
import { AddNumberToPhoneBookRepository } from './addnumbertophonebook_repository';
import { AddPhoneBookRepository } from './addphonebook_repository';
import { ApiContactRepository } from './apicontact_repository';
import { GetCreditRepository } from './getcredit_repository';
import { GetMessageStatusRepository } from './getmessagestatus_repository';
import { PhoneBookListRepository } from './phonebooklist_repository';

// The repositories read replies in the panel's wire form.
const answering = (text: string) => async (): Promise<XmlDocument> => parseXml(text);
/**
 * Swaps the content of the sample's `return` and keeps its envelope. The pattern's `.` matches no
 * line break, so the sample's `return` has to stay on one line; otherwise `replace` hands back the
 * sample unchanged.
 */
const stringReturn = (json: string) => wire.listPhonebook.replace(/<return xsi:type="xsd:string">.*<\/return>/, `<return xsi:type="xsd:string">${json}</return>`);

describe('repositories over the wire forms', () => {
  it('decode the phonebook list and the numbers of a book', async () => {
    const books = await new PhoneBookListRepository({ getPhoneBookList: answering(wire.listPhonebook) }).getPhoneBookList();
    expect(books.phonebooks.map((b) => [b.bookId, b.uname, b.title, b.count])).toEqual([['9', 'user1', 'مشتریان', '2']]);
    // The stub ignores its arguments, so the "9" here does not select the book; the sample alone
    // fixes the result.
    const numbers = await new ApiContactRepository({ getApiContactList: answering(wire.numbersPhonebook) }).getApiContactList('9');
    expect(numbers.numbers.map((n) => [n.numberId, n.number])).toEqual([['501', '+989121110001']]);
  });

  it('fail with an element-access error when the reply has no return', async () => {
    const repo = new PhoneBookListRepository({ getPhoneBookList: answering(wire.fault) });
    // The `await` matters: without it the test could end before the rejection is checked.
    await expect(repo.getPhoneBookList()).rejects.toBeInstanceOf(ElementAccessError);
  });

  it('fail with a decoding error when the return is not the JSON they expect', async () => {
    // This text is well-formed JSON, so the expected `JsonDecodeError` comes from its shape, not
    // its syntax.
    const repo = new PhoneBookListRepository({ getPhoneBookList: answering(stringReturn('{"status":200,"result":[]}')) });
    await expect(repo.getPhoneBookList()).rejects.toBeInstanceOf(JsonDecodeError);
  });

  it('hand out the replies read: the delivery codes, the credit, the panel\'s answers', async () => {
    // With no `readAfter`, the repository calls the data source with the id alone.
    const status = await new GetMessageStatusRepository({ getMessageStatus: answering(wire.getStatusDelivered) }).getMessageStatus('1');
    expect(status).toEqual(['4']);
    expect(await new GetCreditRepository({ getCredit: answering(wire.getCredit) }).getCredit()).toBe(3.5);
    const created = await new AddPhoneBookRepository({ addPhoneBook: answering(wire.addPhonebookCreated) }).addPhoneBook('x');
    expect(created).toEqual({ done: true, message: 'گروه ساخته شد' });
    const filed = await new AddNumberToPhoneBookRepository({ addNumberToPhoneBook: answering(wire.addToPhonebookFiled) })
      .addNumberToPhoneBook('9', { number: '0912', prefix: '', fullname: '' });
    expect(filed).toEqual({ done: true, message: 'ok' });
  });
});
