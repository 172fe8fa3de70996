import { Divider } from '@mui/material';
import { GetMessageStatus, GetMessageStatusBloc, VisibleRowsEvent } from '../../bloc/getmessagestatus/getmessagestatus_bloc';
import { GetNumbersBloc } from '../../bloc/getnumbers/getnumbers_bloc';
import { isSingleMessage } from '../../data/model/sms_status';
import { BlocProvider, useBloc } from '../../ui/bloc_provider';
import { WindowedList } from '../../ui/windowed_list';
import { ReportPage } from '../gozareshat/report_page';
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

/** Every stored message to one recipient, newest first, with its delivery state; filterable. */
export function GozareshatTakiScreen() {
  const statusBloc = useBloc(GetMessageStatusBloc);
  return (
    <ReportPage
      title="گزارشات تکی"
      belongs={isSingleMessage}
      // Each new set of rows asks for their states.
      onRows={(rows) => void statusBloc.add(new GetMessageStatus(rows.messageIds()))}
      renderList={(rows, rowKey) => (
        <WindowedList
          count={rows.length}
          estimateSize={ROW_ESTIMATE}
          getKey={rowKey}
          divider={<Divider aria-hidden />}
          renderRow={(i) => <GozareshTakiRow row={rows.row(i)} index={i} statusBloc={statusBloc} />}
          onVisibleRows={(first, last) => void statusBloc.add(new VisibleRowsEvent(first, last))}
          focusable
        />
      )}
    />
  );
}
