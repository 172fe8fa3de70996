/*
 * Checks which failures reach the user in their own words: a message with a Persian letter is
 * kept, and the rest give way to one general text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpClientError, TimeoutError } from '../data/transport/errors';
import { failureText, UNEXPECTED_FAILURE_MESSAGE } from './failure_text';

describe('failureText', () => {
  // Undoes the console.warn spy, so each row counts only its own warning.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [new HttpClientError(), 'ارتباط با سرور برقرار نشد'],
    [new TimeoutError(), 'پاسخی از سرور دریافت نشد؛ زمان انتظار به پایان رسید'],
    [new Error('گروه ساخته نشد'), 'گروه ساخته نشد'],
    ['شماره نادرست است', 'شماره نادرست است'],
  ])('keeps a text written for the user: %s', (e, text) => {
    expect(failureText(e)).toBe(text);
  });

  it.each([
    [new RangeError('Text keys must be at most 255 bytes of UTF-8.')],
    [new TypeError("Cannot read properties of undefined (reading 'x')")],
    [new Error('')],
    [42],
    [undefined],
  ])('puts a Persian text in place of an internal one: %s', (e) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(failureText(e)).toBe(UNEXPECTED_FAILURE_MESSAGE);
    // The replaced message must still be logged once, or the cause would be lost.
    expect(warn).toHaveBeenCalledOnce();
  });
});
