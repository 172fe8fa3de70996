import CloudOffIcon from '@mui/icons-material/CloudOff';
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { PhoneBookListBloc, PhoneBookListError, PhoneBookListLoading, SyncPhoneBookList } from '../../bloc/phonebooklist/phonebooklist_bloc';
import { colors } from '../../constants/theme';
import { locator } from '../../di/locator';
import { BlocProvider, useBloc, useBlocListener } from '../../ui/bloc_provider';
import { showErrorSnackBar } from '../../ui/snackbar';
import { PanelReach, PanelReachKey } from '../../util/panel_reach';

export const PANEL_UNREACHABLE = 'پنل در دسترس نیست';

// Where start-up registered none (component tests), a reachability of their own.
let fallback: PanelReach | undefined;

/** The app's panel reachability. */
export function panelReach(): PanelReach {
  if (locator.isRegistered(PanelReachKey)) return locator.get(PanelReachKey);
  return (fallback ??= new PanelReach());
}

/** Whether the app goes on without the panel, redrawn when that changes. */
export function usePanelOffline(): boolean {
  const reach = panelReach();
  return useSyncExternalStore(
    (listener) => reach.offline.subscribe(listener),
    () => reach.offline.value,
  );
}

function Banner() {
  const bloc = useBloc(PhoneBookListBloc);
  const offline = usePanelOffline();
  // Once the panel answers again (any other call; a retry synchronises by itself), the list is synchronised.
  const wasOffline = useRef(offline);
  useEffect(() => {
    if (wasOffline.current && !offline && !(bloc.state instanceof PhoneBookListLoading)) void bloc.add(new SyncPhoneBookList());
    wasOffline.current = offline;
  }, [bloc, offline]);
  useBlocListener(bloc, (s) => {
    if (s instanceof PhoneBookListError) showErrorSnackBar(s.message);
  });
  if (!offline) return null;
  return (
    <Box
      role="status"
      data-testid="panel-banner"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, minHeight: 48, bgcolor: colors.mutedCard, color: colors.body, flexShrink: 0, position: 'relative', zIndex: 1 }}
    >
      <CloudOffIcon aria-hidden sx={{ fontSize: 20 }} />
      <Typography sx={{ flex: 1, fontSize: 13 }}>{PANEL_UNREACHABLE}</Typography>
      <Button size="small" onClick={() => void bloc.add(new SyncPhoneBookList())} sx={{ color: colors.primaryOnMuted }}>
        تلاش مجدد
      </Button>
    </Box>
  );
}

/**
 * The thin banner of the main shell while the app goes on without the panel, with a retry that
 * synchronises the phonebook list. It goes as soon as the panel answers any call.
 */
export function PanelBanner() {
  return (
    <BlocProvider of={PhoneBookListBloc} create={() => new PhoneBookListBloc()}>
      <Banner />
    </BlocProvider>
  );
}
