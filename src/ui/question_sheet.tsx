import { Box, Button, Typography, type SxProps, type Theme } from '@mui/material';
import { colors } from '../constants/theme';
import { useRoute } from './navigator';

export interface AnswerLabels {
  /** The answer that goes on; "بله" unless given. */
  yesLabel?: string;
  /** The answer that holds back; "خیر" unless given. */
  noLabel?: string;
}

/** The answers of a question sheet side by side, 50 high: "خیر" outlined in the text colour, then "بله". */
export function YesNoButtons({ onNo, onYes, sx, yesLabel = 'بله', noLabel = 'خیر' }: { onNo: () => void; onYes: () => void; sx?: SxProps<Theme> } & AnswerLabels) {
  return (
    <Box sx={[{ display: 'flex', gap: 1.5 }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Button
        variant="outlined"
        onClick={onNo}
        sx={{
          flex: 1,
          height: 50,
          bgcolor: colors.surface,
          color: colors.body,
          borderColor: colors.body,
          borderWidth: 1.5,
          '&:hover': { bgcolor: colors.surface, borderColor: colors.body, borderWidth: 1.5 },
        }}
      >
        {noLabel}
      </Button>
      <Button variant="contained" onClick={onYes} sx={{ flex: 1, height: 50 }}>
        {yesLabel}
      </Button>
    </Box>
  );
}

/**
 * A sheet that asks `question` under `title`; closes with true for "بله" (or `yesLabel`), with
 * nothing for "خیر" (or `noLabel`) or when dismissed.
 */
export function QuestionSheet({ title, question, yesLabel, noLabel }: { title: string; question: string } & AnswerLabels) {
  const route = useRoute();
  return (
    <Box dir="rtl" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" variant="subtitle1">
        {title}
      </Typography>
      <Typography>{question}</Typography>
      <YesNoButtons onNo={() => route.pop()} onYes={() => route.pop(true)} yesLabel={yesLabel} noLabel={noLabel} />
    </Box>
  );
}
