/*
 * Runs the message-sending bloc against fake data sources and checks which states it publishes,
 * what it files in the SMS box and when it reports spent credit. The `holder` helper wires the
 * bloc to the real repositories, so a raw panel reply passes through the same reading and judging
 * as in the app. Each test adds an event, awaits it and then reads the recorded states, where
 * index 0 is the loading state and index 1 the outcome. The clock is fixed, which makes the check
 * of a schedule against the present repeatable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerAdapters } from '../../data/hivemodel/register_adapters';
import { HiveSMS } from '../../data/hivemodel/hive_sms';
import { FaultReplyError, HttpClientError, SoapFaultError, TimeoutError, XmlParseError } from '../../data/transport/errors';
import type { XmlDocument } from '../../data/transport/soap';
import { mapReply, reminderReply, sendSmsReply } from '../../data/readers/test_replies';
import { ErsaleTakiRepository } from '../../data/repository/ersaletaki_repository';
import { ErsaleTakiFutureRepository } from '../../data/repository/ersaletakifuture_repository';
import { MemoryBoxFiles } from '../../platform/box_files_memory';
import { type Box, StorageFullError, Store } from '../../store';
import { SMS_BOX } from '../../startup/box_names';
import {
  CONNECTION_MESSAGE,
  ErsaletakiBloc,
  ErsaletakiError,
  ErsaletakiLoading,
  ErsaletakiSuccess,
  NOT_IN_FUTURE_MESSAGE,
  SCHEDULE_FAILED_MESSAGE,
  SendFutureSMSEvent,
  SendSMSEvent,
  type ErsaletakiState,
  type JalaliDateTime,
} from './ersaletaki_bloc';
import { MAY_HAVE_GONE_OUT_MESSAGE, UNEXPECTED_FAILURE_MESSAGE } from '../failure_text';
import { CreditChanges } from '../getcredit/credit_changes';

// 1403/12/20 is 2025-03-10.
const NOW = new Date(2025, 2, 10, 14, 7, 30, 500);
/**
 * Year and month are fixed to those of `NOW`, whose day is 20. `jalali(20, 14, 8)` is therefore
 * 29.5 seconds after `NOW`, and `jalali(20, 14, 7)` is 30.5 seconds before it.
 */
const jalali = (day: number, hour: number, minute: number): JalaliDateTime => ({
  year: 1403,
  month: 12,
  day,
  hour,
  minute,
  second: 0,
  millisecond: 0,
});

/**
 * Collects the stores a test opens, so that `afterEach` can close them and the next test starts
 * with an empty list.
 */
let stores: Store[] = [];
afterEach(async () => {
  for (const s of stores) await s.closeAll();
  stores = [];
});

/**
 * Each call builds its own store. A test passes `files` when it needs a handle on the storage
 * underneath, for instance to make a write fail.
 */
async function openSmsBox(files = new MemoryBoxFiles()): Promise<Box<HiveSMS>> {
  const store = new Store(files);
  // The adapters are registered before the box is opened, because the box holds `HiveSMS` records.
  registerAdapters(store.adapters);
  stores.push(store);
  return store.openBox<HiveSMS>(SMS_BOX);
}

interface Setup {
  sendSMS?: (sender: string, recipients: readonly string[], content: string) => Promise<XmlDocument>;
  sendFutureSMS?: (sender: string, recipients: readonly string[], content: string, unixTime: string) => Promise<XmlDocument>;
  box?: Box<HiveSMS>;
  now?: () => Date;
  creditChanges?: CreditChanges;
}

/**
 * Anything left out of `setup` gets a default under which both kinds of send are accepted, so a
 * test names only what it changes. The fakes are wrapped in `vi.fn` to let tests check their
 * arguments, or that no request was made.
 */
async function holder(setup: Setup) {
  const box = setup.box ?? (await openSmsBox());
  const sendSMS = vi.fn(setup.sendSMS ?? (async () => sendSmsReply('8810001', 'ارسال موفق')));
  const sendFutureSMS = vi.fn(setup.sendFutureSMS ?? (async () => reminderReply({ err: '0', uniqueId: '77001', comment: 'پیام زمان بندی شد' })));
  const bloc = new ErsaletakiBloc({
    repository: new ErsaleTakiRepository({ sendSMS }),
    futureRepository: new ErsaleTakiFutureRepository({ sendFutureSMS }),
    box,
    now: setup.now ?? (() => NOW),
    creditChanges: setup.creditChanges ?? new CreditChanges() });
  // The list holds only states published after subscribing. The initial state is not in it, which
  // is why tests find loading at index 0.
  const states: ErsaletakiState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, box, states, sendSMS, sendFutureSMS };
}

/**
 * Builds a fake `sendSMS` whose reply has the given texts as its items. With no arguments the
 * reply has no item at all.
 */
const replyOf = (...texts: string[]) => async () => sendSmsReply(...texts);
/**
 * A ready event for an immediate send, not a clock. The bloc only reads it, so the tests can share
 * it.
 */
const now = new SendSMSEvent('30004505', ['09121234567'], 'سلام');

describe('send now', () => {
  it('an accepted message whose id cannot be a box key is a success that is not filed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // 300 characters are too many for a box key, so `fitsTextKey` turns the id down and the bloc
    // warns instead of writing. The message was still accepted, so the user has to see a success.
    const id = '8'.repeat(300);
    const { bloc, box, states } = await holder({ sendSMS: replyOf(id, 'ارسال موفق') });
    await bloc.add(now);
    expect(states[1]).toBeInstanceOf(ErsaletakiSuccess);
    expect(box.length).toBe(0);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  // The first item of the reply decides the verdict: the listed codes 0 to 11 and 16 are refusals,
  // while 12 and 17 count as message ids just as 8810001 does. The second item is the text shown
  // for a refusal.
  it.each([
    ...['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '16'].map((c) => [c, 'refused'] as const),
    ...['12', '17', '8810001'].map((c) => [c, 'accepted'] as const),
  ])('first item %j is %s', async (first, verdict) => {
    const { bloc, box, states } = await holder({ sendSMS: replyOf(first, 'توضیح پنل') });
    await bloc.add(now);
    expect(states[0]).toBeInstanceOf(ErsaletakiLoading);
    if (verdict === 'refused') {
      expect(states[1]).toEqual(new ErsaletakiError('توضیح پنل'));
      expect(box.length).toBe(0);
    } else {
      expect(states[1]).toBeInstanceOf(ErsaletakiSuccess);
      // Even a short id such as 12 is used unchanged as the key of the stored message.
      expect(box.keys()).toEqual([first]);
    }
  });

  // With no second item to show, the code itself becomes the message, and its digit is turned into
  // a Persian one on the way to the screen.
  it('a reply with a single code item shows that code', async () => {
    const { bloc, states } = await holder({ sendSMS: replyOf('7') });
    await bloc.add(now);
    expect(states[1]).toEqual(new ErsaletakiError('۷'));
  });

  it('stores the accepted message under its id, written before the success is published', async () => {
    const sentAt = new Date(2025, 2, 10, 14, 7, 31, 250);
    const box = await openSmsBox();
    let storedAtSuccess: HiveSMS | undefined;
    const { bloc, states, sendSMS } = await holder({ box, now: () => sentAt });
    // Reads the box at the very moment the success arrives. If the bloc published before awaiting
    // the write, `storedAtSuccess` would still be undefined here.
    bloc.subscribe((s) => {
      if (s instanceof ErsaletakiSuccess) storedAtSuccess = box.get('8810001');
    });
    await bloc.add(new SendSMSEvent('30004505', ['09121234567'], 'سلام <دنیا>'));
    expect(sendSMS).toHaveBeenCalledWith('30004505', ['09121234567'], 'سلام <دنیا>');
    expect(states[1]).toEqual(new ErsaletakiSuccess('پیام شما با موفقیت ارسال شد (شناسه پیام ۸۸۱۰۰۰۱)'));
    const expected = new HiveSMS({
      sender: '30004505',
      recipients: ['09121234567'],
      sentAt,
      content: 'سلام <دنیا>',
      status: 'منتظر تایید',
      messageId: '8810001',
    });
    expect(storedAtSuccess).toEqual(expected);
    expect(box.get('8810001')).toEqual(expected);
  });

  // Both sends get the default reply with id 8810001, so the second write replaces the first. The
  // bloc skips a state of the same kind as the current one; the second success gets through
  // because a loading state comes between.
  it('two accepted sends with the same id leave one record, the second, and both outcomes reach the screen', async () => {
    const { bloc, box, states } = await holder({});
    await bloc.add(now);
    await bloc.add(new SendSMSEvent('30004505', ['09127654321'], 'دوم'));
    expect(states.map((s) => s.constructor)).toEqual([ErsaletakiLoading, ErsaletakiSuccess, ErsaletakiLoading, ErsaletakiSuccess]);
    expect(box.length).toBe(1);
    expect(box.get('8810001')?.content).toBe('دوم');
  });

  it.each([
    // An engine's English message never reaches the screen.
    ['a write error', new Error('disk gone'), UNEXPECTED_FAILURE_MESSAGE],
    ['a full storage', Object.assign(new Error('quota'), { name: 'QuotaExceededError' }), new StorageFullError().message],
  ])('%s is an error with the store\'s text and nothing stored', async (_n, failure, message) => {
    const files = new MemoryBoxFiles();
    const box = await openSmsBox(files);
    // Set only after the box is open, so that the failure hits the write of the sent message.
    files.failNext('write', failure);
    const { bloc, states } = await holder({ box });
    await bloc.add(now);
    expect(states[1]).toEqual(new ErsaletakiError(message));
    // A failed write must not leave the record readable in the open box either.
    expect(box.get('8810001')).toBeUndefined();
    expect(box.length).toBe(0);
  });

  it.each([
    ['no connection', new HttpClientError()],
    ['an HTTP 500', new HttpClientError(500)],
    ['the time-out', new TimeoutError()],
    ['a Persian fault of the panel', new SoapFaultError('اعتبار حساب کافی نیست', 500)],
    ['a fault at HTTP 200 not written for the user', new FaultReplyError('Internal error')],
  ])('%s is an error with the failure\'s own text', async (_n, failure) => {
    // The rejection is created inside the function, so it exists only once the bloc calls it and
    // is there to catch it.
    const { bloc, box, states } = await holder({ sendSMS: async () => Promise.reject(failure) });
    await bloc.add(now);
    expect(states[1]).toEqual(new ErsaletakiError(failure.message));
    expect(box.length).toBe(0);
  });

  // The reply arrived, so the message may have gone out: the user is told to look before sending again.
  it.each<[string, () => Promise<XmlDocument>]>([
    ['a reply that is not XML', () => Promise.reject(new XmlParseError('bad'))],
    ['a reply without item', replyOf()],
    // A refusal written as an associative array: its first value is a code, its first item a key.
    ['a reply of an associative array', async () => mapReply('SendSMS', { id: '3', message: 'شماره فرستنده نامعتبر است' })],
  ])('%s: the message may have gone out', async (_n, sendSMS) => {
    const { bloc, box, states } = await holder({ sendSMS });
    await bloc.add(now);
    expect(states[1]).toEqual(new ErsaletakiError(MAY_HAVE_GONE_OUT_MESSAGE));
    expect(box.length).toBe(0);
  });
});

describe('schedule', () => {
  const future = (sendTime: JalaliDateTime) => new SendFutureSMSEvent('30004505', ['09121234567'], 'بعدا', sendTime);

  it('the current minute is refused as not in the future, without a request', async () => {
    const { bloc, states, sendFutureSMS } = await holder({});
    // The send time has zero seconds, so 14:07:00 already lies behind the clock's 14:07:30.500 and
    // the whole current minute is refused.
    await bloc.add(future(jalali(20, 14, 7)));
    expect(states).toEqual([new ErsaletakiLoading(), new ErsaletakiError(NOT_IN_FUTURE_MESSAGE)]);
    // The text is spelled out here because a comparison with the constant alone would still pass
    // if its wording changed.
    expect(states[1]).toHaveProperty('message', 'زمان ارسال باید مربوط به آینده باشد');
    expect(sendFutureSMS).not.toHaveBeenCalled();
  });

  // The send time stays at 14:08:00.000 on day 20 while the clock moves. An equal time is refused,
  // and one millisecond earlier is enough to be allowed. The last case shows that the day
  // outweighs the hour: 9:00 on day 21 is later than 14:08 on day 20.
  it.each([
    ['the exact present', new Date(2025, 2, 10, 14, 8, 0, 0), true],
    ['a millisecond before', new Date(2025, 2, 10, 14, 7, 59, 999), false],
    ['a day later at an earlier hour', new Date(2025, 2, 11, 9, 0), true],
  ])('at %s', async (_n, present, refused) => {
    const { bloc, states } = await holder({ now: () => present });
    await bloc.add(future(jalali(20, 14, 8)));
    expect(states[1] instanceof ErsaletakiError && states[1].message === NOT_IN_FUTURE_MESSAGE).toBe(refused);
  });

  it('one minute ahead goes out with a ten-digit time and stores nothing', async () => {
    const { bloc, box, states, sendFutureSMS } = await holder({});
    await bloc.add(future(jalali(20, 14, 8)));
    // The expected value is built from local time, as the bloc does, so the test holds in any time
    // zone. `getTime` gives milliseconds, hence the division to get seconds.
    const unixTime = String(new Date(2025, 2, 10, 14, 8).getTime() / 1000);
    expect(unixTime).toMatch(/^\d{10}$/);
    expect(sendFutureSMS).toHaveBeenCalledWith('30004505', ['09121234567'], 'بعدا', unixTime);
    expect(states[1]).toEqual(new ErsaletakiSuccess('پیام شما با موفقیت در آینده ارسال خواهد شد (شناسه پیام ۷۷۰۰۱)'));
    // Only immediate sends are filed in the box; a scheduled one leaves no record.
    expect(box.length).toBe(0);
  });

  // Unlike an immediate send, a schedule shows the fixed text for connection failures and
  // time-outs. Only a comment from the panel or a `SoapFaultError` replaces it.
  it.each([
    ['a refusal shows its comment', async () => reminderReply({ err: '2', uniqueId: '', comment: 'زمان گذشته است' }), 'زمان گذشته است'],
    ['no err', async () => reminderReply({ uniqueId: '77001', comment: 'x' }), SCHEDULE_FAILED_MESSAGE],
    ['accepted without uniqueId', async () => reminderReply({ err: '0', comment: 'x' }), SCHEDULE_FAILED_MESSAGE],
    ['refused without comment', async () => reminderReply({ err: '3', uniqueId: '' }), SCHEDULE_FAILED_MESSAGE],
    ['no connection', async () => Promise.reject(new HttpClientError()), SCHEDULE_FAILED_MESSAGE],
    ['the time-out', async () => Promise.reject(new TimeoutError()), SCHEDULE_FAILED_MESSAGE],
    ['a Persian fault of the panel shows its text', async () => Promise.reject(new SoapFaultError('زمان ارسال مجاز نیست', 500)), 'زمان ارسال مجاز نیست'],
    ['an English fault keeps the fixed text', async () => Promise.reject(new HttpClientError(500)), SCHEDULE_FAILED_MESSAGE],
  ])('%s', async (_n, sendFutureSMS, message) => {
    const { bloc, states } = await holder({ sendFutureSMS });
    // Day 21 is after `NOW`, so the event passes the check against the present and the outcome
    // comes from the reply.
    await bloc.add(future(jalali(21, 9, 0)));
    expect(states[1]).toEqual(new ErsaletakiError(message));
  });

  it('the typo of the failure text is kept', () => {
    expect(SCHEDULE_FAILED_MESSAGE).toBe('مشکلی پیش آمده دوباره klds تلاش کنید');
  });

  // These failures have to be thrown while the present and the send time are compared. A
  // comparison that merely returned NaN would not count as `>= 0`, and the bloc would go on
  // towards the request.
  it.each([
    ['a clock that fails', () => { throw new Error('no clock'); }, jalali(21, 9, 0)],
    ['a clock with no date', () => new Date(NaN), jalali(21, 9, 0)],
    ['a send time with a part that is not a number', () => NOW, { ...jalali(21, 9, 0), day: NaN }],
  ])('%s before the request is the connection message', async (_n, clock, sendTime) => {
    const { bloc, states, sendFutureSMS } = await holder({ now: clock });
    await bloc.add(future(sendTime));
    expect(states[1]).toEqual(new ErsaletakiError(CONNECTION_MESSAGE));
    expect(sendFutureSMS).not.toHaveBeenCalled();
  });

  // States count as equal by class alone, so without the loading state between them the second
  // refusal would be dropped.
  it('two refusals in a row both reach the screen', async () => {
    const { bloc, states } = await holder({});
    await bloc.add(future(jalali(20, 14, 0)));
    await bloc.add(future(jalali(20, 14, 0)));
    expect(states.map((s) => s.constructor)).toEqual([ErsaletakiLoading, ErsaletakiError, ErsaletakiLoading, ErsaletakiError]);
  });
});

describe('the credit after a send', () => {
  const later = new SendFutureSMSEvent('30004505', ['09121234567'], 'بعدا', jalali(21, 9, 0));
  // The credit is reported once the panel has accepted a message, and not when it refuses, cannot
  // be reached or is never asked because the time has passed.
  it.each([
    ['a message sent now', now, {}, 1],
    ['a scheduled message', later, {}, 1],
    ['a refused message', now, { sendSMS: replyOf('2', 'اعتبار کافی نیست') }, 0],
    ['a refused schedule', later, { sendFutureSMS: async () => reminderReply({ err: '7', uniqueId: '', comment: 'اعتبار کافی نیست' }) }, 0],
    ['no connection', now, { sendSMS: () => Promise.reject(new HttpClientError()) }, 0],
    ['a time in the past', new SendFutureSMSEvent('30004505', ['09121234567'], 'بعدا', jalali(19, 9, 0)), {}, 0],
  ] as const)('%s tells the credit %i times', async (_n, event, setup, told) => {
    // A separate instance keeps the count to this one bloc; the bloc's own default is an instance
    // shared across the app.
    const changes = new CreditChanges();
    const spent = vi.fn();
    changes.listen(spent);
    const { bloc } = await holder({ ...setup, creditChanges: changes });
    await bloc.add(event);
    expect(spent).toHaveBeenCalledTimes(told);
  });
});

describe('a refusal that names a number', () => {
  it.each([
    ['sent now', now, { sendSMS: replyOf('8', 'شماره گیرنده نامعتبر است: +9891212345') }],
    ['scheduled', new SendFutureSMSEvent('30004505', ['+9891212345'], 'بعدا', jalali(21, 9, 0)), {
      sendFutureSMS: async () => reminderReply({ err: '8', uniqueId: '', comment: 'شماره گیرنده نامعتبر است: +9891212345' }),
    }],
  ] as const)('%s shows it in Persian digits with its "+" kept on the left', async (_n, event, setup) => {
    const { bloc, states } = await holder(setup);
    await bloc.add(event);
    // The expected text has an invisible left-to-right mark (U+200E) on both sides of the number.
    // Without them the plus sign would move to the other side of the digits in right-to-left text.
    expect(states[1]).toEqual(new ErsaletakiError('شماره گیرنده نامعتبر است: \u200e+۹۸۹۱۲۱۲۳۴۵\u200e'));
  });
});
