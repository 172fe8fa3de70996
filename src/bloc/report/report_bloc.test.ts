/*
 * Drives a ReportBloc through its events against map-backed fake boxes and checks the state and
 * delivery entries it publishes. The first group looks at the rows: when they are built, which box
 * records they hold, and how a chosen filter lives on into later builds. The second group adds a
 * fake panel whose replies are held back, so a test decides when each answer arrives and can act
 * between two requests. Records are filed in ascending time, so the expected row order is the
 * reverse of the key order.
 */
import { describe, expect, it, vi } from 'vitest';
import { HiveSMS } from '../../data/hivemodel/hive_sms';
import { Numbers } from '../../data/model/numbers';
import { isGroupMessage, isSingleMessage } from '../../data/model/sms_status';
import { FinalStatusMemo } from '../getmessagestatus/final_statuses';
import { FilterReportRows, ReportBloc, ReportInitial, ReportShown, ShowReportRows, VisibleReportRows, type ReportBox, type ReportState } from './report_bloc';
import type { BoxKey, RecordPart } from '../../store';
import { NO_FILTER, type FilterValues } from './report_rows';

/**
 * Each message gets the same pending status, which does not count as final. Tests that need
 * another status spread the result into a new HiveSMS and override it.
 */
const sms = (messageId: string, sender: string, recipients: string[], sentAt: Date) =>
  new HiveSMS({ sender, recipients, sentAt, content: 'متن', status: 'منتظر تایید', messageId });
const day = (h: number) => new Date(2025, 2, 10, h);

/**
 * Messages 1 and 2 have one recipient and 3 has two, so the single report expects ['2', '1'] and
 * the group report ['3'].
 */
const RECORDS = [
  sms('1', '9350000001', ['09121234567'], day(9)),
  sms('2', '30004505', ['09127654321'], day(18)),
  sms('3', '30004505', ['09121110000', '09122220000'], day(20)),
];
/**
 * The sender slot of a filter is an index into this list: 1 picks 30004505, which among the single
 * messages only message 2 was sent from.
 */
const NUMBERS = [new Numbers('9350000001', 'اصلی'), new Numbers('30004505', 'خدماتی')];

/** A fake box's `peekPart`: the part of the record kept under the key. */
const partOf =
  (byKey: ReadonlyMap<string, HiveSMS>) =>
  <P>(key: BoxKey, part: RecordPart<HiveSMS, P>): P | undefined => {
    const record = byKey.get(String(key));
    return record === undefined ? undefined : part.of(record);
  };

/**
 * Reads and writes share one map, so a status written through `putAll` shows up in a later `peek`.
 */
function box(records: readonly HiveSMS[]) {
  const byId = new Map(records.map((r) => [r.messageId, r]));
  const putAll = vi.fn(async (entries: ReadonlyArray<readonly [string, HiveSMS]>) => {
    for (const [k, r] of entries) byId.set(k, r);
  });
  // `satisfies` checks the shape without widening the type, so `putAll` stays a mock whose calls
  // can be counted.
  return { keys: () => [...byId.keys()], peek: (k) => byId.get(String(k)), get: (k) => byId.get(String(k)), peekPart: partOf(byId), putAll } satisfies ReportBox;
}

/**
 * The assertion runs before the cast, so a holder still in its initial state fails here and not
 * later on a missing `rows`.
 */
const shown = (state: ReportState) => {
  expect(state).toBeInstanceOf(ReportShown);
  return state as ReportShown;
};

describe('report holder', () => {
  it('builds its rows only when asked, from its own box, newest first', async () => {
    const bloc = new ReportBloc({ belongs: isSingleMessage, box: box(RECORDS), statuses: null });
    expect(bloc.state).toBeInstanceOf(ReportInitial);
    await bloc.add(new ShowReportRows());
    const state = shown(bloc.state);
    expect([state.rows.messageIds(), state.stored, state.filter]).toEqual([['2', '1'], true, NO_FILTER]);
  });

  // An empty box and a box with no matching message both give no rows; only `stored` tells them
  // apart, and it decides whether the panel is asked.
  it.each([
    ['an empty box', [], isSingleMessage, [], false],
    ['a box without messages of the report', [RECORDS[2]], isSingleMessage, [], true],
    ['the group report', RECORDS, isGroupMessage, ['3'], true],
  ] as const)('%s', async (_, records, belongs, ids, stored) => {
    const bloc = new ReportBloc({ belongs, box: box(records), statuses: null });
    await bloc.add(new ShowReportRows());
    expect([shown(bloc.state).rows.messageIds(), shown(bloc.state).stored]).toEqual([ids, stored]);
  });

  it('the rows built while the page waits to be shown are the ones the first showing publishes; a filter chosen first builds anew', async () => {
    const records = box(RECORDS);
    const heads = vi.spyOn(records, 'peekPart');
    const bloc = new ReportBloc({ belongs: isSingleMessage, box: records, statuses: null });
    // The holder queued its own zero-delay timer first, so once this one fires the rows have been
    // built ahead.
    await new Promise((r) => setTimeout(r, 0));
    // One `peekPart` per record shows the build has run, while the state is still the initial one
    // because nothing was published.
    expect([bloc.state, heads.mock.calls.length]).toEqual([new ReportInitial(), RECORDS.length]);
    await bloc.add(new ShowReportRows());
    // The count stays at 3: the first showing took the prepared rows instead of reading the box
    // again.
    expect([shown(bloc.state).rows.messageIds(), heads.mock.calls.length]).toEqual([['2', '1'], RECORDS.length]);
    await bloc.add(new ShowReportRows());
    // Prepared rows serve once, so the second showing reads the three records again, 6 reads in
    // all.
    expect(heads.mock.calls.length).toBe(2 * RECORDS.length);

    // Here the rows built ahead are unfiltered. Choosing a filter before the first showing must
    // discard them, or message 1 would appear too.
    const filtered = new ReportBloc({ belongs: isSingleMessage, box: box(RECORDS), statuses: null });
    await new Promise((r) => setTimeout(r, 0));
    await filtered.add(new FilterReportRows([1, undefined, undefined, undefined], NUMBERS));
    await filtered.add(new ShowReportRows());
    expect(shown(filtered.state).rows.messageIds()).toEqual(['2']);
  });

  it('keeps the filter chosen, by the sender lines it was chosen from, for the next build', async () => {
    const bloc = new ReportBloc({ belongs: isSingleMessage, box: box(RECORDS), statuses: null });
    const filter: FilterValues = [1, undefined, undefined, undefined];
    await bloc.add(new FilterReportRows(filter, NUMBERS));
    expect(shown(bloc.state).rows.messageIds()).toEqual(['2']);
    expect(bloc.filterValues).toBe(filter);
    await bloc.add(new ShowReportRows());
    expect([shown(bloc.state).rows.messageIds(), shown(bloc.state).filter]).toEqual([['2'], filter]);
    // The holder recognises "no filter" by identity with NO_FILTER, so passing that very constant
    // brings back both rows.
    await bloc.add(new FilterReportRows(NO_FILTER, NUMBERS));
    expect(shown(bloc.state).rows.messageIds()).toEqual(['2', '1']);
  });
});

describe('the delivery states of its rows', () => {
  // The id doubles as the hour, so newest first gives 4, 3, 2, 1 and row i holds message 4 - i.
  const SINGLE = ['1', '2', '3', '4'].map((id) => sms(id, '30004505', [`0912000000${id}`], day(Number(id))));
  const DELIVERED = 'رسیده به گوشی';
  const AT_OPERATOR = 'رسیده به مخابرات';

  /** A panel whose replies wait until `release`; every message is delivered unless `codes` says otherwise. */
  function panel(codes: Record<string, string> = {}) {
    const waiting: (() => void)[] = [];
    const getMessageStatus = vi.fn(
      (id: string) =>
        new Promise<string[]>((resolve) => {
          // The resolver is stored instead of called, which keeps the request open until a test
          // answers it. Code '4' reads as delivered, '3' as reached the operator.
          waiting.push(() => resolve([codes[id] ?? '4']));
        }),
    );
    /** Answers the request waiting, and lets the holder ask the next. */
    const answerOne = async () => {
      waiting.shift()?.();
      // The awaited check passes at once; its purpose is to yield, so that the holder can take the
      // reply and queue its next request.
      await vi.waitFor(() => undefined);
    };
    // The length is tested again after each answer, so requests that an answer sets off are
    // drained as well.
    const release = async () => {
      while (waiting.length > 0) await answerOne();
    };
    return { repository: { getMessageStatus }, getMessageStatus, answerOne, release };
  }
  const asked = (fn: { mock: { calls: unknown[][] } }) => fn.mock.calls.map((c) => c[0]);

  // An entry is null before any retrieval and undefined while its state is unknown. The request
  // for 4 is already out when rows 2 to 3 (messages 2 and 1) become visible, so those two overtake
  // 3 and the order is 4, 2, 1, 3.
  it('asks for the states of the rows it builds, the rows on screen first, entry i for row i', async () => {
    const { repository, getMessageStatus, release } = panel({ '2': '3' });
    const bloc = new ReportBloc({ belongs: isSingleMessage, box: box(SINGLE), statuses: { repository, memo: null } });
    expect(bloc.entryOf(0)).toBeNull();
    await bloc.add(new ShowReportRows());
    expect(shown(bloc.state).rows.messageIds()).toEqual(['4', '3', '2', '1']);
    expect(bloc.entryOf(0)).toBeUndefined();
    await bloc.add(new VisibleReportRows(2, 3));
    await release();
    expect(asked(getMessageStatus)).toEqual(['4', '2', '1', '3']);
    expect([0, 1, 2, 3].map((i) => bloc.entryOf(i))).toEqual([[DELIVERED], [DELIVERED], [AT_OPERATOR], [DELIVERED]]);
  });

  // The filter leaves only message 2, so 3 and 1 of the first retrieval are never asked. Row 0 now
  // means message 2, and row 1 no longer exists.
  it('a new build abandons the retrieval still going, and one that leaves no row asks nothing more', async () => {
    const { repository, getMessageStatus, release } = panel();
    const bloc = new ReportBloc({ belongs: isSingleMessage, box: box(SINGLE), statuses: { repository, memo: null } });
    const heard = vi.fn();
    bloc.subscribeEntries(heard);
    await bloc.add(new ShowReportRows());
    await bloc.add(new FilterReportRows([undefined, '09120000002', undefined, undefined], []));
    await release();
    expect(asked(getMessageStatus)).toEqual(['4', '2']);
    expect([bloc.entryOf(0), bloc.entryOf(1)]).toEqual([[DELIVERED], undefined]);

    // No recipient contains this text. The box still holds messages, so a retrieval of zero rows
    // replaces the old one and entry 0 becomes undefined, not null.
    await bloc.add(new FilterReportRows([undefined, 'هیچ', undefined, undefined], []));
    await release();
    expect(shown(bloc.state).rows.length).toBe(0);
    expect(bloc.entryOf(0)).toBeUndefined();
    expect(getMessageStatus).toHaveBeenCalledTimes(2);
    expect(heard).toHaveBeenCalled();
  });

  it('an empty box asks nothing, and a report made without states never asks', async () => {
    const empty = panel();
    const emptyBox = new ReportBloc({ belongs: isSingleMessage, box: box([]), statuses: { repository: empty.repository, memo: null } });
    await emptyBox.add(new ShowReportRows());
    expect([emptyBox.entryOf(0), empty.getMessageStatus.mock.calls.length]).toEqual([null, 0]);

    const group = new ReportBloc({ belongs: isGroupMessage, box: box(RECORDS), statuses: null });
    await group.add(new ShowReportRows());
    // Without a loop the event has no effect, and subscribing still returns a function that
    // callers can use to unsubscribe.
    await group.add(new VisibleReportRows(0, 0));
    expect(shown(group.state).rows.messageIds()).toEqual(['3']);
    expect(group.entryOf(0)).toBeNull();
    expect(group.subscribeEntries(() => {})).toBeTypeOf('function');
  });

  it.each([
    // A record filed under a key other than its message id (which the app never does) has its states looked up by id.
    ['under their message ids', (r: HiveSMS) => r.messageId],
    ['one filed under another key', (r: HiveSMS) => (r.messageId === '2' ? 'x2' : r.messageId)],
  ])('a message whose stored record holds final states is not asked again: %s', async (_, keyOf) => {
    const { repository, getMessageStatus, release } = panel();
    const records = [
      sms('1', '30004505', ['09120000001'], day(1)),
      new HiveSMS({ ...sms('2', '30004505', ['09120000002'], day(2)), status: DELIVERED }),
      new HiveSMS({ ...sms('3', '30004505', ['09120000003'], day(3)), status: AT_OPERATOR }),
    ];
    // In the second case message 2 sits under 'x2', so a lookup by its id '2' finds no record.
    const byKey = new Map(records.map((r) => [keyOf(r), r]));
    const stored = { keys: () => [...byKey.keys()], peek: (k) => byKey.get(String(k)), get: (k) => byKey.get(String(k)), peekPart: partOf(byKey), putAll: vi.fn(async () => {}) } satisfies ReportBox;
    const bloc = new ReportBloc({ belongs: isSingleMessage, box: stored, statuses: { repository, memo: null } });
    await bloc.add(new ShowReportRows());
    // Rows newest first: 3 (a state that may still change), 2 (delivered, final), 1.
    const filedUnderId = keyOf(records[1]) === '2';
    // No reply has been released yet, so a delivered entry for row 1 can only come from the stored
    // record.
    expect(bloc.entryOf(1)).toEqual(filedUnderId ? [DELIVERED] : undefined);
    await release();
    // Message 3 is asked in both cases, because its stored state is not final.
    expect(asked(getMessageStatus)).toEqual(filedUnderId ? ['3', '1'] : ['3', '2', '1']);
  });

  it('closing writes the final states read so far, and asks no further', async () => {
    const { repository, getMessageStatus, answerOne, release } = panel();
    const records = box(SINGLE);
    const memo = new FinalStatusMemo();
    const bloc = new ReportBloc({ belongs: isSingleMessage, box: records, statuses: { repository, memo } });
    await bloc.add(new ShowReportRows());
    await answerOne();
    // The answer for 4 is in and the request for 3 is already out, so the holder is closed in the
    // middle of a retrieval.
    expect([bloc.entryOf(0), getMessageStatus.mock.calls.length]).toEqual([[DELIVERED], 2]);
    bloc.close();
    await release();
    expect(getMessageStatus).toHaveBeenCalledTimes(2);
    expect(records.putAll).toHaveBeenCalledTimes(1);
    expect(records.peek('4')?.status).toBe(DELIVERED);
    // The reply for 3 came after closing, so its record keeps the pending status.
    expect(records.peek('3')?.status).toBe('منتظر تایید');
    expect(memo.get('4')).toEqual([DELIVERED]);
  });
});
