import SyncIcon from '@mui/icons-material/Sync';
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from '@mui/material';
import { useCallback, useEffect, useRef } from 'react';
import { FetchContactEvent, PhoneContactBloc } from '../../bloc/phonecontact/phonecontact_bloc';
import {
  FetchPhoneBookList,
  PhoneBookListBloc,
  PhoneBookListError,
  PhoneBookListLoaded,
  PhoneBookListLoading,
  SyncPhoneBookList,
} from '../../bloc/phonebooklist/phonebooklist_bloc';
import type { PhoneBook } from '../../data/model/phonebook';
import type { PhoneContact } from '../../data/model/phone_contact';
import { colors } from '../../constants/theme';
import { useBloc, useBlocState } from '../../ui/bloc_provider';
import { LoadingAnimation } from '../../ui/loading_animation';
import { ExportProgressBar } from './export_progress';
import { exportDeviceContacts, openAfzudanGoroohi, openDeleteContacts, openDeletePhonebook } from './mokhatabin_actions';
import { MokhatabinMenu } from './mokhatabin_menu';
import { PhoneBookTabs } from './phonebook_tabs';

const generations = new WeakMap<object, number>();
let nextGeneration = 0;

/** Tells apart the Loaded states shown, so that each one builds its tabs anew: one number for each state, always the same. */
function generationOf(state: object): number {
  let n = generations.get(state);
  if (n === undefined) {
    n = nextGeneration++;
    generations.set(state, n);
  }
  return n;
}

/**
 * The contacts page of the main shell: every phonebook as a tab, the device book first. Its
 * `PhoneBookListBloc` ("MainKey") and `PhoneContactBloc` are made available by the shell.
 */
export function MokhatabinScreen() {
  const phoneBookList = useBloc(PhoneBookListBloc, 'MainKey');
  const phoneContacts = useBloc(PhoneContactBloc);
  const state = useBlocState(phoneBookList);
  const generation = generationOf(state);
  // The list of the last Loaded state shown, device book first.
  const phonebooks = useRef<readonly PhoneBook[]>([]);
  // The contacts the device tab showed last, for the export; kept for the page's whole life.
  const deviceContacts = useRef<readonly PhoneContact[]>([]);
  const showDeviceContacts = useCallback((contacts: readonly PhoneContact[]) => {
    deviceContacts.current = contacts;
  }, []);

  useEffect(() => {
    if (state instanceof PhoneBookListLoaded) phonebooks.current = state.phonebooks;
  }, [state]);

  useEffect(() => {
    void phoneBookList.add(new FetchPhoneBookList());
  }, [phoneBookList]);

  const sync = () => void phoneBookList.add(new SyncPhoneBookList());

  const onMenu = async (value: number) => {
    if (value === 0) {
      void phoneContacts.add(new FetchContactEvent());
    } else if (value === 1) {
      await openDeleteContacts(phonebooks.current);
    } else if (value === 2) {
      const deleted = await openDeletePhonebook(phonebooks.current.slice(1));
      console.log(deleted);
      if (deleted === true) sync();
    } else if (value === 3) {
      exportDeviceContacts(deviceContacts.current);
    } else if (value === 4) {
      // The tabs show the books' new numbers and counts only after a new list.
      if (await openAfzudanGoroohi(phonebooks.current)) sync();
    }
  };

  let body = null;
  if (state instanceof PhoneBookListLoading) body = <LoadingAnimation />;
  else if (state instanceof PhoneBookListError) {
    body = (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, px: 3 }}>
        <Button variant="outlined" onClick={sync} sx={{ minWidth: 140, height: 48 }}>
          تلاش مجدد
        </Button>
        <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{state.message}</Typography>
      </Box>
    );
  } else if (state instanceof PhoneBookListLoaded) {
    body = <PhoneBookTabs key={generation} phonebooks={state.phonebooks} onDeviceContacts={showDeviceContacts} />;
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.surface }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: colors.surface, color: colors.body, borderRadius: 0 }}>
        <Toolbar sx={{ px: { xs: 1.5 } }}>
          <Typography component="h1" sx={{ fontSize: 16, fontWeight: 600, mx: 1, flex: 1 }}>
            دفترچه تلفن
          </Typography>
          <IconButton color="inherit" aria-label="به روز رسانی دفترچه ها" onClick={sync}>
            <SyncIcon />
          </IconButton>
          <MokhatabinMenu onSelected={(v) => void onMenu(v)} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {body}
        <ExportProgressBar />
      </Box>
    </Box>
  );
}
