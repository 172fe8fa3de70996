import { AppBar, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { colors } from '../constants/theme';

export const TOOLBAR_HEIGHT = 60;
export const TAB_BAR_HEIGHT = 50;

export interface TabbedAppBarProps {
  title: string;
  /** The back arrow of a page or the close control of a full-screen dialog. */
  leading: ReactNode;
  actions?: ReactNode;
  /** One tab per group; no tab bar when empty. */
  tabs: readonly { id: string; label: string }[];
  tab: number;
  onTab: (index: number) => void;
  /** Prefix of the ids that tie the tabs to their pages. */
  idPrefix: string;
}

/** An app bar with tabs under its title: 60 high, 110 with the scrollable tabs (none when there are none). */
export function TabbedAppBar({ title, leading, actions, tabs, tab, onTab, idPrefix }: TabbedAppBarProps) {
  return (
    <AppBar position="static" sx={{ height: tabs.length > 0 ? TOOLBAR_HEIGHT + TAB_BAR_HEIGHT : TOOLBAR_HEIGHT }}>
      <Toolbar>
        {leading}
        <Typography component="h1" sx={{ fontSize: 16, fontWeight: 600, mx: 1, flex: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
      {tabs.length > 0 && (
        <Tabs
          value={Math.min(tab, tabs.length - 1)}
          onChange={(_e, i: number) => onTab(i)}
          variant="scrollable"
          scrollButtons={false}
          textColor="inherit"
          aria-label="گروه ها"
          sx={{
            minHeight: TAB_BAR_HEIGHT,
            height: TAB_BAR_HEIGHT,
            // Every label in white: a dimmed white on the blue would be unreadable; the bar under
            // the selected tab marks it.
            '& .MuiTab-root': { minHeight: TAB_BAR_HEIGHT, minWidth: 72, color: colors.white, opacity: 1 },
            '& .MuiTabs-indicator': { backgroundColor: colors.white, height: 3 },
          }}
        >
          {tabs.map((t, i) => (
            <Tab key={t.id} label={t.label} id={`${idPrefix}-tab-${i}`} aria-controls={`${idPrefix}-page-${i}`} />
          ))}
        </Tabs>
      )}
    </AppBar>
  );
}
