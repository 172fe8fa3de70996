/*
 * Holds the decoders of the panel's JSON replies to their strictness, and pins how a panel number
 * is shown. Reply text goes through `fromJsonText`, which checks the object, then the status, then
 * `result`; status "200" fills the entries and any other status fills the explanations. The cases
 * both decoders share run from one table, and the cases about a book's or a number's own fields
 * follow separately. `localNumber` is tested on plain strings, with no decoding involved.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from '../transport/errors';
import { ApiContact } from './api_contact';
import { ApiContactNumber } from './api_contact_number';
import { localNumber } from './phone_contact';
import { PhoneBook } from './phonebook';
import { PhoneBookList } from './phonebook_list';
import { Result } from './result';

/**
 * Each row is spread into the suite's name and its `decode`. The two return types form a union, so
 * a shared test has to find out which entry list it holds before reading it.
 */
const decoders = [
  ['PhoneBookList', (t: string) => PhoneBookList.fromJsonText(t)],
  ['ApiContact', (t: string) => ApiContact.fromJsonText(t)],
] as const;

describe('strict decoding of the JSON replies', () => {
  describe.each(decoders)('%s', (_name, decode) => {
    // The rows fail at successive depths: at the parse, at the top-level object, at the status
    // string, at the `result` array, at one entry, and at a field of an entry. A numeric 200 is
    // refused rather than converted, so it never gets compared with "200".
    it.each([
      ['status as the JSON number 200', '{"status":200,"result":[]}'],
      ['not JSON', 'status=200'],
      ['a JSON array', '[{"status":"200"}]'],
      ['JSON null', 'null'],
      ['"result" missing', '{"status":"200"}'],
      ['"result" an object', '{"status":"200","result":{}}'],
      ['an entry that is not an object', '{"status":"5","result":["خطا"]}'],
      ['a message that is not a string', '{"status":"5","result":[{"message":5}]}'],
    ])('fails on %s', (_case, text) => {
      // The class matters: a bare `SyntaxError` out of `JSON.parse` would fail the first of these
      // cases that is not JSON.
      expect(() => decode(text)).toThrow(JsonDecodeError);
    });

    it('"200" with an empty result has no entries at all', () => {
      const m = decode('{"status":"200","result":[]}');
      expect(m.status).toBe('200');
      expect(m.results).toEqual([]);
      // Only `PhoneBookList` has `phonebooks`, so the `in` check narrows the union for both
      // decoders.
      expect('phonebooks' in m ? m.phonebooks : m.numbers).toEqual([]);
    });

    it('a refusal with one message gives one Result and no entries', () => {
      // The entry's `code` is dropped, because `Result.fromJson` reads `message` alone.
      const m = decode('{"status":"9","result":[{"message":"استفاده از وب سرویس به عنوان دمو","code":1}]}');
      expect(m.status).toBe('9');
      expect(m.results).toEqual([new Result('استفاده از وب سرویس به عنوان دمو')]);
      expect('phonebooks' in m ? m.phonebooks : m.numbers).toEqual([]);
    });
  });

  it('maps the books of a "200" listing and ignores other keys', () => {
    const m = PhoneBookList.fromJsonText(
      '{"status":"200","result":[{"book_id":"9","uname":"user1","title":"مشتریان","count":"2","extra":1}]}',
    );
    expect(m.phonebooks).toEqual([new PhoneBook('9', 'user1', 'مشتریان', '2')]);
  });

  // None of a book's fields is optional or converted: the count 2 must arrive as "2", and null is
  // no string either.
  it.each([
    ['count as a number', '{"book_id":"9","uname":"u","title":"t","count":2}'],
    ['book_id missing', '{"uname":"u","title":"t","count":"2"}'],
    ['title null', '{"book_id":"9","uname":"u","title":null,"count":"2"}'],
  ])('a book with %s fails', (_case, book) => {
    expect(() => PhoneBookList.fromJsonText(`{"status":"200","result":[${book}]}`)).toThrow(JsonDecodeError);
  });

  it('maps the numbers of a "200" listing; a number that is not a string fails', () => {
    // Decoding keeps the "+98"; turning it into "0" is left to `localNumber`.
    expect(ApiContact.fromJsonText('{"status":"200","result":[{"number_id":"501","number":"+989121110001"}]}').numbers).toEqual([
      new ApiContactNumber('501', '+989121110001'),
    ]);
    expect(() => ApiContact.fromJsonText('{"status":"200","result":[{"number_id":"501","number":9121110001}]}')).toThrow(
      JsonDecodeError,
    );
  });
});

describe('localNumber', () => {
  // "+98912+98" holds a second "+98" at index 6, so it misses the slice and goes through
  // `replaceAll`, giving "0" + "912" + "0". "00989121110001" has no plus sign and stays as it is.
  it.each([
    ['+989121110001', '09121110001'],
    ['09121110001', '09121110001'],
    ['9121110001', '9121110001'],
    ['00989121110001', '00989121110001'],
    ['+98', '0'],
    ['', ''],
    // Every "+98" goes, not only a leading one.
    ['+98912+98', '09120'],
    ['912+98111', '9120111'],
  ])('%s → %s', (number, shown) => {
    expect(localNumber(number)).toBe(shown);
  });
});
