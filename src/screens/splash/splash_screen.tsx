import { Box, Button, Typography } from '@mui/material';
import { useEffect } from 'react';
import { creditAhead } from '../../bloc/getcredit/credit_ahead';
import { PhoneBookListBloc, PhoneBookListError, PhoneBookListLoaded, SyncPhoneBookList } from '../../bloc/phonebooklist/phonebooklist_bloc';
import { colors } from '../../constants/theme';
import { useBloc, useBlocListener, useBlocState } from '../../ui/bloc_provider';
import { LoadingAnimation } from '../../ui/loading_animation';
import { appNavigator } from '../../ui/navigator';
import { homeRoute } from '../routes';
import { panelReach } from '../shared/panel_banner';
import { signOut } from '../sign_out';

export const GO_ON_OFFLINE = 'ادامه با اطلاعات گوشی';

/** Opens the main shell on the phonebooks last stored, the panel marked as not reachable. */
function goOnWithPhoneData(): void {
  panelReach().goOffline();
  void appNavigator.replaceAll(homeRoute);
}

/**
 * Synchronises the phonebook list once, then replaces itself with the main shell. When the panel
 * cannot be reached and a list is stored, the user may also go on with the phone's own data.
 */
export function SplashScreen() {
  const bloc = useBloc(PhoneBookListBloc);
  const state = useBlocState(bloc);

  // Home shows the credit first: asked beside the sync, it is there when home is drawn.
  const sync = () => {
    creditAhead.start();
    void bloc.add(new SyncPhoneBookList());
  };
  useEffect(sync, [bloc]);

  useBlocListener(bloc, (s) => {
    if (s instanceof PhoneBookListLoaded) void appNavigator.replaceAll(homeRoute);
  });

  if (!(state instanceof PhoneBookListError)) {
    return (
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: colors.page }}>
        <LoadingAnimation />
      </Box>
    );
  }
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: colors.page,
        display: 'flex',
        flexDirection: 'column',
        p: 3,
        pt: 'max(24px, env(safe-area-inset-top))',
        pb: 'max(24px, env(safe-area-inset-bottom))',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
        <Box
          aria-hidden
          sx={{
            height: 69,
            width: 69,
            bgcolor: colors.muted,
            mask: 'url(images/logo.png) center / contain no-repeat',
            WebkitMask: 'url(images/logo.png) center / contain no-repeat',
          }}
        />
        <Typography role="alert" sx={{ color: colors.caption, textAlign: 'center' }}>
          {state.message}
        </Typography>
      </Box>
      {state.unreachable && bloc.hasStoredList() && (
        <Button variant="outlined" sx={{ height: 50, mb: 1.5 }} onClick={() => goOnWithPhoneData()}>
          {GO_ON_OFFLINE}
        </Button>
      )}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button variant="contained" sx={{ flex: 1, height: 50 }} onClick={sync}>
          تلاش مجدد
        </Button>
        <Button variant="outlined" sx={{ flex: 1, height: 50 }} onClick={() => void signOut()}>
          صفحه لاگین
        </Button>
      </Box>
    </Box>
  );
}
