import { Box, Button, CircularProgress } from '@mui/material';
import { colors } from '../../constants/theme';

/**
 * The form's save button, 50 high in an area 56 high. While loading it shrinks over 300 ms to 56
 * wide in the middle (a margin of (form width) / 2 − 28 on each side, the form being the screen
 * width − 60) with rounder corners and a white ring instead of "ذخیره".
 */
export function SaveButton({ isLoading, onPress }: { isLoading: boolean; onPress: () => void }) {
  return (
    <Box sx={{ height: 56, display: 'flex', alignItems: 'center' }}>
      <Button
        variant="contained"
        onClick={onPress}
        aria-busy={isLoading}
        data-testid="visit-save"
        sx={{
          flex: 1,
          minWidth: 0,
          height: 50,
          // A margin's percentage is of the form's width.
          mx: isLoading ? 'calc(50% - 28px)' : 0,
          borderRadius: isLoading ? '30px' : '12px',
          transition: 'margin 300ms ease, border-radius 300ms ease',
          fontSize: 16,
        }}
      >
        {isLoading ? (
          <CircularProgress size={20} thickness={(2 / 20) * 44} sx={{ color: colors.white }} aria-label="در حال ثبت" />
        ) : (
          'ذخیره'
        )}
      </Button>
    </Box>
  );
}
