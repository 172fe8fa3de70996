import { Divider } from '@mui/material';
import { useCallback, useMemo, useState } from 'react';
import { addToTally, deliveryKind, emptyTally, type DeliveryKind } from '../../bloc/getmessagestatus/delivery_kind';
import { GetMessageStatus, GetMessageStatusBloc, VisibleRowsEvent } from '../../bloc/getmessagestatus/getmessagestatus_bloc';
import { GetNumbersBloc } from '../../bloc/getnumbers/getnumbers_bloc';
import { isSingleMessage } from '../../data/model/sms_status';
import { BlocProvider, useBloc } from '../../ui/bloc_provider';
import { WindowedList } from '../../ui/windowed_list';
import { ReportPage } from '../gozareshat/report_page';
import type { ReportRows } from '../../bloc/report/report_rows';
import { SummarisedList, useEntries } from '../gozareshat/report_summary_bar';
import { GozareshTakiRow } from './gozaresh_taki_row';

/** A row's height with its divider before it is measured: the text on two lines. */
const ROW_ESTIMATE = 129;

/** The single-send reports page with new status and sender-line holders that live as long as it. */
export function gozareshTakiRoute() {
  return (
    <BlocProvider of={GetMessageStatusBloc} create={() => new GetMessageStatusBloc()}>
      <BlocProvider of={GetNumbersBloc} create={() => new GetNumbersBloc()}>
        <GozareshatTakiScreen />
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * The rows with the summary of their states above them; a kind chosen on the summary narrows the
 * list to the rows whose state (the first recipient's, as the row shows it) is of that kind.
 */
function TakiReportList({ rows, rowKey, statusBloc }: { rows: ReportRows; rowKey: (i: number) => string; statusBloc: GetMessageStatusBloc }) {
  const entryOf = useEntries(statusBloc);
  const [kind, setKind] = useState<DeliveryKind | null>(null);
  const tally = useMemo(() => {
    const t = emptyTally();
    for (let i = 0; i < rows.length; i++) addToTally(t, entryOf(i));
    return t;
  }, [rows, entryOf]);
  // The rows of the chosen kind, in row order; null when the list is not narrowed.
  const shown = useMemo(() => {
    if (kind === null) return null;
    const out: number[] = [];
    for (let i = 0; i < rows.length; i++) {
      const texts = entryOf(i);
      if (texts && texts[0] !== undefined && deliveryKind(texts[0]) === kind) out.push(i);
    }
    return out;
  }, [rows, entryOf, kind]);
  const row = useCallback((j: number) => (shown === null ? j : shown[j]), [shown]);
  const getKey = useCallback((j: number) => rowKey(row(j)), [rowKey, row]);

  return (
    <SummarisedList
      tally={tally}
      unit="پیام"
      selected={kind}
      onSelect={setKind}
      shown={shown}
      list={
        <WindowedList
          count={shown?.length ?? rows.length}
          estimateSize={ROW_ESTIMATE}
          getKey={getKey}
          divider={<Divider aria-hidden />}
          renderRow={(j) => <GozareshTakiRow row={rows.row(row(j))} index={row(j)} statusBloc={statusBloc} />}
          // A narrowed list holds only rows already answered: nothing to ask first.
          onVisibleRows={(first, last) => shown === null && void statusBloc.add(new VisibleRowsEvent(first, last))}
          focusable
        />
      }
    />
  );
}

/** Every stored message to one recipient, newest first, with its delivery state; filterable. */
export function GozareshatTakiScreen() {
  const statusBloc = useBloc(GetMessageStatusBloc);
  return (
    <ReportPage
      title="گزارشات تکی"
      belongs={isSingleMessage}
      // Each new set of rows asks for their states.
      onRows={(rows) => void statusBloc.add(new GetMessageStatus(rows.messageIds()))}
      renderList={(rows, rowKey) => <TakiReportList rows={rows} rowKey={rowKey} statusBloc={statusBloc} />}
    />
  );
}
