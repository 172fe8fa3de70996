import ArchiveIcon from '@mui/icons-material/Archive';
import { Box, Divider, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { GetMessageStatus, GetMessageStatusBloc, VisibleRowsEvent } from '../../bloc/getmessagestatus/getmessagestatus_bloc';
import { GetNumbersBloc, GetNumbersError, GetNumbersEvent, GetNumbersLoaded, GetNumbersLoading } from '../../bloc/getnumbers/getnumbers_bloc';
import type { HiveSMS } from '../../data/hivemodel/hive_sms';
import type { Numbers } from '../../data/model/numbers';
import { isSingleMessage } from '../../data/model/sms_status';
import { getBox, SMS_BOX } from '../../store';
import { BlocProvider, useBloc, useBlocState } from '../../ui/bloc_provider';
import { LoadingAnimation } from '../../ui/loading_animation';
import { appNavigator } from '../../ui/navigator';
import { WindowedList } from '../../ui/windowed_list';
import { FilterGozareshatBottomSheet } from './filter_gozareshat_bottom_sheet';
import { GozareshTakiRow } from './gozaresh_taki_row';
import { NO_FILTER, NO_ROWS, reportRows, type FilterValues, type ReportRows } from './report_rows';
import { NumbersErrorView } from '../frestande/numbers_error_view';
import { ReportFrame } from './report_frame';
import { DIM_OPACITY } from '../../constants/theme';

export const EMPTY_REPORT = 'هیچ پیام ارسال شده ای وجود ندارد';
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


/** The view of a report without rows. */
export function EmptyReportView() {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, px: 3 }}>
      <ArchiveIcon sx={{ fontSize: 90, color: '#D6D8DD' }} />
      <Typography sx={{ opacity: DIM_OPACITY, textAlign: 'center' }}>{EMPTY_REPORT}</Typography>
    </Box>
  );
}

/** Every stored message to one recipient, newest first, with its delivery state; filterable. */
export function GozareshatTakiScreen() {
  const statusBloc = useBloc(GetMessageStatusBloc);
  const numbersBloc = useBloc(GetNumbersBloc);
  const numbersState = useBlocState(numbersBloc);
  const [box] = useState(() => getBox<HiveSMS>(SMS_BOX));
  const [rows, setRows] = useState<ReportRows>(NO_ROWS);
  const filterValues = useRef<FilterValues>(NO_FILTER);
  const numbers = useRef<readonly Numbers[]>([]);

  if (numbersState instanceof GetNumbersLoaded) numbers.current = numbersState.numbers;
  const rowKey = useCallback((i: number) => rows.messageId(i), [rows]);

  /** Rebuilds the rows (with a filter when given) and asks for their states; nothing is asked of an empty box. */
  const rebuild = (filter?: FilterValues) => {
    const next = reportRows(box.values(), isSingleMessage, filter, numbers.current);
    setRows(next ?? NO_ROWS);
    if (next !== null) void statusBloc.add(new GetMessageStatus(next.messageIds()));
  };
  const getMessageSattus = () => rebuild();
  const getMessageSattusWithFilter = (filter: FilterValues) => rebuild(filter);

  useEffect(() => {
    getMessageSattus();
    void numbersBloc.add(new GetNumbersEvent());
    // Built once when the screen opens; later changes of the box are not followed.
  }, []);

  const openFilter = async () => {
    const result = await appNavigator.push<FilterValues>(() => (
      <FilterGozareshatBottomSheet numbers={numbers.current} filterValues={filterValues.current} />
    ));
    if (result === undefined) return;
    filterValues.current = result;
    getMessageSattusWithFilter(result);
  };

  let body = null;
  if (numbersState instanceof GetNumbersLoading) body = <LoadingAnimation />;
  else if (numbersState instanceof GetNumbersError) body = <NumbersErrorView onRetry={() => void numbersBloc.add(new GetNumbersEvent())} />;
  else if (numbersState instanceof GetNumbersLoaded) {
    body =
      rows.length === 0 ? (
        <EmptyReportView />
      ) : (
        <WindowedList
          count={rows.length}
          estimateSize={ROW_ESTIMATE}
          getKey={rowKey}
          divider={<Divider aria-hidden />}
          renderRow={(i) => <GozareshTakiRow row={rows.row(i)} index={i} statusBloc={statusBloc} />}
          onVisibleRows={(first, last) => void statusBloc.add(new VisibleRowsEvent(first, last))}
          focusable
        />
      );
  }

  return (
    <ReportFrame title="گزارشات تکی" onFilter={() => void openFilter()}>
      {body}
    </ReportFrame>
  );
}
