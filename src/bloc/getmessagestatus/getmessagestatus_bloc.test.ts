/*
 * Runs the status holder against in-memory message boxes, with a faked request function whose
 * replies and failures pass through the real repository. The tests add events and then compare
 * what subscribers were told, which entries can be read one by one, which ids were asked for and
 * what the stored records hold afterwards. Where the moment of a reply matters, its promise is
 * kept open and settled by the test. The stores opened on the way are collected in one shared
 * list, which is closed and emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HiveSMS } from '../../data/hivemodel/hive_sms';
import { registerAdapters } from '../../data/hivemodel/register_adapters';
import { ElementAccessError, HttpClientError, TimeoutError, XmlParseError } from '../../data/transport/errors';
import { parseXml, type XmlDocument } from '../../data/transport/soap';
import { GetMessageStatusRepository } from '../../data/repository/getmessagestatus_repository';
import { MemoryBoxFiles } from '../../platform/box_files_memory';
import { type Box, Store } from '../../store';
import { SMS_BOX } from '../../startup/box_names';
import {
  GetMessageStatus,
  GetMessageStatusBloc,
  GetMessageStatusInitial,
  GetMessageStatusLoaded,
  GetMessageStatusLoading,
  type GetMessageStatusState,
  VisibleRowsEvent,
} from './getmessagestatus_bloc';
import { FinalStatusMemo } from './final_statuses';
import { UNEXPECTED_FAILURE_MESSAGE } from '../failure_text';
import { items, statusReply, statusReplyRaw } from '../../data/readers/status_test_replies';

const NO_REPORT = 'گزارشی دریافت نشده';
const CONNECTION = 'مشکل در اتصال اینترنت';
const DELIVERED = 'رسیده به گوشی';

/**
 * Both box helpers add to this list. The test that reopens its files closes the stores itself
 * without emptying the list, so the hook below calls `closeAll` on those a second time and
 * `closeAll` has to bear that.
 */
let stores: Store[] = [];
afterEach(async () => {
  for (const s of stores) await s.closeAll();
  stores = [];
});

/**
 * The index is appended to ten digits, so the result has the usual 11 digits as long as `n` is at
 * most 10; the tests here go up to 3.
 */
const numbers = (n: number) => Array.from({ length: n }, (_, i) => `0912000000${i}`);

/** A real "smsbox" on the memory backend holding one message per id with that many recipients. */
async function smsBox(recipientCounts: Record<string, number>): Promise<Box<HiveSMS>> {
  const store = new Store(new MemoryBoxFiles());
  registerAdapters(store.adapters);
  stores.push(store);
  const box = await store.openBox<HiveSMS>(SMS_BOX);
  for (const [id, n] of Object.entries(recipientCounts)) {
    // The starting `status` is not a final state, so the loop finds nothing remembered in a fresh
    // record and has to ask for it.
    await box.put(
      id,
      new HiveSMS({ sender: '30004505', recipients: numbers(n), sentAt: new Date(2025, 2, 10, 9, 0), content: 'متن', status: 'منتظر تایید', messageId: id }),
    );
  }
  return box;
}

/**
 * A document is what the fake returns; an `Error` or a string is what it throws. The string allows
 * for a thrown value that is no `Error` at all.
 */
type Answer = XmlDocument | Error | string;

/**
 * An `Error` is an object too, so `typeof` alone would let it through as a reply. An id without an
 * answer gives undefined, which fails the first test and is therefore thrown like a failure.
 */
const isDocument = (a: Answer | undefined): a is XmlDocument => typeof a === 'object' && a !== null && !(a instanceof Error);

/** The holder over a fake data source: the replies go through the real repository and its reader. */
const statusBloc = (getMessageStatus: (id: string) => Promise<XmlDocument>, box: Box<HiveSMS>, memo: FinalStatusMemo | null) =>
  new GetMessageStatusBloc({ repository: new GetMessageStatusRepository({ getMessageStatus }), box, memo });

/**
 * Each call makes a memo of its own, so nothing is remembered from another holder. The
 * subscription is in place before any event is added, and it does not replay the current state:
 * `states` begins with the first Loading, not with Initial.
 */
async function holder(box: Box<HiveSMS>, answers: Record<string, Answer>) {
  const getMessageStatus = vi.fn(async (id: string) => {
    const a = answers[id];
    if (isDocument(a)) return a;
    // Thrown inside an async function, the answer reaches the repository as a rejected promise,
    // just as a request that fails later would.
    throw a;
  });
  const bloc = statusBloc(getMessageStatus, box, new FinalStatusMemo());
  const states: GetMessageStatusState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states, getMessageStatus };
}

/**
 * Throws with the name of the last state instead of returning undefined, so a retrieval that did
 * not end in Loaded shows up as that and not as a puzzling mismatch of lists.
 */
const loaded = (states: GetMessageStatusState[]) => {
  const last = states.at(-1);
  if (!(last instanceof GetMessageStatusLoaded)) throw new Error(`last state is ${last?.constructor.name}`);
  return last.statuses;
};

describe('one message', () => {
  // Codes sit at every second child: of `1, x, 3` the children 0 and 2 are read, which gives two
  // texts even for one recipient. An entry shorter than the recipient list is filled up: one code
  // for three recipients leaves 3 − 1 = 2 no-report texts. An empty return counts as one such text
  // first, then the same filling applies. With more codes than recipients the difference is
  // negative and nothing is added or cut. Codes are compared untrimmed, so ` 4` and `04` do not
  // mean `4`.
  it.each([
    ['four children for two recipients: every second child is read', statusReply(['4', '09120000000', '5', '09120000001']), 2, [DELIVERED, 'نرسیده به گوشی']],
    ['three children yield two texts', statusReply(['1', 'x', '3']), 1, ['ارسال شده به مخابرات', 'رسیده به مخابرات']],
    ['one code for three recipients is filled up', statusReply(['4']), 3, [DELIVERED, NO_REPORT, NO_REPORT]],
    ['an empty return', statusReplyRaw(''), 1, [NO_REPORT]],
    ['an empty return for three recipients', statusReplyRaw(''), 3, [NO_REPORT, NO_REPORT, NO_REPORT]],
    ['more states than recipients are all kept', statusReply(['4', 'a', '6', 'b']), 1, [DELIVERED, 'برگشتی']],
    // A record where a code is expected is a reply of a shape the app does not know, never read by its texts.
    ['a code that is a record of values', statusReplyRaw('<item><b>1</b><c>4</c></item><item>x</item>'), 1, [new ElementAccessError('code').message]],
    ['codes are exact text', statusReply([' 4', 'x', '04', 'y', '17']), 3, ['منتظر تایید', 'منتظر تایید', 'تعداد آرایه وارد شده بیشتر از 20 عدد است']],
    ['text children count as children', statusReplyRaw('4'), 1, [DELIVERED]],
    ['only the first return is read', statusReplyRaw(items(['2']), items(['4'])), 1, ['نرسیده به مخابرات']],
  ])('%s', async (_n, reply, recipients, expected) => {
    const box = await smsBox({ '8810001': recipients });
    const { bloc, states } = await holder(box, { '8810001': reply });
    await bloc.add(new GetMessageStatus(['8810001']));
    expect(states[0]).toBeInstanceOf(GetMessageStatusLoading);
    // Single entries are told to entry listeners, not published as states, so Loading and Loaded
    // are all that a state subscriber gets.
    expect(states).toHaveLength(2);
    expect(loaded(states)).toEqual([expected]);
  });

  // The failure text takes the first place of the entry, so three recipients leave 3 − 1 = 2
  // places to fill. `HttpClientError` gives the connection text with or without an HTTP status;
  // the other failures go through `failureText`. The parse error carries `bad`, yet the expected
  // text is that of an error made without it.
  it.each([
    ['no connection', new HttpClientError(), CONNECTION],
    ['an HTTP 500', new HttpClientError(500), CONNECTION],
    ['the time-out', new TimeoutError(), new TimeoutError().message],
    ['a reply that is not XML', new XmlParseError('bad'), new XmlParseError().message],
    // A text that is not written for the user never reaches the screen.
    ['something thrown that is not an error', 'boom', UNEXPECTED_FAILURE_MESSAGE],
  ])('%s stands in for the first state, the others are filled up', async (_n, failure, text) => {
    const box = await smsBox({ '8810001': 3 });
    const { bloc, states } = await holder(box, { '8810001': failure });
    await bloc.add(new GetMessageStatus(['8810001']));
    expect(loaded(states)).toEqual([[text, NO_REPORT, NO_REPORT]]);
  });

  // The reply is well-formed XML, so the failure arises while reading it, not in the request. It
  // is caught in the same place, and the second recipient gets 2 − 1 = 1 no-report text.
  it('a reply without any return gives the missing-element text', async () => {
    const box = await smsBox({ '8810001': 2 });
    const { bloc, states } = await holder(box, { '8810001': parseXml('<a><item>4</item></a>') });
    await bloc.add(new GetMessageStatus(['8810001']));
    expect(loaded(states)).toEqual([[new ElementAccessError('return').message, NO_REPORT]]);
  });

  // Without a record the recipient count is 0, so the number of missing texts is 0 − 1 = −1 and
  // the entry keeps the one text it has.
  it.each([
    ['a reply', statusReply(['4', 'x']), [DELIVERED]],
    ['an empty return', statusReplyRaw(''), [NO_REPORT]],
    ['a failure', new HttpClientError(), [CONNECTION]],
  ])('an id no longer stored is still asked for and not filled up: %s', async (_n, reply, expected) => {
    const box = await smsBox({});
    const { bloc, states, getMessageStatus } = await holder(box, { '8810009': reply });
    await bloc.add(new GetMessageStatus(['8810009']));
    expect(getMessageStatus).toHaveBeenCalledWith('8810009');
    expect(loaded(states)).toEqual([expected]);
  });
});

describe('several messages', () => {
  it('asks once per id, in order, one request at a time, and aligns the entries with the ids', async () => {
    const box = await smsBox({ a: 1, b: 2, c: 1 });
    const replies: Record<string, Answer> = { a: statusReply(['4', 'x']), b: new HttpClientError(), c: statusReply(['1', 'y']) };
    // `inFlight` rises when a request starts and falls when it is answered; `most` keeps the
    // highest value reached, which stays at 1 as long as requests follow one another.
    let inFlight = 0;
    let most = 0;
    const getMessageStatus = vi.fn(async (id: string) => {
      inFlight++;
      most = Math.max(most, inFlight);
      // The timer keeps the request open for a turn of the event loop. If the holder sent its
      // requests together, the others would start in that gap and `most` would go above 1; an
      // immediate answer could hide that.
      await new Promise((r) => setTimeout(r, 0));
      inFlight--;
      const a = replies[id];
      if (isDocument(a)) return a;
      throw a;
    });
    const bloc = statusBloc(getMessageStatus, box, new FinalStatusMemo());
    const states: GetMessageStatusState[] = [];
    bloc.subscribe((s) => states.push(s));
    // The ids are in another order than in the box, so the calls and entries checked below can
    // match only if they follow the event.
    await bloc.add(new GetMessageStatus(['c', 'a', 'b']));
    expect(getMessageStatus.mock.calls).toEqual([['c'], ['a'], ['b']]);
    expect(most).toBe(1);
    expect(states.map((s) => s.constructor)).toEqual([GetMessageStatusLoading, GetMessageStatusLoaded]);
    expect(loaded(states)).toEqual([['ارسال شده به مخابرات'], [DELIVERED], [CONNECTION, NO_REPORT]]);
  });

  it('without a connection every entry starts with the connection text, then one no-report per further recipient', async () => {
    const box = await smsBox({ a: 1, b: 3, c: 2 });
    const down = new HttpClientError();
    const { bloc, states } = await holder(box, { a: down, b: down, c: down });
    await bloc.add(new GetMessageStatus(['a', 'b', 'c']));
    // Each entry is filled up from its own record: 1 − 1 = 0, 3 − 1 = 2 and 2 − 1 = 1 no-report
    // texts.
    expect(loaded(states)).toEqual([[CONNECTION], [CONNECTION, NO_REPORT, NO_REPORT], [CONNECTION, NO_REPORT]]);
  });

  it('an empty list publishes Loading, then an empty Loaded, and asks nothing', async () => {
    const box = await smsBox({ a: 1 });
    const { bloc, states, getMessageStatus } = await holder(box, {});
    expect(bloc.state).toBeInstanceOf(GetMessageStatusInitial);
    await bloc.add(new GetMessageStatus([]));
    // With no ids nothing is left to ask, so the loop's request part is skipped and the empty list
    // is the complete result.
    expect(states).toEqual([new GetMessageStatusLoading(), new GetMessageStatusLoaded([])]);
    expect(getMessageStatus).not.toHaveBeenCalled();
  });

  it('leaves a record whose states may still change as it was sent', async () => {
    const box = await smsBox({ a: 1, b: 2 });
    // A deep copy, so that a record changed in place would also show as a difference.
    // `structuredClone` keeps dates but drops the class, which `toEqual` does not compare.
    const before = structuredClone(box.values());
    // Message `b` has one returned recipient, which is final, and one whose message was merely
    // sent, which is not. One open state is enough to keep the whole message out of the box.
    const { bloc } = await holder(box, { a: statusReply(['3', 'x']), b: statusReply(['6', 'x', '1', 'y']) });
    await bloc.add(new GetMessageStatus(['a', 'b']));
    expect(box.values()).toEqual(before);
    expect(box.values().map((r) => r.status)).toEqual(['منتظر تایید', 'منتظر تایید']);
  });

  it('every retrieval reaches the screen, even two alike in a row, each with a list of its own', async () => {
    const box = await smsBox({ a: 1 });
    const { bloc, states } = await holder(box, { a: statusReply(['4', 'x']) });
    await bloc.add(new GetMessageStatus(['a']));
    // The state is final by now, so this run is answered from the memo without a request, and it
    // still has to publish both states.
    await bloc.add(new GetMessageStatus(['a']));
    expect(states.map((s) => s.constructor)).toEqual([GetMessageStatusLoading, GetMessageStatusLoaded, GetMessageStatusLoading, GetMessageStatusLoaded]);
    // Compared by identity: `retrieve` builds a new array per run, so a later run cannot alter the
    // list that an earlier Loaded state holds.
    expect((states[1] as GetMessageStatusLoaded).statuses).not.toBe((states[3] as GetMessageStatusLoaded).statuses);
  });
});

describe('overlapping retrievals', () => {
  it('a newer retrieval abandons the older one, whose late replies change nothing', async () => {
    const box = await smsBox({ a: 1, b: 1, c: 1 });
    const pending = new Map<string, (v: XmlDocument) => void>();
    // Each promise stays open until the test calls the resolver kept under its id, which lets
    // replies arrive in another order than the requests.
    const getMessageStatus = vi.fn((id: string) => new Promise<XmlDocument>((resolve) => pending.set(id, resolve)));
    const bloc = statusBloc(getMessageStatus, box, new FinalStatusMemo());
    const states: GetMessageStatusState[] = [];
    bloc.subscribe((s) => states.push(s));

    // Neither call is awaited yet, since both retrievals must be open together. The older one has
    // already asked for `a` when the newer one takes over.
    const older = bloc.add(new GetMessageStatus(['a', 'b']));
    const newer = bloc.add(new GetMessageStatus(['c']));
    // The resolver is there already because the loop does not wait for anything before its first
    // request, so `c` was asked for within the call to `add`.
    pending.get('c')!(statusReply(['4', 'x']));
    await newer;
    pending.get('a')!(statusReply(['5', 'x']));
    // An abandoned retrieval still resolves once its open request is answered, so this does not
    // hang. The late reply is dropped before it touches an entry.
    await older;

    expect(states.map((s) => s.constructor)).toEqual([GetMessageStatusLoading, GetMessageStatusLoading, GetMessageStatusLoaded]);
    expect(loaded(states)).toEqual([[DELIVERED]]);
    expect(getMessageStatus.mock.calls).toEqual([['a'], ['c']]); // the older run asks no further
    // Entry 1 is undefined because the newer list has a single row; the older list, which had a
    // second one, is no longer the one being read.
    expect([bloc.entryOf(0), bloc.entryOf(1)]).toEqual([[DELIVERED], undefined]);
  });

  it('a holder closed during a retrieval asks no further', async () => {
    const box = await smsBox({ a: 1, b: 1 });
    // The empty function is there so that the variable has a value from the start; the fake puts
    // the real resolver in its place when the request is made.
    let release: (v: XmlDocument) => void = () => {};
    const getMessageStatus = vi.fn(() => new Promise<XmlDocument>((resolve) => (release = resolve)));
    const bloc = statusBloc(getMessageStatus, box, new FinalStatusMemo());
    const run = bloc.add(new GetMessageStatus(['a', 'b']));
    bloc.close();
    // Closing does not cancel the open request. The loop goes on only when the reply arrives, sees
    // that it is closed and returns before asking for `b`.
    release(statusReply(['4']));
    await run;
    expect(getMessageStatus).toHaveBeenCalledTimes(1);
  });
});

/** A panel whose replies the test hands out one by one. */
function gated() {
  // Open requests by id. An answered one is taken out, so asking for the same id again needs a new
  // answer and cannot be settled with the old resolver.
  const waiting = new Map<string, { resolve: (v: XmlDocument) => void; reject: (e: unknown) => void }>();
  const getMessageStatus = vi.fn(
    (id: string) => new Promise<XmlDocument>((resolve, reject) => waiting.set(id, { resolve, reject })),
  );
  const answer = async (id: string, reply: XmlDocument | Error) => {
    // The next request goes out only after the previous reply has passed through several promise
    // steps, so it may not exist yet when the test wants to answer it.
    await vi.waitFor(() => expect(waiting.has(id)).toBe(true));
    const w = waiting.get(id)!;
    waiting.delete(id);
    if (reply instanceof Error) w.reject(reply);
    else w.resolve(reply);
  };
  return { getMessageStatus, answer };
}

describe('states as they arrive', () => {
  it('publishes each entry as soon as its reply is read, with no state between Loading and Loaded', async () => {
    const box = await smsBox({ a: 1, b: 2, c: 1 });
    const { getMessageStatus, answer } = gated();
    const bloc = statusBloc(getMessageStatus, box, new FinalStatusMemo());
    const states: GetMessageStatusState[] = [];
    bloc.subscribe((s) => states.push(s));
    const entries = () => [0, 1, 2].map((i) => bloc.entryOf(i));
    const seen: unknown[] = [];
    // Each notification records a snapshot of all three rows, so the order in which they fill in
    // can be checked afterwards.
    bloc.subscribeEntries(() => seen.push(entries()));
    expect(bloc.entryOf(0)).toBeNull();

    const run = bloc.add(new GetMessageStatus(['a', 'b', 'c']));
    expect(entries()).toEqual([undefined, undefined, undefined]);
    await answer('a', statusReply(['4', 'x']));
    // `answer` returns once the reply is handed over, not once it is read, hence the polling
    // before the entry is compared.
    await vi.waitFor(() => expect(entries()).toEqual([[DELIVERED], undefined, undefined]));
    await answer('b', new HttpClientError());
    await vi.waitFor(() => expect(entries()).toEqual([[DELIVERED], [CONNECTION, NO_REPORT], undefined]));
    expect(states.map((s) => s.constructor)).toEqual([GetMessageStatusLoading]);
    await answer('c', statusReplyRaw(''));
    await run;

    expect(states.map((s) => s.constructor)).toEqual([GetMessageStatusLoading, GetMessageStatusLoaded]);
    expect(loaded(states)).toEqual(entries());
    // Four notifications: one when the retrieval starts, with no row known, and one for each of
    // the three replies.
    expect(seen).toEqual([
      [undefined, undefined, undefined],
      [[DELIVERED], undefined, undefined],
      [[DELIVERED], [CONNECTION, NO_REPORT], undefined],
      [[DELIVERED], [CONNECTION, NO_REPORT], [NO_REPORT]],
    ]);
    // A new retrieval starts every row afresh.
    void bloc.add(new GetMessageStatus(['c']));
    // Row 0 is undefined although `c` was answered before: its no-report text is not final, so it
    // was not remembered. This last request is left unanswered on purpose; the check needs only
    // what `add` does before it waits.
    expect(entries()).toEqual([undefined, undefined, undefined]);
  });

  // The two ranges are the rows shown before the retrieval and those shown during the first
  // request. In the third case `a` is already asked for when rows 4 and 5 appear, so `e` and `f`
  // follow, then `b`, `c`, `d`. In the last case the range 8 to 12 is cut to end at row 5, which
  // leaves it empty, and row order applies.
  it.each<[string, [number, number] | undefined, [number, number] | undefined, string]>([
    ['without rows on screen: in row order', undefined, undefined, 'abcdef'],
    ['the rows on screen first, then the rest in order', [3, 4], undefined, 'deabcf'],
    ['rows scrolled to while asking jump the queue', undefined, [4, 5], 'aefbcd'],
    ['rows on screen already answered are not asked again', [0, 1], [1, 2], 'abcdef'],
    ['a range beyond the rows (a shorter list) changes nothing', [8, 12], undefined, 'abcdef'],
  ])('%s', async (_n, before, afterFirst, order) => {
    const ids = [...'abcdef'];
    const box = await smsBox(Object.fromEntries(ids.map((id) => [id, 1])));
    // The unused parameter gives the recorded calls a typed first argument, which the order check
    // reads.
    const getMessageStatus = vi.fn(async (_id: string) => {
      // The rows change while the first request is still open. The range is read anew at each
      // choice, so it takes effect from the second request on.
      if (getMessageStatus.mock.calls.length === 1 && afterFirst) await bloc.add(new VisibleRowsEvent(...afterFirst));
      return statusReply(['1', 'x']);
    });
    const bloc = statusBloc(getMessageStatus, box, new FinalStatusMemo());
    // A range told before the retrieval is kept, since starting one does not reset it.
    if (before) await bloc.add(new VisibleRowsEvent(...before));
    await bloc.add(new GetMessageStatus(ids));
    expect(getMessageStatus.mock.calls.map((c) => c[0]).join('')).toBe(order);
    // The entries stand in the order of the ids, whatever order they were asked in.
    expect((bloc.state as GetMessageStatusLoaded).statuses).toEqual(ids.map(() => ['ارسال شده به مخابرات']));
  });
});

describe('final states', () => {
  // Only the first case is final for all its recipients. In the third, the missing second state is
  // filled with a no-report text, and that keeps the message open just as a failure or a refusal
  // does.
  it.each<[string, number, Answer, boolean]>([
    ['every recipient delivered, not delivered or returned', 3, statusReply(['4', 'x', '5', 'y', '6', 'z']), false],
    ['one recipient still on its way', 2, statusReply(['4', 'x', '3', 'y']), true],
    ['fewer states than recipients', 2, statusReply(['4', 'x']), true],
    ['no report yet', 1, statusReplyRaw(''), true],
    ['a failure', 1, new HttpClientError(), true],
    ['a refusal of the panel', 1, statusReply(['15']), true],
  ])('%s: asked again by a later holder of the same run: %s', async (_n, recipients, reply, askedAgain) => {
    // Message `b` stays at the operator, a state that may change, so the second holder has at
    // least one request to make in every case.
    const box = await smsBox({ a: recipients, b: 1 });
    const memo = new FinalStatusMemo();
    const replies: Record<string, Answer> = { a: reply, b: statusReply(['3', 'x']) };
    const getMessageStatus = vi.fn(async (id: string) => {
      const a = replies[id];
      if (isDocument(a)) return a;
      throw a;
    });
    const first = statusBloc(getMessageStatus, box, memo);
    await first.add(new GetMessageStatus(['a', 'b']));
    const before = structuredClone(box.values());

    const second = statusBloc(getMessageStatus, box, memo);
    const states: GetMessageStatusState[] = [];
    second.subscribe((s) => states.push(s));
    // The ids are reversed against the first run, which shows that remembered states are found by
    // message id and not by row. The run is not awaited at once, so the next check sees the
    // entries before a reply has been read.
    const run = second.add(new GetMessageStatus(['b', 'a']));
    // Remembered states show before any request is answered.
    expect(second.entryOf(1)).toEqual(askedAgain ? undefined : (first.state as GetMessageStatusLoaded).statuses[0]);
    await run;
    // The first two calls belong to the first holder, which asked for both messages.
    expect(getMessageStatus.mock.calls.slice(2).map((c) => c[0])).toEqual(askedAgain ? ['b', 'a'] : ['b']);
    // Spread into a new array first, because `reverse` works in place and would turn round the
    // list held by the first holder's state.
    expect(loaded(states)).toEqual([...(first.state as GetMessageStatusLoaded).statuses].reverse());
    expect(states.map((s) => s.constructor)).toEqual([GetMessageStatusLoading, GetMessageStatusLoaded]);
    expect(box.values()).toEqual(before);
  });

  it.each([
    ['a state that may change: every time', '3', 2],
    ['a final state: once, then from the stored record', '4', 1],
  ])('a holder without the memo asks for %s', async (_n, code, times) => {
    const box = await smsBox({ a: 1 });
    const getMessageStatus = vi.fn(async () => statusReply([code, 'x']));
    // Without a memo, the stored record is the one place where the second retrieval can find a
    // state. Code 3 is not written there, hence two requests; code 4 is, hence one.
    const bloc = statusBloc(getMessageStatus, box, null);
    await bloc.add(new GetMessageStatus(['a']));
    await bloc.add(new GetMessageStatus(['a']));
    expect(getMessageStatus).toHaveBeenCalledTimes(times);
  });
});

describe('final states in "smsbox"', () => {
  /** A store on `files` with the app's adapters, opened afresh as a new run of the app does. */
  async function openSmsBox(files: MemoryBoxFiles): Promise<Box<HiveSMS>> {
    // The files outlive the store: a second call with the same `files` gets a new store that reads
    // what the earlier one wrote.
    const store = new Store(files);
    registerAdapters(store.adapters);
    stores.push(store);
    return store.openBox<HiveSMS>(SMS_BOX);
  }

  async function seeded(files: MemoryBoxFiles, recipientCounts: Record<string, number>): Promise<Box<HiveSMS>> {
    const box = await openSmsBox(files);
    for (const [id, n] of Object.entries(recipientCounts)) {
      await box.put(id, new HiveSMS({ sender: '30004505', recipients: numbers(n), sentAt: new Date(2025, 2, 10, 9, 0), content: 'متن', status: 'منتظر تایید', messageId: id }));
    }
    return box;
  }

  it('are written into the records, every other field kept, and read by the next run, which asks only for the others', async () => {
    const files = new MemoryBoxFiles();
    const box = await seeded(files, { a: 1, b: 2, c: 1, d: 3 });
    const before = structuredClone(box.values());
    // Message `b` is stored as two joined texts in recipient order. Message `d` has two delivered
    // states for three recipients, so its third text is a no-report one and the record stays as it
    // was.
    const replies: Record<string, Answer> = {
      a: statusReply(['4', 'x']),
      b: statusReply(['6', 'x', '5', 'y']),
      c: statusReply(['3', 'x']), // at the operator: may still change
      d: statusReply(['4', 'x', '4', 'y']), // the third recipient has no state yet
    };
    const getMessageStatus = vi.fn(async (id: string) => replies[id] as XmlDocument);
    const first = statusBloc(getMessageStatus, box, new FinalStatusMemo());
    await first.add(new GetMessageStatus(['a', 'b', 'c', 'd']));
    const shown = (first.state as GetMessageStatusLoaded).statuses;
    expect(box.values().map((r) => r.status)).toEqual([DELIVERED, 'برگشتی، نرسیده به گوشی', 'منتظر تایید', 'منتظر تایید']);
    // The status is blanked on both sides, so every other field must match the copy taken before
    // the run.
    expect(box.values().map((r) => ({ ...r, status: '' }))).toEqual(before.map((r) => ({ ...r, status: '' })));
    // The loop builds each changed record as a new `HiveSMS`; spreading the old one alone would
    // give a plain object, which the comparison above would not notice.
    expect(box.values().every((r) => r instanceof HiveSMS)).toBe(true);
    first.close();
    for (const s of stores) await s.closeAll();

    // The next run: a new memo and the box read back from its file.
    const again = await openSmsBox(files);
    // The memo is new and empty, so whatever this holder knows without asking comes from the
    // reopened box.
    const second = statusBloc(getMessageStatus, again, new FinalStatusMemo());
    const run = second.add(new GetMessageStatus(['d', 'c', 'b', 'a']));
    // Stored states show before any request is answered.
    expect([second.entryOf(2), second.entryOf(3)]).toEqual([shown[1], shown[0]]);
    await run;
    // The first run made four calls, one per message; those after them are the second run's, and
    // they cover the two messages that were still open.
    expect(getMessageStatus.mock.calls.slice(4).map((c) => c[0])).toEqual(['d', 'c']);
    expect((second.state as GetMessageStatusLoaded).statuses).toEqual([...shown].reverse());
  });

  it.each<[string, string, number, string[] | undefined]>([
    ['as sent', 'منتظر تایید', 1, undefined],
    ['one final state', DELIVERED, 1, [DELIVERED]],
    ['one state per recipient', 'برگشتی، رسیده به گوشی', 2, ['برگشتی', DELIVERED]],
    ['fewer states than recipients', DELIVERED, 2, undefined],
    ['a state that may change among them', 'رسیده به گوشی، رسیده به مخابرات', 2, undefined],
    ['an empty text', '', 1, undefined],
  ])('a stored status %s is taken as remembered: %j', async (_n, status, recipients, expected) => {
    const box = await smsBox({});
    await box.put('a', new HiveSMS({ sender: '1', recipients: numbers(recipients), sentAt: new Date(0), content: '', status, messageId: 'a' }));
    // The fake answers with a state that is not among the expected ones, so a request made by
    // mistake would also show in the entry.
    const getMessageStatus = vi.fn(async () => statusReply(['1', 'x']));
    const bloc = statusBloc(getMessageStatus, box, new FinalStatusMemo());
    await bloc.add(new GetMessageStatus(['a']));
    expect(getMessageStatus).toHaveBeenCalledTimes(expected === undefined ? 1 : 0);
    if (expected !== undefined) expect((bloc.state as GetMessageStatusLoaded).statuses).toEqual([expected]);
  });

  it('are written in batches, the rest at the end of the retrieval', async () => {
    const ids = Array.from({ length: 250 }, (_, i) => `m${String(i).padStart(3, '0')}`);
    const box = await smsBox(Object.fromEntries(ids.map((id) => [id, 1])));
    const putAll = vi.spyOn(box, 'putAll');
    const bloc = statusBloc(async () => statusReply(['4', 'x']), box, new FinalStatusMemo());
    await bloc.add(new GetMessageStatus(ids));
    // 250 messages at a `SAVE_BATCH` of 100: the queue is written when it reaches 100, after
    // messages 100 and 200, and the remaining 50 go out when the retrieval ends.
    expect(putAll.mock.calls.map(([entries]) => (entries as unknown[]).length)).toEqual([100, 100, 50]);
    expect(box.values().every((r) => r.status === DELIVERED)).toBe(true);
    // Asked again by a holder without the memo, nothing is written twice.
    const other = statusBloc(async () => statusReply(['4', 'x']), box, null);
    // This holder finds all 250 states in the records, asks for nothing and queues nothing, so the
    // count of writes stays at three.
    await other.add(new GetMessageStatus(ids));
    expect(putAll).toHaveBeenCalledTimes(3);
  });

  it('a holder closed during a retrieval writes what it has read', async () => {
    const box = await smsBox({ a: 1, b: 1 });
    const { getMessageStatus, answer } = gated();
    const bloc = statusBloc(getMessageStatus, box, new FinalStatusMemo());
    const run = bloc.add(new GetMessageStatus(['a', 'b']));
    await answer('a', statusReply(['5', 'x']));
    // The reply must have been read before the holder is closed; until then there is no state of
    // `a` to write.
    await vi.waitFor(() => expect(bloc.entryOf(0)).toEqual(['نرسیده به گوشی']));
    bloc.close();
    // Checked without waiting: `close` starts the write in the same call, and the box shows the
    // new record at once.
    expect(box.get('a')?.status).toBe('نرسیده به گوشی');
    expect(box.get('b')?.status).toBe('منتظر تایید');
    // The closed retrieval is still waiting for this reply. Answering it lets `run` end, and the
    // state is dropped instead of being queued.
    await answer('b', statusReply(['4', 'x']));
    await run;
  });

  it('a write that fails leaves the states shown and is asked again later', async () => {
    const records = new Map([['a', new HiveSMS({ sender: '1', recipients: ['09120000000'], sentAt: new Date(0), content: '', status: 'منتظر تایید', messageId: 'a' })]]);
    // The loop needs no more of a box than these two methods, so a plain object can stand in and
    // make the write fail.
    const box = { peek: (k: string) => records.get(k), putAll: vi.fn(() => Promise.reject(new Error('disk full'))) };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const getMessageStatus = vi.fn(async () => statusReply(['4', 'x']));
    // A memo would remember the delivered state although the write failed, and the second
    // retrieval would then ask for nothing.
    const bloc = new GetMessageStatusBloc({ repository: new GetMessageStatusRepository({ getMessageStatus }), box, memo: null });
    await bloc.add(new GetMessageStatus(['a']));
    expect((bloc.state as GetMessageStatusLoaded).statuses).toEqual([[DELIVERED]]);
    // The retrieval does not wait for its last write, so the warning may come after `add` has
    // resolved. It carries the name of the error, not its message.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('final states not stored', 'Error'));
    await bloc.add(new GetMessageStatus(['a']));
    expect(getMessageStatus).toHaveBeenCalledTimes(2);
    // Puts the real `console.warn` back, so that later tests are not silenced.
    warn.mockRestore();
  });
});
