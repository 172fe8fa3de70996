/*
 * Answers the operations that concern an account itself: its sender lines, its credit, sending at
 * once, scheduling for later and asking for delivery status. Each one reads the named children of
 * the request, signs the caller in, and then builds a reply in the shape that operation uses.
 * Sending and scheduling share one message check and one price formula, but translate the result
 * into different code tables. Both change the account only after every check has passed, and then
 * save. Status is never stored: it is worked out from the recorded time whenever it is asked for.
 */
import { creditText, signIn, type Operation, type PanelContext } from './context';
import { deliveryCode } from './delivery';
import { isMobile, lineKey } from './numbers';
import { arrayItems, expectChildren, textOf, type Element } from './request';
import type { Account } from './seed';
import { stringArrayReply, stringReply, structReply } from './soap_reply';

export const MAX_RECIPIENTS = 100;
export const MAX_TEXT = 1000;
export const MAX_STATUS_IDS = 20;
/** The price of one message part to one recipient, in hundredths of a credit unit. */
export const PART_PRICE_CENTS = 50;

/** The refusals of `SendSMS`: the code in the first `item`, this text in the last. */
export const SEND_REFUSALS = {
  '0': 'نام کاربری یا رمز عبور اشتباه است',
  '1': 'متن پیام خالی است',
  '2': 'اعتبار حساب برای این ارسال کافی نیست',
  '3': 'شماره فرستنده متعلق به این حساب نیست',
  '4': 'شماره گیرنده ای مشخص نشده است',
  '5': 'پنل کاربری غیرفعال است',
  '6': 'پنل کاربری منقضی شده است',
  '7': 'تعداد گیرندگان بیش از ۱۰۰ شماره است',
  '8': 'شماره گیرنده نامعتبر است: ',
  '9': 'متن پیام بیش از ۱۰۰۰ کاراکتر است',
  '10': 'نوع پیام نامعتبر است',
} as const;
export const SEND_ACCEPTED = 'ارسال موفق';

/** The refusals of `ReminderCreate`, in `err` and `comment`; "0" is reserved for acceptance. */
export const REMINDER_REFUSALS = {
  '1': 'نام کاربری یا رمز عبور اشتباه است',
  '2': 'زمان ارسال گذشته است؛ زمانی در آینده انتخاب کنید',
  '3': 'شماره فرستنده متعلق به این حساب نیست',
  '4': 'متن پیام خالی است',
  '5': 'پنل کاربری غیرفعال است',
  '6': 'پنل کاربری منقضی شده است',
  '7': 'اعتبار حساب برای این ارسال کافی نیست',
  '8': 'شماره گیرنده نامعتبر است: ',
  '9': 'تعداد گیرندگان بیش از ۱۰۰ شماره است',
  '10': 'زمان ارسال نامعتبر است',
  '11': 'شماره گیرنده ای مشخص نشده است',
  '12': 'متن پیام بیش از ۱۰۰۰ کاراکتر است',
} as const;
export const REMINDER_ACCEPTED = 'پیام زمان بندی شد';

/**
 * Reads the children once and returns a lookup by name. Ask it only for names that were in the
 * list.
 */
const fields = (op: Element, names: readonly string[]) => {
  const els = expectChildren(op, names);
  return (name: string) => textOf(els[name]);
};

/** How many parts a text takes: 160 characters a part in Latin letters, 70 otherwise. */
export function messageParts(content: string): number {
  // Spreading counts code points, so a character stored as two UTF-16 units counts once.
  const chars = [...content].length;
  // eslint-disable-next-line no-control-regex
  const perPart = /^[\x00-\x7F]*$/.test(content) ? 160 : 70;
  // 161 Latin characters take 2 parts, and so do 71 Persian ones. The lower bound of 1 gives an
  // empty text a part as well.
  return Math.max(1, Math.ceil(chars / perPart));
}

/**
 * Both sides are reduced first, so a line stored as +989350000001 matches a sender given as
 * 09350000001 or 9350000001.
 */
const ownsLine = (account: Account, sender: string) =>
  account.lines.some((l) => lineKey(l.number) === lineKey(sender));

/**
 * The code is an internal word, which each sending operation maps to its own number. The detail,
 * when present, is the refused recipient and is appended to the explanation.
 */
type Check = { code: string; detail?: string } | undefined;

/** The first thing wrong with a message, in the order the panel checks it. */
function checkMessage(account: Account, sender: string, recipients: string[], content: string): Check {
  // The order decides which code the caller sees when several things are wrong, so moving a check
  // changes the answers.
  if (content.trim() === '') return { code: 'empty' };
  if ([...content].length > MAX_TEXT) return { code: 'long' };
  if (recipients.length === 0) return { code: 'none' };
  if (recipients.length > MAX_RECIPIENTS) return { code: 'many' };
  if (!ownsLine(account, sender)) return { code: 'sender' };
  const bad = recipients.find((r) => !isMobile(r));
  if (bad !== undefined) return { code: 'recipient', detail: bad };
  // A message that costs exactly the remaining credit passes: 2 recipients × 2 parts × 50 = 200 is
  // accepted with 200 left.
  if (recipients.length * messageParts(content) * PART_PRICE_CENTS > account.creditCents) return { code: 'credit' };
  return undefined;
}

/**
 * The same fault has different numbers in the two operations: an empty text is "1" here and "4"
 * for a reminder. A new word in checkMessage needs an entry in both tables, and the string key
 * means the compiler will not ask for it.
 */
const SEND_CODE: Record<string, keyof typeof SEND_REFUSALS> = {
  empty: '1', long: '9', none: '4', many: '7', sender: '3', recipient: '8', credit: '2',
};
const REMINDER_CODE: Record<string, keyof typeof REMINDER_REFUSALS> = {
  empty: '4', long: '12', none: '11', many: '9', sender: '3', recipient: '8', credit: '7',
};

/**
 * Uses the same product as the credit check. Call it only after that check has passed, so that the
 * credit cannot fall below zero.
 */
const charge = (account: Account, recipients: string[], content: string) => {
  account.creditCents -= recipients.length * messageParts(content) * PART_PRICE_CENTS;
};

export const getNumbers: Operation = {
  element: 'getNumbersRequest',
  answer(op, ctx) {
    const get = fields(op, ['Username', 'Password']);
    const { account, refusal } = signIn(ctx.state, get('Username'), get('Password'));
    // A refusal is a single item holding the code, whereas success is "1" followed by the lines as
    // JSON.
    if (!account) return stringArrayReply('getNumbersRequestResponse', [refusal]);
    const lines = JSON.stringify(account.lines.map((l) => [l.number, l.caption]));
    return stringArrayReply('getNumbersRequestResponse', ['1', lines]);
  },
};

export const getCredit: Operation = {
  element: 'GetCreditRequest',
  answer(op, ctx) {
    const get = fields(op, ['Username', 'Password']);
    const { account, refusal } = signIn(ctx.state, get('Username'), get('Password'));
    return stringReply('GetCreditRequestResponse', account ? creditText(account.creditCents) : refusal);
  },
};

export const sendSms: Operation = {
  element: 'SendSMS',
  answer(op, ctx) {
    const els = expectChildren(op, ['fromNum', 'toNum', 'Content', 'Type', 'Username', 'Password']);
    const reply = (code: string, text: string) => stringArrayReply('SendSMSResponse', [code, text]);
    const { account, refusal } = signIn(ctx.state, textOf(els.Username), textOf(els.Password));
    if (!account) return reply(refusal, SEND_REFUSALS[refusal]);
    if (textOf(els.Type) !== '0') return reply('10', SEND_REFUSALS['10']);
    const sender = textOf(els.fromNum);
    const recipients = arrayItems(els.toNum);
    const content = textOf(els.Content);
    const wrong = checkMessage(account, sender, recipients, content);
    if (wrong) {
      const code = SEND_CODE[wrong.code];
      return reply(code, SEND_REFUSALS[code] + (wrong.detail ?? ''));
    }
    // The id is drawn after all the checks, so a refused message uses none up.
    const id = String(ctx.state.next.messageId++);
    charge(account, recipients, content);
    account.messages.push({ id, sender, recipients, content, sentAt: ctx.now() });
    // Saved once the counter, the credit and the message have all changed, so that the three are
    // stored together.
    ctx.save();
    return reply(id, SEND_ACCEPTED);
  },
};

export const reminderCreate: Operation = {
  element: 'ReminderCreateRequest',
  answer(op, ctx) {
    const els = expectChildren(op, ['uname', 'pass', 'from', 'toNum', 'msg', 'unix_sentdate']);
    const reply = (err: string, uniqueId: string, comment: string) =>
      structReply('ReminderCreateRequestResponse', { err, uniqueId, comment });
    const refuse = (code: keyof typeof REMINDER_REFUSALS, detail = '') => reply(code, '', REMINDER_REFUSALS[code] + detail);
    const { account, refusal } = signIn(ctx.state, textOf(els.uname), textOf(els.pass));
    // An err of "0" means acceptance here, so a failed sign-in is moved to "1". The other sign-in
    // codes mean the same in both tables.
    if (!account) return refuse(refusal === '0' ? '1' : refusal);
    const sender = textOf(els.from);
    const recipients = arrayItems(els.toNum);
    const content = textOf(els.msg);
    const when = textOf(els.unix_sentdate);
    // Only plain digits pass, so an empty, negative or fractional time is refused. Twelve digits
    // at most also keep the value exact when it is multiplied by 1000 below.
    if (!/^\d{1,12}$/.test(when)) return refuse('10');
    const sendAt = Number(when);
    // The request gives seconds and the clock gives milliseconds. The present moment itself counts
    // as past.
    if (sendAt * 1000 <= ctx.now()) return refuse('2');
    const wrong = checkMessage(account, sender, recipients, content);
    if (wrong) return refuse(REMINDER_CODE[wrong.code], wrong.detail);
    const id = String(ctx.state.next.reminderId++);
    charge(account, recipients, content);
    // The time is kept in seconds, unlike sentAt of a sent message, so statusOf has to convert it.
    account.reminders.push({ id, sender, recipients, content, sendAt });
    ctx.save();
    return reply('0', id, REMINDER_ACCEPTED);
  },
};

/** The codes of one message for `GetStatus`: code and number of each recipient in turn; empty before the first report. */
function statusOf(ctx: PanelContext, account: Account, id: string): string[] {
  const message = account.messages.find((m) => m.id === id);
  const reminder = message ? undefined : account.reminders.find((r) => r.id === id);
  // An unknown id still gives a pair, but with the id where a recipient's number would stand.
  if (!message && !reminder) return ['14', id];
  const recipients = (message ?? reminder)!.recipients;
  const sentAt = message ? message.sentAt : reminder!.sendAt * 1000;
  const out: string[] = [];
  recipients.forEach((number, i) => {
    // For a reminder that is not yet due the elapsed time is negative, so no code comes back and
    // the recipient is left out. The position in the list feeds the result, so the stored order of
    // recipients must not change.
    const code = deliveryCode(ctx.seed, id, i, ctx.now() - sentAt);
    if (code !== undefined) out.push(code, number);
  });
  return out;
}

export const getStatus: Operation = {
  element: 'GetStatusRequest',
  answer(op, ctx) {
    const els = expectChildren(op, ['Username', 'Password', 'Unique_ids']);
    const reply = (values: string[]) => stringArrayReply('GetStatusRequestResponse', values);
    const { account, refusal } = signIn(ctx.state, textOf(els.Username), textOf(els.Password));
    // This operation has its own sign-in codes: an expired panel becomes "18" and every other
    // refusal "15".
    if (!account) return reply([refusal === '6' ? '18' : '15']);
    const ids = arrayItems(els.Unique_ids);
    if (ids.length === 0) return reply(['14']);
    if (ids.length > MAX_STATUS_IDS) return reply(['16']);
    // The answers follow each other in the order of the ids asked for. A message without a report
    // adds nothing, so the whole list can be empty.
    return reply(ids.flatMap((id) => statusOf(ctx, account, id)));
  },
};
