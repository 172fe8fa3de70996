import { Box, Button, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { colors } from '../constants/theme';

export const HOLD_MS = 1000;

export interface HoldButtonProps {
  label: string;
  /** Called once the button has been held for `holdMs`. */
  onHeld: () => void;
  /** Called when a press ends before `holdMs`. */
  onShortPress: () => void;
  busy: boolean;
  /** The accessible name of the ring shown while busy. */
  busyLabel: string;
  /** The id of the text that says to hold the button. */
  describedBy: string;
  holdMs?: number;
  testId?: string;
}

const isHoldKey = (e: KeyboardEvent) => e.key === 'Enter' || e.key === ' ';

/**
 * A full-width filled button, 50 high, that acts only when held: a darker blue fills it from its
 * start edge while the finger (or the Enter or Space key) stays down, and when it is full the
 * action runs. Letting go earlier empties it and counts as a short press. A white ring stands in
 * for the label while busy.
 */
export function HoldButton({ label, onHeld, onShortPress, busy, busyLabel, describedBy, holdMs = HOLD_MS, testId }: HoldButtonProps) {
  const [holding, setHolding] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const pointer = useRef<number | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const start = () => {
    if (busy || timer.current !== undefined) return;
    setHolding(true);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      pointer.current = undefined;
      setHolding(false);
      onHeld();
    }, holdMs);
  };
  /** Ends a hold that has not completed: a release is a short press, a cancel is nothing. */
  const stop = (released: boolean) => {
    pointer.current = undefined;
    if (timer.current === undefined) return;
    clearTimeout(timer.current);
    timer.current = undefined;
    setHolding(false);
    if (released) onShortPress();
  };

  const pointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (busy || e.button !== 0 || pointer.current !== undefined) return;
    pointer.current = e.pointerId;
    start();
  };
  const pointerEnd = (e: PointerEvent<HTMLButtonElement>, released: boolean) => {
    if (e.pointerId === pointer.current) stop(released);
  };

  return (
    <Button
      variant="contained"
      fullWidth
      disableRipple // the filling is the feedback; a ripple would wash it out
      aria-busy={busy}
      aria-describedby={describedBy}
      data-testid={testId}
      data-holding={holding || undefined}
      onPointerDown={pointerDown}
      onPointerUp={(e) => pointerEnd(e, true)}
      onPointerCancel={(e) => pointerEnd(e, false)}
      onPointerLeave={(e) => pointerEnd(e, false)}
      onKeyDown={(e) => {
        if (!isHoldKey(e)) return;
        e.preventDefault(); // no click from the key: only the hold acts
        if (!e.repeat) start();
      }}
      onKeyUp={(e) => isHoldKey(e) && stop(true)}
      onBlur={() => stop(false)}
      onContextMenu={(e) => e.preventDefault()}
      sx={{
        height: 50,
        fontSize: 16,
        position: 'relative',
        overflow: 'hidden',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        touchAction: 'none',
        '&.Mui-focusVisible': { outline: `2px solid ${colors.body}`, outlineOffset: 2 },
      }}
    >
      <Box
        aria-hidden
        data-testid={testId && `${testId}-progress`}
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: colors.primaryOnMuted,
          transformOrigin: 'left', // mirrored by the RTL cache to the start edge, the right
          transform: holding ? 'scaleX(1)' : 'scaleX(0)',
          transition: holding ? `transform ${holdMs}ms linear` : 'transform 150ms ease-out',
        }}
      />
      <Box component="span" sx={{ position: 'relative', display: 'flex' }}>
        {busy ? <CircularProgress size={20} thickness={(2 / 20) * 44} sx={{ color: colors.onPrimary }} aria-label={busyLabel} /> : label}
      </Box>
    </Button>
  );
}
