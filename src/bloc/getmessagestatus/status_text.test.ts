/*
 * Checks `statusText` against each code in its table and against a range of inputs outside it.
 */
import { describe, expect, it } from 'vitest';
import { statusText } from './status_text';

describe('statusText', () => {
  // 'constructor' and 'toString' are inherited by every plain object, so a lookup without the
  // own-property check would return a function for them instead of the waiting text.
  it.each([
    ['0', 'گزارشی دریافت نشده'],
    ['1', 'ارسال شده به مخابرات'],
    ['2', 'نرسیده به مخابرات'],
    ['3', 'رسیده به مخابرات'],
    ['4', 'رسیده به گوشی'],
    ['5', 'نرسیده به گوشی'],
    ['6', 'برگشتی'],
    ['14', 'کد وضعیت نامعتبر است'],
    ['15', 'نام کاربری و یا رمز عبور نادرست است'],
    ['16', 'تعداد آرایه وارد شده بیشتر از 20 عدد است'],
    ['17', 'تعداد آرایه وارد شده بیشتر از 20 عدد است'],
    ['18', 'پنل کاربری منقضی شده است'],
    // Anything else awaits confirmation, compared as exact text.
    ...['7', '8', '13', '19', '100', '', 'abc', '04', ' 4', '4 ', '۴', '4.0', 'constructor', 'toString'].map((c) => [c, 'منتظر تایید']),
  ])('code %j reads %s', (code, text) => {
    expect(statusText(code)).toBe(text);
  });
});
