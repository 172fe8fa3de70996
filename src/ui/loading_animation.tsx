/*
 * Draws a waiting indicator that fills its parent and is announced as a progress bar with a
 * Persian label, its dots sharing one animation at staggered delays.
 */
import { Box, keyframes } from '@mui/material';
import { colors } from '../constants/theme';

/**
 * Each dot peaks at 40% of 1.2 s, so at 0.48 s; with delays of 0, 0.16 and 0.32 s the last one
 * first peaks at 0.8 s.
 */
const bounce = keyframes`
  0%, 80%, 100% { transform: scale(0.4); opacity: 0.4; }
  40% { transform: scale(1); opacity: 1; }
`;

/** Three pulsing dots, centred, size 50, in the primary colour. */
export function LoadingAnimation() {
  return (
    <Box
      role="progressbar"
      aria-label="در حال بارگذاری"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', minHeight: 50 }}
    >
      <Box sx={{ width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {[0, 1, 2].map((i) => (
          <Box
            key={i}
            sx={{
              width: 13,
              height: 13,
              borderRadius: '50%',
              bgcolor: colors.primary,
              animation: `${bounce} 1.2s ${i * 0.16}s infinite ease-in-out both`,
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
