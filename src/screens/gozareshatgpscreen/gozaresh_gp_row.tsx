/*
 * Draws one row of the group report as a single button that hands its own message back through
 * onTap. The row asks for no delivery state: its mark is the same for every message, whatever the
 * record's status says.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { ButtonBase, Typography } from '@mui/material';
import { memo } from 'react';
import type { SMSStatus } from '../../data/model/sms_status';
import { colors } from '../../constants/theme';
import { replaceFarsiNumber } from '../../util/digits';
import { SenderAndTime, TextAndState } from '../gozareshat/report_row_parts';
import { StatusLabel } from '../gozareshat/status_cell';

/**
 * Shown on every row; it is not derived from row.status.
 */
export const CONFIRMED_TEXT = 'تایید شده';

/** The recipients' count as the row shows it. */
export const recipientCountText = (count: number) => `${replaceFarsiNumber(String(count))} گیرنده`;

/** One group message: sender and time, the recipients' count, the text and a fixed "تایید شده" mark. */
export const GozareshGpRow = memo(function GozareshGpRow({ row, onTap }: { row: SMSStatus; onTap: (row: SMSStatus) => void }) {
  // The memo skips a render only while both row and onTap keep their identity, so a caller should
  // pass a stable callback. A message without recipients is shown with a count of zero.
  return (
    <ButtonBase
      data-testid="report-row"
      onClick={() => onTap(row)}
      sx={{ width: '100%', px: 2, py: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 0.75, textAlign: 'start' }}
    >
      <SenderAndTime row={row} />
      <Typography variant="subtitle1" data-testid="recipient-count">
        {recipientCountText(row.recipients.length)}
      </Typography>
      <TextAndState
        text={row.content}
        state={<StatusLabel text={CONFIRMED_TEXT} icon={<CheckCircleIcon aria-hidden sx={{ fontSize: 20, color: colors.success, flexShrink: 0 }} />} />}
      />
    </ButtonBase>
  );
});
