import { replaceFarsiNumber } from '../../util/digits';

/** The success text of a message sent at once, with its id in Persian digits. */
export function sentNowMessage(messageId: string): string {
  return `پیام شما با موفقیت ارسال شد (شناسه پیام ${replaceFarsiNumber(messageId)})`;
}

/** The success text of a scheduled message, with its id in Persian digits. */
export function scheduledMessage(uniqueId: string): string {
  return `پیام شما با موفقیت در آینده ارسال خواهد شد (شناسه پیام ${replaceFarsiNumber(uniqueId)})`;
}
