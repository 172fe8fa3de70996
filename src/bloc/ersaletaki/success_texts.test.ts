/*
 * Pins the full wording of both success texts and that Latin digits in the id come out as Persian
 * ones.
 */
import { describe, expect, it } from 'vitest';
import { scheduledMessage, sentNowMessage } from './success_texts';

describe('success texts', () => {
  it('carry the id in Persian digits', () => {
    expect(sentNowMessage('8810001')).toBe('پیام شما با موفقیت ارسال شد (شناسه پیام ۸۸۱۰۰۰۱)');
    expect(scheduledMessage('77001')).toBe('پیام شما با موفقیت در آینده ارسال خواهد شد (شناسه پیام ۷۷۰۰۱)');
  });
});
