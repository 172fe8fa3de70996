import { CONTACT_BOX, PHONEBOOK_BOX, PISHFARZ_GP_BOX, PISHFARZ_TEXT_BOX, SMS_BOX } from './box_names';

/** How the start-up failure page names one of the app's boxes, and what setting it aside costs. */
export interface BoxLabel {
  name: string;
  /** What the box holds and what is kept, or fetched again, once it is set aside. */
  holds: string;
}

const KEPT_BEFORE = 'آنهایی که پیش از بخش خراب ذخیره شده‌اند نگه داشته می‌شوند و بقیه فقط در پرونده کنارگذاشته می‌مانند.';

const LABELS: Record<string, BoxLabel> = {
  [CONTACT_BOX]: {
    name: 'مخاطبین گوشی',
    holds: 'این بخش رونوشتی از مخاطبین گوشی است؛ پس از کنار گذاشتن، مخاطبین دوباره از گوشی خوانده می‌شوند.',
  },
  [SMS_BOX]: { name: 'پیامک‌های ارسال‌شده', holds: `این بخش پیامک‌هایی است که از این گوشی فرستاده‌اید؛ ${KEPT_BEFORE}` },
  [PHONEBOOK_BOX]: {
    name: 'گروه‌های دفترچه تلفن',
    holds: 'این بخش فهرست گروه‌های دفترچه تلفن شما در پنل است؛ پس از کنار گذاشتن، فهرست دوباره از پنل گرفته می‌شود.',
  },
  [PISHFARZ_GP_BOX]: { name: 'گروه‌های پیام پیشفرض', holds: `این بخش گروه‌های پیام‌های پیشفرض شماست؛ ${KEPT_BEFORE}` },
  [PISHFARZ_TEXT_BOX]: { name: 'پیام‌های پیشفرض', holds: `این بخش پیام‌های پیشفرض شماست؛ ${KEPT_BEFORE}` },
};

/** Returns the Persian name of box `box` and what it holds. */
export function boxLabel(box: string): BoxLabel {
  return LABELS[box] ?? { name: box, holds: `رکوردهایی که پیش از بخش خراب ذخیره شده‌اند نگه داشته می‌شوند و بقیه فقط در پرونده کنارگذاشته می‌مانند.` };
}
