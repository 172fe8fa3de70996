import { Divider } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { GetMessageStatusBloc } from '../../bloc/getmessagestatus/getmessagestatus_bloc';
import { GetNumbersBloc, GetNumbersError, GetNumbersEvent, GetNumbersLoaded, GetNumbersLoading } from '../../bloc/getnumbers/getnumbers_bloc';
import type { HiveSMS } from '../../data/hivemodel/hive_sms';
import type { Numbers } from '../../data/model/numbers';
import { isGroupMessage, type SMSStatus } from '../../data/model/sms_status';
import { getBox, SMS_BOX } from '../../store';
import { BlocProvider, useBloc, useBlocState } from '../../ui/bloc_provider';
import { getBottomSheet } from '../../ui/bottom_sheet';
import { LoadingAnimation } from '../../ui/loading_animation';
import { appNavigator } from '../../ui/navigator';
import { WindowedList } from '../../ui/windowed_list';
import { FilterGozareshatBottomSheet } from '../gozareshattakiscreen/filter_gozareshat_bottom_sheet';
import { NumbersErrorView } from '../frestande/numbers_error_view';
import { EmptyReportView } from '../gozareshattakiscreen/gozareshat_taki_screen';
import { NO_FILTER, NO_ROWS, reportRows, type FilterValues, type ReportRows } from '../gozareshattakiscreen/report_rows';
import { GozareshGpRow } from './gozaresh_gp_row';
import { MoreNumbersBottomSheet } from './more_numbers_bottom_sheet';
import { ReportFrame } from '../gozareshattakiscreen/report_frame';

/** A row's height with its divider before it is measured: the text on two lines. */
const ROW_ESTIMATE = 157;

/** The group-send reports page with a new sender-line holder that lives as long as it. */
export function gozareshGpRoute() {
  return (
    <BlocProvider of={GetNumbersBloc} create={() => new GetNumbersBloc()}>
      <GozareshatGpScreen />
    </BlocProvider>
  );
}

/**
 * Every stored message that is not to exactly one recipient, newest first; filterable. No delivery
 * state is asked for the list: a row's sheet asks for its own message.
 */
export function GozareshatGpScreen({ statusBloc }: { statusBloc?: () => GetMessageStatusBloc } = {}) {
  const numbersBloc = useBloc(GetNumbersBloc);
  const numbersState = useBlocState(numbersBloc);
  const [box] = useState(() => getBox<HiveSMS>(SMS_BOX));
  const [rows, setRows] = useState<ReportRows>(NO_ROWS);
  const filterValues = useRef<FilterValues>(NO_FILTER);
  const numbers = useRef<readonly Numbers[]>([]);

  if (numbersState instanceof GetNumbersLoaded) numbers.current = numbersState.numbers;
  const rowKey = useCallback((i: number) => rows.messageId(i), [rows]);

  const getMessageSattus = () => setRows(reportRows(box.values(), isGroupMessage) ?? NO_ROWS);
  const getMessageSattusWithFilter = (filter: FilterValues) => setRows(reportRows(box.values(), isGroupMessage, filter, numbers.current) ?? NO_ROWS);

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

  const openRow = useCallback((row: SMSStatus) => void getBottomSheet(<MoreNumbersBottomSheet report={row} create={statusBloc} />), [statusBloc]);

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
          divider={<Divider aria-hidden sx={{ my: '14.5px' }} />}
          renderRow={(i) => <GozareshGpRow row={rows.row(i)} onTap={openRow} />}
        />
      );
  }

  return (
    <ReportFrame title="گزارشات گروهی" onFilter={() => void openFilter()}>
      {body}
    </ReportFrame>
  );
}
