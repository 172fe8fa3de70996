import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useRoute } from './navigator';

/** The app bar of a page opened over the shell: back arrow, title, and optional actions at the end. */
export function BackAppBar({ title, actions, onBack }: { title: ReactNode; actions?: ReactNode; onBack?: () => void }) {
  const route = useRoute();
  return (
    <AppBar position="static">
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="بازگشت" onClick={onBack ?? (() => route.pop())}>
          <ArrowForwardIcon />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 16, fontWeight: 600, mx: 1, flex: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
