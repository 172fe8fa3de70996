/*
 * Checks how the first item of a `SendSMS` reply decides between a refusal and an accepted id, on
 * replies that the panel's encoders write and `readSendResult` reads back.
 */
import { describe, expect, it } from 'vitest';
import { ElementAccessError } from '../transport/errors';
import { readSendResult } from './send_reply';
import { sendSmsReply } from './test_replies';

const items = (...texts: string[]) => sendSmsReply(...texts);

describe('send result codes', () => {
  // Matching is by exact string: "00", "01", " 1" and "۱" are ids although "1" is a refusal, so
  // trimming " 1" would flip its verdict.
  it.each([
    ...['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '16'].map((c) => [c, { kind: 'refused', message: 'توضیح پنل' }] as const),
    ...['12', '13', '14', '15', '17', '8810001', '00', '01', ' 1', '۱'].map((c) => [c, { kind: 'accepted', messageId: c }] as const),
  ])('first item %j', (first, expected) => {
    expect(readSendResult(items(first, 'میانی', 'توضیح پنل'))).toEqual(expected);
  });

  it('a single refusal item is its own explanation', () => {
    expect(readSendResult(items('16'))).toEqual({ kind: 'refused', message: '16' });
  });

  it.each([
    ['no item', items()],
    ['an empty first item', items('', 'ارسال موفق')],
  ])('%s is a malformed reply', (_n, list) => {
    expect(() => readSendResult(list)).toThrow(ElementAccessError);
  });
});
