import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useRoute } from './navigator';

/** The frame of the add pages: an app bar with back and the title, then the scrolling body. */
export function AfzudanPageFrame({ title, children }: { title: string; children: ReactNode }) {
  const route = useRoute();
  return (
    <Box dir="rtl" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}>
      <AppBar position="static" color="inherit" elevation={0} sx={{ bgcolor: 'background.paper' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="بازگشت" onClick={() => route.pop()}>
            <ArrowForwardIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 16, fontWeight: 600, mx: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 3, pb: 3 }}>{children}</Box>
    </Box>
  );
}

/** Moves the focus to the field with `id` when Enter is pressed (the keyboard's "next"). */
export function focusOnEnter(id: string) {
  return (e: React.KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    document.getElementById(id)?.focus();
  };
}
