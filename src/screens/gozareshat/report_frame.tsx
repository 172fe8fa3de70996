import FilterAltIcon from '@mui/icons-material/FilterAlt';
import { Box, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { BackAppBar } from '../../ui/back_app_bar';

/** A report page: the app bar with the filter button, and the scrolling body under it. */
export function ReportFrame({ title, onFilter, children }: { title: string; onFilter: () => void; children: ReactNode }) {
  return (
    <Box dir="rtl" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <BackAppBar
        title={title}
        actions={
          <IconButton edge="end" color="inherit" aria-label="فیلتر نتایج" onClick={onFilter}>
            <FilterAltIcon />
          </IconButton>
        }
      />
      {/* Focusable, so that a keyboard can scroll rows that hold nothing focusable. */}
      <Box role="region" aria-label={title} tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {children}
      </Box>
    </Box>
  );
}
