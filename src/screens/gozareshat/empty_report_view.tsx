/*
 * Draws the placeholder for a report with nothing to list: a large archive icon above one dimmed
 * line of text, centred in the full height of its parent.
 */
import ArchiveIcon from '@mui/icons-material/Archive';
import { Box, Typography } from '@mui/material';
import { colors, DIM_OPACITY } from '../../constants/theme';

export const EMPTY_REPORT = 'هیچ پیام ارسال شده ای وجود ندارد';

/** The view of a report without rows. */
export function EmptyReportView() {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, px: 3 }}>
      <ArchiveIcon sx={{ fontSize: 90, color: colors.emptyIcon }} />
      <Typography sx={{ opacity: DIM_OPACITY, textAlign: 'center' }}>{EMPTY_REPORT}</Typography>
    </Box>
  );
}
