// The app's page stack, theme and snack bars around a page, for component tests.
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { appTheme } from '../constants/theme';
import { appNavigator, NavigatorProvider } from './navigator';
import { NavigatorView } from './navigator_view';
import { rtlCache } from './rtl_cache';
import { SnackBarHost, snackBars } from './snackbar';

/** Renders the stack with `page` as its only route. */
export function renderStack(page: () => ReactNode) {
  snackBars.hideCurrent();
  void appNavigator.replaceAll(page);
  return render(
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={appTheme(false)}>
        <NavigatorProvider value={appNavigator}>
          <NavigatorView />
          <SnackBarHost />
        </NavigatorProvider>
      </ThemeProvider>
    </CacheProvider>,
  );
}
