import { WAITING_STATUS } from '../ersaletaki/sent_message';
import { DELIVERY_STATES } from './delivery_kind';

/** A recipient the panel has no report for yet (code "0", an empty reply, or a missing state). */
export const NO_REPORT_STATUS = DELIVERY_STATES.noReport.text;
/** Stands in for a status when the HTTP client itself failed (no connection, an error status). */
export const CONNECTION_STATUS = 'مشکل در اتصال اینترنت';

const TOO_MANY_IDS = 'تعداد آرایه وارد شده بیشتر از 20 عدد است';

/** The panel's delivery codes and their texts; any other code reads "منتظر تایید". */
export const STATUS_TEXTS: Readonly<Record<string, string>> = {
  ...Object.fromEntries(Object.values(DELIVERY_STATES).map((s) => [s.code, s.text])),
  '14': 'کد وضعیت نامعتبر است',
  '15': 'نام کاربری و یا رمز عبور نادرست است',
  '16': TOO_MANY_IDS,
  '17': TOO_MANY_IDS,
  '18': 'پنل کاربری منقضی شده است',
};

/** The text of a delivery code, compared as exact text: "04" or " 4" are not 4. */
export function statusText(code: string): string {
  return Object.hasOwn(STATUS_TEXTS, code) ? STATUS_TEXTS[code] : WAITING_STATUS;
}
