import { Box, Typography } from '@mui/material';

/** Stands in for a page of the shell that a later release brings. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <Box sx={{ p: 4, textAlign: 'center' }}>
      <Typography component="h1" sx={{ fontSize: 16, fontWeight: 600, mb: 2 }}>
        {title}
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>این بخش در نسخه بعدی برنامه آماده می‌شود</Typography>
    </Box>
  );
}
