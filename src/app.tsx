/*
 * Builds the root of the app's interface: styling providers on the outside, then the shared
 * navigator, with the page view and the snack bar host beneath it. Once mounted, it puts the first
 * page on the navigator's stack, chosen by whether a user name is stored, then binds the history
 * and starts the route observer.
 */
import { CacheProvider } from '@emotion/react';
import { Box, CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { useEffect } from 'react';
import { appTheme } from './constants/theme';
import { DARK_QUERY } from './ui/color_scheme';
import { rootRoute } from './screens/routes';
import { locator } from './di/locator';
import { AuthManagerKey } from './util/authmanager';
import { appNavigator, NavigatorProvider } from './ui/navigator';
import { NavigatorView } from './ui/navigator_view';
import { rtlCache } from './ui/rtl_cache';
import { SnackBarHost } from './ui/snackbar';
import { routeObserver } from './ui/route_observer';

/** The first page: sign-in when no user name is stored, otherwise the splash page. */
export function firstRoute() {
  return rootRoute(locator.get(AuthManagerKey).authnotifier.value !== undefined);
}

export function MyApp() {
  // The phone's dark setting, followed as it changes.
  const dark = useMediaQuery(DARK_QUERY, { noSsr: true });
  // Runs once per mount. Pages already on the stack are kept, so a remount does not send the user
  // back to the first page; what observe returns serves as the cleanup.
  useEffect(() => {
    if (appNavigator.stack.length === 0) void appNavigator.replaceAll(firstRoute);
    appNavigator.bindHistory();
    return routeObserver.observe(appNavigator);
  }, []);
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={appTheme(dark)}>
        <CssBaseline />
        <NavigatorProvider value={appNavigator}>
          <Box sx={{ position: 'fixed', inset: 0, bgcolor: 'background.default' }}>
            <NavigatorView />
          </Box>
          <SnackBarHost />
        </NavigatorProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}
