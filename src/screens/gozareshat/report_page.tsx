import { useCallback, useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { GET_NUMBERS_ERROR, GetNumbersBloc, GetNumbersError, GetNumbersEvent, GetNumbersLoaded } from '../../bloc/getnumbers/getnumbers_bloc';
import { colors } from '../../constants/theme';
import type { HiveSMS } from '../../data/hivemodel/hive_sms';
import type { Numbers } from '../../data/model/numbers';
import { getBox, SMS_BOX } from '../../store';
import { useBloc, useBlocState } from '../../ui/bloc_provider';
import { appNavigator } from '../../ui/navigator';
import { senderLinesBody } from '../frestande/sender_lines_body';
import { usePanelOffline } from '../safheasli/panel_banner';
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

  const offline = usePanelOffline();
  const list = () => (rows.length === 0 ? <EmptyReportView /> : renderList(rows, rowKey));
  // Going on without the panel, the stored messages are still shown: only the filter lacks the sender lines.
  const body =
    offline && numbersState instanceof GetNumbersError ? (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box data-testid="numbers-missing" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.5, bgcolor: colors.mutedCard, flexShrink: 0 }}>
          <Typography sx={{ flex: 1, fontSize: 13 }}>{GET_NUMBERS_ERROR}</Typography>
          <Button size="small" onClick={() => void numbersBloc.add(new GetNumbersEvent())} sx={{ color: colors.primaryOnMuted }}>
            تلاش مجدد
          </Button>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>{list()}</Box>
      </Box>
    ) : (
      senderLinesBody(numbersBloc, numbersState, list)
    );

  return (
    <ReportFrame title={title} onFilter={() => void openFilter()}>
      {body}
    </ReportFrame>
  );
}
