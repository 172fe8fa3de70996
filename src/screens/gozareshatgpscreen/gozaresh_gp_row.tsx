import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Box, ButtonBase, Typography } from '@mui/material';
import { memo } from 'react';
import type { SMSStatus } from '../../data/model/sms_status';
import { colors } from '../../constants/theme';
import { dateLabel } from '../../util/date_label';
import { replaceFarsiNumber } from '../../util/digits';
import { FadeText } from '../../ui/fade_text';

export const CONFIRMED_TEXT = 'تایید شده';

/** The recipients' count as the row shows it. */
export const recipientCountText = (count: number) => `${replaceFarsiNumber(String(count))} گیرنده`;

/** One group message: sender and time, the recipients' count, the text and a fixed "تایید شده" mark. */
export const GozareshGpRow = memo(function GozareshGpRow({ row, onTap }: { row: SMSStatus; onTap: (row: SMSStatus) => void }) {
  return (
    <ButtonBase
      data-testid="report-row"
      onClick={() => onTap(row)}
      sx={{ width: '100%', px: 2, py: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 0.75, textAlign: 'start' }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {'از ' + replaceFarsiNumber(row.sender)}
        </Typography>
        <Typography variant="body2" data-testid="date" sx={{ color: 'text.secondary', whiteSpace: 'nowrap' }}>
          {dateLabel(row.sentAt)}
        </Typography>
      </Box>
      <Typography variant="subtitle1" data-testid="recipient-count">
        {recipientCountText(row.recipients.length)}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <FadeText maxLines={2} sx={{ maxWidth: '40vw', opacity: 0.6, fontSize: 14 }}>
          {row.content}
        </FadeText>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
          <FadeText maxLines={1} sx={{ maxWidth: '30vw', opacity: 0.6, fontSize: 12 }}>
            {CONFIRMED_TEXT}
          </FadeText>
          <CheckCircleIcon aria-hidden sx={{ fontSize: 20, color: colors.success, flexShrink: 0 }} />
        </Box>
      </Box>
    </ButtonBase>
  );
});
