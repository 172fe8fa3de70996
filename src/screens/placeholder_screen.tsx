import { Box, Typography } from '@mui/material';
import { BackAppBar } from '../ui/back_app_bar';

/** Stands in for a feature page that a later release brings. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default' }}>
      <BackAppBar title={title} />
      <Typography sx={{ p: 4, textAlign: 'center', color: 'text.secondary' }}>این بخش در نسخه بعدی برنامه آماده می‌شود</Typography>
    </Box>
  );
}
