import { Box, Typography } from '@mui/material';
import { useId } from 'react';

/**
 * The squircle outline of a w×h rectangle: from the middle of the top edge, four cubic curves to
 * the middle of each next edge, both control points on the border at 8 % from the corner.
 */
export function squirclePath(w: number, h: number): string {
  const f = (n: number) => Number(n.toFixed(4));
  return [
    `M ${f(w / 2)} 0`,
    `C ${f(0.92 * w)} 0 ${f(w)} ${f(0.08 * h)} ${f(w)} ${f(h / 2)}`,
    `C ${f(w)} ${f(0.92 * h)} ${f(0.92 * w)} ${f(h)} ${f(w / 2)} ${f(h)}`,
    `C ${f(0.08 * w)} ${f(h)} 0 ${f(0.92 * h)} 0 ${f(h / 2)}`,
    `C 0 ${f(0.08 * h)} ${f(0.08 * w)} 0 ${f(w / 2)} 0`,
    'Z',
  ].join(' ');
}

export interface SqircleItemProps {
  icon: string;
  gradient: readonly [string, string];
  label: string;
  shadow: string;
  onTap?: () => void;
}

/** A service tile: a 60×60 gradient squircle holding the icon, and the label under it. */
export function SqircleItem({ icon, gradient, label, shadow, onTap }: SqircleItemProps) {
  const clipId = useId().replace(/:/g, '');
  return (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      aria-label={label}
      sx={{
        border: 0,
        background: 'none',
        p: 0,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        fontFamily: 'inherit',
        color: 'text.primary',
        width: 76,
      }}
    >
      <Box sx={{ width: 60, height: 60, borderRadius: '14px', boxShadow: `0 5px 5px ${shadow}` }}>
        <svg width="60" height="60" viewBox="0 0 60 60" aria-hidden="true" style={{ display: 'block' }}>
          <defs>
            <clipPath id={clipId}>
              <path d={squirclePath(60, 60)} />
            </clipPath>
            {/* bottom-left to top-right */}
            <linearGradient id={`${clipId}g`} x1="0" y1="1" x2="1" y2="0">
              <stop offset="0" stopColor={gradient[0]} />
              <stop offset="1" stopColor={gradient[1]} />
            </linearGradient>
          </defs>
          <g clipPath={`url(#${clipId})`}>
            <rect width="60" height="60" fill={`url(#${clipId}g)`} />
            <image href={`images/${icon}`} x="17" y="17" width="26" height="26" />
          </g>
        </svg>
      </Box>
      <Typography sx={{ fontSize: 12, fontWeight: 400 }}>{label}</Typography>
    </Box>
  );
}
