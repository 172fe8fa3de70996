import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { DIM_OPACITY } from '../../constants/theme';
import type { SMSStatus } from '../../data/model/sms_status';
import { FadeText } from '../../ui/fade_text';
import { dateLabel } from '../../util/date_label';
import { replaceFarsiNumber } from '../../util/digits';

/** The first line of a report row: the sender line at its start, the time it was sent at its end. */
export function SenderAndTime({ row }: { row: SMSStatus }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {'از ' + replaceFarsiNumber(row.sender)}
      </Typography>
      <Typography variant="body2" data-testid="date" sx={{ color: 'text.secondary', whiteSpace: 'nowrap' }}>
        {dateLabel(row.sentAt)}
      </Typography>
    </Box>
  );
}

/** The last line of a report row: the message text (two lines at most, faded where cut), then `state` at its end. */
export function TextAndState({ text, state }: { text: string; state: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
      <FadeText maxLines={2} sx={{ maxWidth: '40vw', opacity: DIM_OPACITY, fontSize: 14 }}>
        {text}
      </FadeText>
      {state}
    </Box>
  );
}
