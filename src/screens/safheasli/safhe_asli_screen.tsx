import { Box } from '@mui/material';
import { useState } from 'react';
import { GetcreditBloc } from '../../bloc/getcredit/getcredit_bloc';
import { PhoneBookListBloc } from '../../bloc/phonebooklist/phonebooklist_bloc';
import { PhoneContactBloc } from '../../bloc/phonecontact/phonecontact_bloc';
import { colors } from '../../constants/theme';
import { BlocProvider } from '../../ui/bloc_provider';
import { useKeyboardInset } from '../../ui/keyboard_inset';
import { useSnackBarBottomInset } from '../../ui/snackbar';
import { MainServicesPage } from '../mainservicesscreen/main_services_page';
import { KeepAlivePage } from '../../ui/keep_alive_page';
import { MokhatabinScreen, SettingScreen } from '../routes';
import { PanelBanner } from '../shared/panel_banner';
import { ZomrinBottomNavigation } from './zomrin_bottom_navigation';

/** The signed-in home: three pages switched by the bottom bar (no swiping between them). */
export function SafheAsliScreen() {
  const [page, setPage] = useState(0);
  // While the on-screen keyboard is up the bar stays under it, as a native app's would, and leaves
  // the room to the page being typed in.
  const typing = useKeyboardInset() > 0;
  useSnackBarBottomInset(typing ? 0 : 70); // above the bottom navigation bar
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.page,
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          backgroundImage: 'url(images/background.png)',
          backgroundSize: '100% auto',
          backgroundRepeat: 'no-repeat',
          backgroundPosition: 'bottom',
          opacity: 0.02,
          pointerEvents: 'none',
        }}
      />
      <PanelBanner />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {/* The services page keeps itself alive while another page is shown. */}
        <Box sx={{ position: 'absolute', inset: 0, display: page === 0 ? 'block' : 'none' }}>
          <BlocProvider of={GetcreditBloc} create={() => new GetcreditBloc()}>
            <MainServicesPage />
          </BlocProvider>
        </Box>
        <KeepAlivePage visible={page === 1}>
          <BlocProvider of={PhoneBookListBloc} scopeKey="MainKey" create={() => new PhoneBookListBloc()}>
            <BlocProvider of={PhoneContactBloc} create={() => new PhoneContactBloc()}>
              <MokhatabinScreen />
            </BlocProvider>
          </BlocProvider>
        </KeepAlivePage>
        {page === 2 && <SettingScreen />}
      </Box>
      {!typing && <ZomrinBottomNavigation controller={{ page, jumpToPage: setPage }} />}
    </Box>
  );
}
