import { Button, CircularProgress } from '@mui/material';
import { colors } from '../constants/theme';

export interface ShrinkingButtonProps {
  busy: boolean;
  label: string;
  /** The accessible name of the ring shown while busy. */
  busyLabel: string;
  /** The width the button shrinks to, centred in its row. */
  busyWidth: number;
  onPress?: () => void;
  type?: 'button' | 'submit';
  fontSize?: number;
  testId?: string;
}

/**
 * A filled button 50 high that, while busy, shrinks over 300 ms (ease) to `busyWidth` in the
 * middle of its row, with rounder corners and a small white ring instead of its label. It stays
 * pressable while busy; callers guard against a second submission themselves.
 */
export function ShrinkingButton({ busy, label, busyLabel, busyWidth, onPress, type = 'button', fontSize, testId }: ShrinkingButtonProps) {
  return (
    <Button
      type={type}
      variant="contained"
      onClick={onPress}
      aria-busy={busy}
      data-testid={testId}
      sx={{
        flex: 1,
        width: '100%',
        minWidth: 0,
        height: 50,
        // A margin's percentage is of the row's width.
        mx: busy ? `calc(50% - ${busyWidth / 2}px)` : 0,
        borderRadius: busy ? '30px' : '12px',
        transition: 'margin 300ms ease, border-radius 300ms ease',
        fontSize,
      }}
    >
      {busy ? <CircularProgress size={20} thickness={(2 / 20) * 44} sx={{ color: colors.onPrimary }} aria-label={busyLabel} /> : label}
    </Button>
  );
}
