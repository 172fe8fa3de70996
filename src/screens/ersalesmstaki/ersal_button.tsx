import { Box } from '@mui/material';
import { ShrinkingButton } from '../../ui/shrinking_button';

/**
 * The bottom bar's send button, 50 high. While sending it shrinks over 300 ms into a 50-wide
 * circle in the middle (a margin of (bar width − 32) / 2 − 25 on each side) with a white ring.
 */
export function ErsalButton({ sending, onPress }: { sending: boolean; onPress: () => void }) {
  return (
    <Box sx={{ px: 2, py: 1.5, bgcolor: 'background.default', display: 'flex' }}>
      <ShrinkingButton busy={sending} label="ارسال پیامک" busyLabel="در حال ارسال" busyWidth={50} onPress={onPress} fontSize={16} testId="send" />
    </Box>
  );
}
