import { Divider } from '@mui/material';
import { useCallback } from 'react';
import type { GetMessageStatusBloc } from '../../bloc/getmessagestatus/getmessagestatus_bloc';
import { GetNumbersBloc } from '../../bloc/getnumbers/getnumbers_bloc';
import { isGroupMessage, type SMSStatus } from '../../data/model/sms_status';
import { BlocProvider } from '../../ui/bloc_provider';
import { getBottomSheet } from '../../ui/bottom_sheet';
import { WindowedList } from '../../ui/windowed_list';
import { ReportPage } from '../gozareshat/report_page';
import { GozareshGpRow } from './gozaresh_gp_row';
import { MoreNumbersBottomSheet } from './more_numbers_bottom_sheet';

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
  const openRow = useCallback((row: SMSStatus) => void getBottomSheet(<MoreNumbersBottomSheet report={row} create={statusBloc} />), [statusBloc]);
  return (
    <ReportPage
      title="گزارشات گروهی"
      belongs={isGroupMessage}
      renderList={(rows, rowKey) => (
        <WindowedList
          count={rows.length}
          estimateSize={ROW_ESTIMATE}
          getKey={rowKey}
          divider={<Divider aria-hidden sx={{ my: '14.5px' }} />}
          renderRow={(i) => <GozareshGpRow row={rows.row(i)} onTap={openRow} />}
        />
      )}
    />
  );
}
