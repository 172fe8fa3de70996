import { useCallback, useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { GetNumbersBloc, GetNumbersEvent, GetNumbersLoaded } from '../../bloc/getnumbers/getnumbers_bloc';
import type { HiveSMS } from '../../data/hivemodel/hive_sms';
import type { Numbers } from '../../data/model/numbers';
import { getBox, SMS_BOX } from '../../store';
import { useBloc, useBlocState } from '../../ui/bloc_provider';
import { appNavigator } from '../../ui/navigator';
import { senderLinesBody } from '../frestande/sender_lines_body';
import { EmptyReportView } from './empty_report_view';
import { FilterGozareshatBottomSheet } from './report_filter_sheet';
import { ReportFrame } from './report_frame';
import { NO_FILTER, NO_ROWS, reportRows, type FilterValues, type ReportRows } from './report_rows';

export interface ReportPageProps {
  title: string;
  /** Whether a stored message is one of this report's. */
  belongs: (record: HiveSMS) => boolean;
  /** Told of the rows each time they are built from a box that holds any message. */
  onRows?: (rows: ReportRows) => void;
  /** The list of the rows; `rowKey` stays the same function while the rows do. */
  renderList: (rows: ReportRows, rowKey: (i: number) => string) => ReactNode;
}

/**
 * A report page: the stored messages that belong to it, newest first, filterable from the app bar.
 * The sender lines are fetched for the filter, and the list is shown once they are here. Takes the
 * sender-line holder from the tree.
 */
export function ReportPage({ title, belongs, onRows, renderList }: ReportPageProps) {
  const numbersBloc = useBloc(GetNumbersBloc);
  const numbersState = useBlocState(numbersBloc);
  const [box] = useState(() => getBox<HiveSMS>(SMS_BOX));
  const [rows, setRows] = useState<ReportRows>(NO_ROWS);
  const filterValues = useRef<FilterValues>(NO_FILTER);
  const numbers: readonly Numbers[] = numbersState instanceof GetNumbersLoaded ? numbersState.numbers : [];
  const rowKey = useCallback((i: number) => rows.messageId(i), [rows]);

  /** Rebuilds the rows (with a filter when given); nothing is told of an empty box. */
  const rebuild = (filter?: FilterValues) => {
    const next = reportRows(box, belongs, filter, numbers);
    setRows(next ?? NO_ROWS);
    if (next !== null) onRows?.(next);
  };
  const getMessageSattus = () => rebuild();
  const getMessageSattusWithFilter = (filter: FilterValues) => rebuild(filter);

  // Built once when the screen opens; later changes of the box are not followed.
  const buildOnOpen = useEffectEvent(() => getMessageSattus());
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the one build of the rows on open, which also tells the report of them
    buildOnOpen();
    void numbersBloc.add(new GetNumbersEvent());
  }, [numbersBloc]);

  const openFilter = async () => {
    const result = await appNavigator.push<FilterValues>(() => (
      <FilterGozareshatBottomSheet numbers={numbers} filterValues={filterValues.current} />
    ));
    if (result === undefined) return;
    filterValues.current = result;
    getMessageSattusWithFilter(result);
  };

  const body = senderLinesBody(numbersBloc, numbersState, () => (rows.length === 0 ? <EmptyReportView /> : renderList(rows, rowKey)));

  return (
    <ReportFrame title={title} onFilter={() => void openFilter()}>
      {body}
    </ReportFrame>
  );
}
