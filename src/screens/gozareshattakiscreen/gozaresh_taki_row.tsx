/*
 * Draws one row of the single-send report. The text comes from the message, while the state cell
 * finds its state in the shared entries by `index`, so that index has to be the message's position
 * in the list whose states were asked for.
 */
import { Box, Typography } from '@mui/material';
import { memo } from 'react';
import type { DeliveryEntries } from '../../bloc/getmessagestatus/delivery_status_loop';
import type { SMSStatus } from '../../data/model/sms_status';
import { replaceFarsiNumber } from '../../util/digits';
import { SenderAndTime, TextAndState } from '../gozareshat/report_row_parts';
import { StatusCell } from '../gozareshat/status_cell';

/** One single message: sender and time, the recipient, then the text and its delivery state. */
export const GozareshTakiRow = memo(function GozareshTakiRow({ row, index, entries }: { row: SMSStatus; index: number; entries: DeliveryEntries }) {
  // A message without recipients shows an empty number, as the missing first one falls back to ''.
  return (
    <Box data-testid="report-row" sx={{ px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <SenderAndTime row={row} />
      <Typography variant="subtitle1" data-testid="recipient" sx={{ letterSpacing: '1.5px' }}>
        {replaceFarsiNumber(row.recipients[0] ?? '')}
      </Typography>
      <TextAndState text={row.content} state={<StatusCell bloc={entries} entry={index} />} />
    </Box>
  );
});
