import { useCallback, useEffect, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { GET_NUMBERS_ERROR, GetNumbersBloc, GetNumbersError, GetNumbersEvent, GetNumbersLoaded } from '../../bloc/getnumbers/getnumbers_bloc';
import { FilterReportRows, ReportBloc, ReportShown, ShowReportRows } from '../../bloc/report/report_bloc';
import { colors } from '../../constants/theme';
import type { Numbers } from '../../data/model/numbers';
import { BlocProvider, useBloc, useBlocState } from '../../ui/bloc_provider';
import { appNavigator } from '../../ui/navigator';
import { NumbersErrorView } from '../shared/numbers_error_view';
import { usePanelOffline } from '../shared/panel_banner';
import { EmptyReportView } from './empty_report_view';
import { FilterGozareshatBottomSheet } from './report_filter_sheet';
import { ReportFrame } from './report_frame';
import { NO_ROWS, type FilterValues, type ReportRows } from '../../bloc/report/report_rows';

export interface ReportPageProps {
  title: string;
  /** Makes the page's report holder: which messages are its rows, and whether their states are asked. */
  create: () => ReportBloc;
  /** The list of the rows; `rowKey` stays the same function while the rows do. */
  renderList: (rows: ReportRows, rowKey: (i: number) => string) => ReactNode;
}

/**
 * A report page: the stored messages that belong to it, newest first, filterable from the app bar.
 * Its rows, and the delivery states asked for them, come from a report holder of its own (which
 * the list reads with `useBloc(ReportBloc)`); the sender lines are fetched for the filter, and the
 * rows are shown while they come. Takes the sender-line holder from the tree.
 */
export function ReportPage(props: ReportPageProps) {
  return (
    <BlocProvider of={ReportBloc} create={props.create}>
      <ReportPageBody {...props} />
    </BlocProvider>
  );
}

function ReportPageBody({ title, renderList }: ReportPageProps) {
  const numbersBloc = useBloc(GetNumbersBloc);
  const numbersState = useBlocState(numbersBloc);
  const reportBloc = useBloc(ReportBloc);
  const reportState = useBlocState(reportBloc);
  const rows = reportState instanceof ReportShown ? reportState.rows : NO_ROWS;
  const numbers: readonly Numbers[] = numbersState instanceof GetNumbersLoaded ? numbersState.numbers : [];
  const rowKey = useCallback((i: number) => rows.messageId(i), [rows]);

  useEffect(() => {
    // Built once when the screen opens (the holder then asks for the states); later changes of
    // the box are not followed.
    void reportBloc.add(new ShowReportRows());
    void numbersBloc.add(new GetNumbersEvent());
  }, [reportBloc, numbersBloc]);

  const openFilter = async () => {
    const result = await appNavigator.push<FilterValues>(() => (
      <FilterGozareshatBottomSheet numbers={numbers} filterValues={reportBloc.filterValues} />
    ));
    if (result === undefined) return;
    void reportBloc.add(new FilterReportRows(result, numbers));
  };

  const offline = usePanelOffline();
  const list = () => (rows.length === 0 ? <EmptyReportView /> : renderList(rows, rowKey));
  // The rows are shown at once; only the filter needs the sender lines. When they did not come,
  // the connection message stands in for the list, unless the app goes on without the panel: then
  // the stored messages are still shown under a line that says the sender lines are missing.
  let body: ReactNode;
  if (!(numbersState instanceof GetNumbersError)) body = list();
  else if (!offline) body = <NumbersErrorView onRetry={() => void numbersBloc.add(new GetNumbersEvent())} />;
  else
    body = (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box data-testid="numbers-missing" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.5, bgcolor: colors.mutedCard, flexShrink: 0 }}>
          <Typography sx={{ flex: 1, fontSize: 13 }}>{GET_NUMBERS_ERROR}</Typography>
          <Button size="small" onClick={() => void numbersBloc.add(new GetNumbersEvent())} sx={{ color: colors.primaryOnMuted }}>
            تلاش مجدد
          </Button>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>{list()}</Box>
      </Box>
    );

  return (
    <ReportFrame title={title} onFilter={() => void openFilter()}>
      {body}
    </ReportFrame>
  );
}
