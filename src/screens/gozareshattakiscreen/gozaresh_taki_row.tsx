import { Box, Typography } from '@mui/material';
import { memo } from 'react';
import type { GetMessageStatusBloc } from '../../bloc/getmessagestatus/getmessagestatus_bloc';
import type { SMSStatus } from '../../data/model/sms_status';
import { dateLabel } from '../../util/date_label';
import { replaceFarsiNumber } from '../../util/digits';
import { FadeText } from '../../ui/fade_text';
import { StatusCell } from './status_cell';

/** One single message: sender and time, the recipient, then the text and its delivery state. */
export const GozareshTakiRow = memo(function GozareshTakiRow({ row, index, statusBloc }: { row: SMSStatus; index: number; statusBloc: GetMessageStatusBloc }) {
  return (
    <Box data-testid="report-row" sx={{ px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {'از ' + replaceFarsiNumber(row.sender)}
        </Typography>
        <Typography variant="body2" data-testid="date" sx={{ color: 'text.secondary', whiteSpace: 'nowrap' }}>
          {dateLabel(row.sentAt)}
        </Typography>
      </Box>
      <Typography variant="subtitle1" data-testid="recipient" sx={{ letterSpacing: '1.5px' }}>
        {replaceFarsiNumber(row.recipients[0] ?? '')}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <FadeText maxLines={2} sx={{ maxWidth: '40vw', opacity: 0.6, fontSize: 14 }}>
          {row.content}
        </FadeText>
        <StatusCell bloc={statusBloc} entry={index} />
      </Box>
    </Box>
  );
});
