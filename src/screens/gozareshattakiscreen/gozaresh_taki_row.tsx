/*
 * Draws one row of the single-send report. Everything but the delivery state comes from the stored
 * message; the state is read from the shared holder by the row's position, so index must be the
 * place at which this message was asked for.
 */
import { Box, Typography } from '@mui/material';
import { memo } from 'react';
import type { GetMessageStatusBloc } from '../../bloc/getmessagestatus/getmessagestatus_bloc';
import type { SMSStatus } from '../../data/model/sms_status';
import { replaceFarsiNumber } from '../../util/digits';
import { SenderAndTime, TextAndState } from '../gozareshat/report_row_parts';
import { StatusCell } from '../gozareshat/status_cell';

/** One single message: sender and time, the recipient, then the text and its delivery state. */
export const GozareshTakiRow = memo(function GozareshTakiRow({ row, index, statusBloc }: { row: SMSStatus; index: number; statusBloc: GetMessageStatusBloc }) {
  // The empty string keeps a message without recipients from passing undefined to the digit
  // conversion.
  return (
    <Box data-testid="report-row" sx={{ px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <SenderAndTime row={row} />
      <Typography variant="subtitle1" data-testid="recipient" sx={{ letterSpacing: '1.5px' }}>
        {replaceFarsiNumber(row.recipients[0] ?? '')}
      </Typography>
      <TextAndState text={row.content} state={<StatusCell bloc={statusBloc} entry={index} />} />
    </Box>
  );
});
