import { describe, expect, it } from 'vitest';
import { HiveSMS } from '../../data/hivemodel/hive_sms';
import { Numbers } from '../../data/model/numbers';
import { isGroupMessage, isSingleMessage } from '../../data/model/sms_status';
import { FilterReportRows, ReportBloc, ReportInitial, ReportShown, ShowReportRows, type ReportState } from './report_bloc';
import { NO_FILTER, type FilterValues, type StoredMessages } from './report_rows';

const sms = (messageId: string, sender: string, recipients: string[], sentAt: Date) =>
  new HiveSMS({ sender, recipients, sentAt, content: 'متن', status: 'منتظر تایید', messageId });
const day = (h: number) => new Date(2025, 2, 10, h);

const RECORDS = [
  sms('1', '9350000001', ['09121234567'], day(9)),
  sms('2', '30004505', ['09127654321'], day(18)),
  sms('3', '30004505', ['09121110000', '09122220000'], day(20)),
];
const NUMBERS = [new Numbers('9350000001', 'اصلی'), new Numbers('30004505', 'خدماتی')];

function box(records: readonly HiveSMS[]): StoredMessages {
  const byId = new Map(records.map((r) => [r.messageId, r]));
  return { keys: () => [...byId.keys()], peek: (k) => byId.get(String(k)), get: (k) => byId.get(String(k)) };
}

const shown = (state: ReportState) => {
  expect(state).toBeInstanceOf(ReportShown);
  return state as ReportShown;
};

describe('report holder', () => {
  it('builds its rows only when asked, from its own box, newest first', async () => {
    const bloc = new ReportBloc({ belongs: isSingleMessage, box: box(RECORDS) });
    expect(bloc.state).toBeInstanceOf(ReportInitial);
    await bloc.add(new ShowReportRows());
    const state = shown(bloc.state);
    expect([state.rows.messageIds(), state.stored, state.filter]).toEqual([['2', '1'], true, NO_FILTER]);
  });

  it.each([
    ['an empty box', [], isSingleMessage, [], false],
    ['a box without messages of the report', [RECORDS[2]], isSingleMessage, [], true],
    ['the group report', RECORDS, isGroupMessage, ['3'], true],
  ] as const)('%s', async (_, records, belongs, ids, stored) => {
    const bloc = new ReportBloc({ belongs, box: box(records) });
    await bloc.add(new ShowReportRows());
    expect([shown(bloc.state).rows.messageIds(), shown(bloc.state).stored]).toEqual([ids, stored]);
  });

  it('keeps the filter chosen, by the sender lines it was chosen from, for the next build', async () => {
    const bloc = new ReportBloc({ belongs: isSingleMessage, box: box(RECORDS) });
    const filter: FilterValues = [1, undefined, undefined, undefined];
    await bloc.add(new FilterReportRows(filter, NUMBERS));
    expect(shown(bloc.state).rows.messageIds()).toEqual(['2']);
    expect(bloc.filterValues).toBe(filter);
    await bloc.add(new ShowReportRows());
    expect([shown(bloc.state).rows.messageIds(), shown(bloc.state).filter]).toEqual([['2'], filter]);
    await bloc.add(new FilterReportRows(NO_FILTER, NUMBERS));
    expect(shown(bloc.state).rows.messageIds()).toEqual(['2', '1']);
  });
});
