// The records that the store benchmark writes: messages as the send screens store them.
import { HiveSMS } from '../src/data/hivemodel/hive_sms';

const TEXTS = [
  'مشتری گرامی، سفارش شما ثبت شد و تا دو روز کاری دیگر ارسال می‌شود.',
  'جشنواره تخفیف پاییزه آغاز شد؛ تا پایان هفته ۳۰ درصد تخفیف بگیرید.',
  'کد تایید شما: 482913',
  'یادآوری: نوبت شما فردا ساعت ۱۰ صبح است. در صورت انصراف اطلاع دهید.',
];

// With `STORE_TEXTS=unique` every record's message text is its own (the figures then show what
// reading costs when no message repeats; statuses and senders still do, as in the app).
let uniqueTexts = false;

/** Makes every message text its own (true) or one of four (false, the default). */
export function setUniqueTexts(on: boolean): void {
  uniqueTexts = on;
}

/** Returns the message id of the i-th record: fixed width, so text order is creation order. */
export function messageId(i: number): string {
  return String(100_000_000 + i);
}

/** Returns the i-th benchmark record; `variant` changes its content (for overwrites). */
export function smsRecord(i: number, variant = 0): HiveSMS {
  const n = 1 + (i % 3);
  return new HiveSMS({
    sender: i % 2 === 0 ? '30004505' : '9350000001',
    recipients: Array.from({ length: n }, (_, k) => `0912${String(1_000_000 + ((i * 7 + k) % 9_000_000)).padStart(7, '0')}`),
    sentAt: new Date(1_700_000_000_000 + i * 60_000 + variant),
    content: uniqueTexts ? `${TEXTS[(i + variant) % TEXTS.length]} ${i}` : TEXTS[(i + variant) % TEXTS.length],
    status: 'منتظر تایید',
    messageId: messageId(i),
  });
}

/** Returns `count` records from `from` as entries keyed by message id. */
export function smsEntries(from: number, count: number, variant = 0): [string, HiveSMS][] {
  return Array.from({ length: count }, (_, k) => [messageId(from + k), smsRecord(from + k, variant)]);
}
