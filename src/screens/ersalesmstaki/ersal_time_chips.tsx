/*
 * Draws a heading and a row of chips of which one is chosen. The choice itself lives with the
 * caller: a click only reports the chip's index through `onChange`, and the filled look and
 * `aria-checked` change once a new `value` comes back.
 */
import { Box, Chip, Typography } from '@mui/material';

/**
 * The position is the value handed out, 0 for now and 1 for later, so the order matters.
 */
export const TIME_CHOICES = ['هم اکنون', 'در آینده'] as const;

/** The heading "زمان ارسال" and its two choice chips; `value` is the index of the chosen one. */
export function SendTimeChips({ value, onChange }: { value: number; onChange: (index: number) => void }) {
  return (
    <Box>
      <Typography id="send-time-heading" component="h2" sx={{ fontSize: 14, fontWeight: 600, mb: 1 }}>
        زمان ارسال
      </Typography>
      <Box role="radiogroup" aria-labelledby="send-time-heading" sx={{ display: 'flex', gap: 1 }}>
        {TIME_CHOICES.map((label, i) => (
          <Chip
            key={label}
            label={label}
            role="radio"
            aria-checked={value === i}
            variant={value === i ? 'filled' : 'outlined'}
            onClick={() => onChange(i)}
            sx={{ px: 1, height: 36, fontSize: 14, fontWeight: 600 }}
          />
        ))}
      </Box>
    </Box>
  );
}
