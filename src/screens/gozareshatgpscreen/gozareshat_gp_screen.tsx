import { Divider } from '@mui/material';
import { useCallback, useMemo, useState } from 'react';
import { addToTally, deliveryKind, emptyTally, type DeliveryKind } from '../../bloc/getmessagestatus/delivery_kind';
import { FinalStatuses, knownFinalStatuses, type FinalStatusMemo } from '../../bloc/getmessagestatus/final_statuses';
import type { GetMessageStatusBloc } from '../../bloc/getmessagestatus/getmessagestatus_bloc';
import { GetNumbersBloc } from '../../bloc/getnumbers/getnumbers_bloc';
import { ReportBloc } from '../../bloc/report/report_bloc';
import type { HiveSMS } from '../../data/hivemodel/hive_sms';
import { isGroupMessage, type SMSStatus } from '../../data/model/sms_status';
import { locator } from '../../di/locator';
import { BlocProvider } from '../../ui/bloc_provider';
import { getBottomSheet } from '../../ui/bottom_sheet';
import { WindowedList } from '../../ui/windowed_list';
import { ReportPage } from '../gozareshat/report_page';
import type { ReportRows } from '../../bloc/report/report_rows';
import { SummarisedList } from '../gozareshat/report_summary_bar';
import { GozareshGpRow } from './gozaresh_gp_row';
import { MoreNumbersBottomSheet } from './more_numbers_bottom_sheet';

/** A row's height with its divider before it is measured: the text on two lines. */
const ROW_ESTIMATE = 157;

/** The group-send reports page with a new sender-line holder that lives as long as it, and the app's memo of final states. */
export function gozareshGpRoute() {
  return (
    <BlocProvider of={GetNumbersBloc} create={() => new GetNumbersBloc()}>
      <GozareshatGpScreen memo={locator.get(FinalStatuses)} />
    </BlocProvider>
  );
}

/**
 * The rows with the summary of their recipients' states above them. The list asks the panel
 * nothing: what it counts is what is known already (final states stored or read in this run);
 * every other recipient is waiting or not known. A row's sheet, once closed, may have added to it.
 * A kind chosen on the summary narrows the list to the messages with a recipient of that kind.
 */
function GpReportList({ rows, rowKey, statusBloc, memo }: { rows: ReportRows; rowKey: (i: number) => string; statusBloc?: () => GetMessageStatusBloc; memo?: FinalStatusMemo }) {
  const knowing = useCallback((id: string, record: HiveSMS | undefined) => knownFinalStatuses(id, record, memo), [memo]);
  // What is known without asking, read afresh after each sheet (which may have learnt more).
  const [known, setKnown] = useState(() => knowing);
  const [kind, setKind] = useState<DeliveryKind | null>(null);
  const openRow = useCallback(
    (row: SMSStatus) => void getBottomSheet(<MoreNumbersBottomSheet report={row} create={statusBloc} />).then(() => setKnown(() => (id: string, record: HiveSMS | undefined) => knowing(id, record))),
    [statusBloc, knowing],
  );
  const { tally, kindsOf } = useMemo(() => {
    const t = emptyTally();
    const kinds: Set<DeliveryKind>[] = [];
    for (let i = 0; i < rows.length; i++) {
      const record = rows.peek(i);
      const recipients = record?.recipients.length ?? 0;
      const texts = known(rows.messageId(i), record) ?? [];
      addToTally(t, texts, recipients);
      const own = new Set<DeliveryKind>();
      for (let k = 0; k < recipients; k++) own.add(texts[k] === undefined ? 'waiting' : deliveryKind(texts[k]));
      kinds.push(own);
    }
    return { tally: t, kindsOf: kinds };
  }, [rows, known]);
  const shown = useMemo(() => (kind === null ? null : kindsOf.flatMap((own, i) => (own.has(kind) ? [i] : []))), [kindsOf, kind]);
  const row = useCallback((j: number) => (shown === null ? j : shown[j]), [shown]);
  const getKey = useCallback((j: number) => rowKey(row(j)), [rowKey, row]);

  return (
    <SummarisedList
      tally={tally}
      unit="گیرنده"
      selected={kind}
      onSelect={setKind}
      shown={shown}
      list={
        <WindowedList
          count={shown?.length ?? rows.length}
          estimateSize={ROW_ESTIMATE}
          getKey={getKey}
          divider={<Divider aria-hidden sx={{ my: '14.5px' }} />}
          renderRow={(j) => <GozareshGpRow row={rows.row(row(j))} onTap={openRow} />}
        />
      }
    />
  );
}

/**
 * Every stored message that is not to exactly one recipient, newest first; filterable. No delivery
 * state is asked for the list: a row's sheet asks for its own message. `memo` holds the final
 * states read in this run (without it only the stored ones count).
 */
export function GozareshatGpScreen({ statusBloc, memo }: { statusBloc?: () => GetMessageStatusBloc; memo?: FinalStatusMemo } = {}) {
  return (
    <ReportPage
      title="گزارشات گروهی"
      // The list asks the panel for no state.
      create={() => new ReportBloc({ belongs: isGroupMessage, statuses: null })}
      renderList={(rows, rowKey) => <GpReportList rows={rows} rowKey={rowKey} statusBloc={statusBloc} memo={memo} />}
    />
  );
}
