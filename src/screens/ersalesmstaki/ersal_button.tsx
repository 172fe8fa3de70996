import { Box, Button, CircularProgress } from '@mui/material';
import { colors } from '../../constants/theme';

/**
 * The bottom bar's send button, 50 high. While sending it shrinks over 300 ms into a 50-wide
 * circle in the middle (a margin of (bar width − 32) / 2 − 25 on each side) with a white ring.
 */
export function ErsalButton({ sending, onPress }: { sending: boolean; onPress: () => void }) {
  return (
    <Box sx={{ px: 2, py: 1.5, bgcolor: 'background.default', display: 'flex' }}>
      <Button
        variant="contained"
        onClick={onPress}
        aria-busy={sending}
        data-testid="send"
        sx={{
          flex: 1,
          minWidth: 0,
          height: 50,
          // Percentages of margins are of the padded bar's content width, i.e. the screen width − 32.
          mx: sending ? 'calc(50% - 25px)' : 0,
          borderRadius: sending ? '30px' : '12px',
          transition: 'margin 300ms ease, border-radius 300ms ease',
          fontSize: 16,
        }}
      >
        {sending ? (
          <CircularProgress size={20} thickness={(2 / 20) * 44} sx={{ color: colors.white }} aria-label="در حال ارسال" />
        ) : (
          'ارسال پیامک'
        )}
      </Button>
    </Box>
  );
}
