import { ElementAccessError, FaultReplyError, XmlParseError } from '../data/errors';

/** Shown when a failure carries no text meant for the user. */
export const UNEXPECTED_FAILURE_MESSAGE = 'خطای پیش‌بینی‌نشده‌ای رخ داد؛ دوباره تلاش کنید';

// Texts meant for the user are Persian: the transport's errors, the panel's own explanations and
// the holders' messages. Anything else (an engine's or the store's English message) is internal.
const PERSIAN_LETTER = /[\u0600-\u06ff]/;

/**
 * The text a failure is shown with: its own description when that is written for the user, else
 * a Persian text of the app's own (the internal message goes to the console).
 */
export function failureText(e: unknown): string {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  if (PERSIAN_LETTER.test(message)) return message;
  console.warn('an internal failure reached a screen', e instanceof Error ? `${e.name}: ${e.message}` : e);
  return UNEXPECTED_FAILURE_MESSAGE;
}

/** Shown when a send's reply arrived but could not be read: the panel may have sent the message. */
export const MAY_HAVE_GONE_OUT_MESSAGE = 'پاسخ پنل خوانده نشد؛ شاید پیام ارسال شده باشد. پیش از ارسال دوباره گزارش‌ها را ببینید';

/**
 * The text a failed send is shown with. A reply that arrived but cannot be read (not XML, or of a
 * shape the app does not know) may follow a message that went out, so the user is told to look
 * at the reports before sending again; every other failure is worded as `failureText` words it.
 */
export function sendFailureText(e: unknown): string {
  const unread = e instanceof XmlParseError || (e instanceof ElementAccessError && !(e instanceof FaultReplyError));
  return unread ? MAY_HAVE_GONE_OUT_MESSAGE : failureText(e);
}
