import { Box, Typography } from '@mui/material';

/** Placeholder until the phonebook synchronisation lands. */
export function SplashScreen() {
  return (
    <Box sx={{ p: 4 }}>
      <Typography data-testid="home-placeholder">صفحه اصلی</Typography>
    </Box>
  );
}
