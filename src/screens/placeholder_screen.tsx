import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useRoute } from '../ui/navigator';

/** Stands in for a feature page that a later release brings. */
export function PlaceholderScreen({ title }: { title: string }) {
  const route = useRoute();
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="بازگشت" onClick={() => route.pop()}>
            <ArrowForwardIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 16, fontWeight: 600, mx: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Typography sx={{ p: 4, textAlign: 'center', color: 'text.secondary' }}>این بخش در نسخه بعدی برنامه آماده می‌شود</Typography>
    </Box>
  );
}
