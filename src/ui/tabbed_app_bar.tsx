import { AppBar, Toolbar, Typography } from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import { colors } from '../constants/theme';
import { WindowedTabs } from './windowed_tabs';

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

// Every label in white: a dimmed white on the blue would be unreadable; the bar under the
// selected tab marks it.
const TAB_SX = {
  height: TAB_BAR_HEIGHT,
  minWidth: 72,
  px: 2,
  color: colors.white,
  fontSize: 14,
  fontWeight: 500,
  fontFamily: 'inherit',
  borderBottom: '3px solid transparent',
  '&.Mui-selected': { borderBottomColor: colors.white },
  '&.Mui-focusVisible': { bgcolor: 'rgba(255, 255, 255, 0.16)' },
} as const;

/**
 * An app bar with tabs under its title: 60 high, 110 with the scrollable tabs (none when there are
 * none). Only the tabs near the screen are drawn, however many groups there are.
 */
export function TabbedAppBar({ title, leading, actions, tabs, tab, onTab, idPrefix }: TabbedAppBarProps) {
  const labels = useMemo(() => tabs.map((t) => t.label), [tabs]);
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
        <WindowedTabs
          labels={labels}
          value={Math.min(tab, tabs.length - 1)}
          onChange={onTab}
          ariaLabel="گروه ها"
          tabId={(i) => `${idPrefix}-tab-${i}`}
          controls={(i) => `${idPrefix}-page-${i}`}
          height={TAB_BAR_HEIGHT}
          tabSx={TAB_SX}
        />
      )}
    </AppBar>
  );
}
