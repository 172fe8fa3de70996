/*
 * Shows one phonebook's contacts with ticks and hands the ticked ones back to the page that opened
 * it. The inner component asks a DeleteContactsBloc of its own to load the book, and the tick list
 * shares the `ticked` array with the confirm button.
 */
import CheckIcon from '@mui/icons-material/Check';
import { IconButton } from '@mui/material';
import { useEffect, useState } from 'react';
import { DeleteContactsBloc, FetchAllContactsEvent } from '../../bloc/deletecontacts/deletecontacts_bloc';
import type { PhoneBook } from '../../data/model/phonebook';
import type { PhoneContact } from '../../data/model/phone_contact';
import { BlocProvider, useBloc } from '../../ui/bloc_provider';
import { useRoute } from '../../ui/navigator';
import { SECONDARY_GREY } from '../../ui/contact_list_views';
import { TickContactsList } from '../shared/tick_contacts_list';
import { TickingTabsPage } from '../../ui/ticking_tabs_page';

export const DEVICE_CHOOSER_TITLE = 'انتخاب مخاطبین گوشی';

function Chooser({ deviceBook, preselected }: { deviceBook: PhoneBook; preselected: readonly PhoneContact[] }) {
  const bloc = useBloc(DeleteContactsBloc);
  const route = useRoute();
  // Kept in state so the array stays the same object; a new one at each render would run the
  // effect below again and fetch again.
  const [books] = useState(() => [deviceBook]);
  // There is no setter: the list changes this array in place, and the confirm button reads it when
  // tapped.
  const [ticked] = useState<PhoneContact[]>(() => []);

  useEffect(() => {
    void bloc.add(new FetchAllContactsEvent(books, preselected));
  }, [bloc, books, preselected]);

  // Confirming pops a copy, so the opener does not hold the array the list works on. With no ticks
  // it pops an empty array, which differs from the undefined of going back.
  return (
    <TickingTabsPage
      title={DEVICE_CHOOSER_TITLE}
      idPrefix="gooshi"
      phonebooks={books}
      action={
        <IconButton color="inherit" edge="end" aria-label="تایید" onClick={() => route.pop([...ticked])}>
          <CheckIcon />
        </IconButton>
      }
      renderTab={(position, scrollRef, query) => (
        <TickContactsList
          query={query}
          phonebooks={books}
          position={position}
          ticked={ticked}
          preselected={preselected}
          scrollRef={scrollRef}
          errorTextSx={SECONDARY_GREY}
        />
      )}
    />
  );
}

/**
 * The phone's contacts as the contacts page keeps them, with ticks; closes with the ticked ones
 * (matched again by id when it is opened with an earlier choice), or with nothing on back.
 */
export function DeviceContactsChooser(props: { deviceBook: PhoneBook; preselected: readonly PhoneContact[] }) {
  return (
    <BlocProvider of={DeleteContactsBloc} create={() => new DeleteContactsBloc()}>
      <Chooser {...props} />
    </BlocProvider>
  );
}
