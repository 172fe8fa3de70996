import { Box, Typography } from '@mui/material';
import type { PishfarzText } from '../../data/model/pishfarz_text';
import { colors } from '../../constants/theme';
import { dateLabel } from '../../util/date_label';

/** A text of the library in a list: its title with the date label at the line's end, then the text on two lines at most. */
export function PishfarzTextLines({ text, now }: { text: PishfarzText; now: Date }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 1 }}>
        <Typography variant="subtitle1" noWrap sx={{ minWidth: 0 }}>
          {text.title}
        </Typography>
        <Typography data-testid="pishfarz-date" sx={{ fontSize: 12, color: colors.caption, flexShrink: 0, whiteSpace: 'nowrap' }}>
          {dateLabel(text.date, now)}
        </Typography>
      </Box>
      <Typography
        data-testid="pishfarz-text"
        sx={{
          mt: 0.5,
          color: colors.caption,
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text.text}
      </Typography>
    </Box>
  );
}
