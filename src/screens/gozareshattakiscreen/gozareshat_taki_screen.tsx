import { Divider } from '@mui/material';
import { useCallback, useMemo, useState } from 'react';
import { addToTally, deliveryKind, emptyTally, type DeliveryKind } from '../../bloc/getmessagestatus/delivery_kind';
import { GetNumbersBloc } from '../../bloc/getnumbers/getnumbers_bloc';
import { ReportBloc, VisibleReportRows, type ReportDeps } from '../../bloc/report/report_bloc';
import { isSingleMessage } from '../../data/model/sms_status';
import { BlocProvider, useBloc } from '../../ui/bloc_provider';
import { WindowedList } from '../../ui/windowed_list';
import { ReportPage } from '../gozareshat/report_page';
import type { ReportRows } from '../../bloc/report/report_rows';
import { SummarisedList, useEntries } from '../gozareshat/report_summary_bar';
import { GozareshTakiRow } from './gozaresh_taki_row';

/** A row's height with its divider before it is measured: the text on two lines. */
const ROW_ESTIMATE = 129;

/** The single-send reports page with a new sender-line holder that lives as long as it. */
export function gozareshTakiRoute() {
  return (
    <BlocProvider of={GetNumbersBloc} create={() => new GetNumbersBloc()}>
      <GozareshatTakiScreen />
    </BlocProvider>
  );
}

/**
 * The rows with the summary of their states above them; a kind chosen on the summary narrows the
 * list to the rows whose state (the first recipient's, as the row shows it) is of that kind.
 */
function TakiReportList({ rows, rowKey }: { rows: ReportRows; rowKey: (i: number) => string }) {
  // The page's report holder: entry i holds the states of row i.
  const report = useBloc(ReportBloc);
  const entryOf = useEntries(report);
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
          renderRow={(j) => <GozareshTakiRow row={rows.row(row(j))} index={row(j)} entries={report} />}
          // A narrowed list holds only rows already answered: nothing to ask first.
          onVisibleRows={(first, last) => shown === null && void report.add(new VisibleReportRows(first, last))}
          focusable
        />
      }
    />
  );
}

/**
 * Every stored message to one recipient, newest first, with its delivery state; filterable. Its
 * report holder asks for the states of each new set of rows; `deps` reach that holder (the
 * registered services by default).
 */
export function GozareshatTakiScreen({ deps }: { deps?: Omit<ReportDeps, 'belongs'> } = {}) {
  return (
    <ReportPage
      title="گزارشات تکی"
      create={() => new ReportBloc({ ...deps, belongs: isSingleMessage })}
      renderList={(rows, rowKey) => <TakiReportList rows={rows} rowKey={rowKey} />}
    />
  );
}
