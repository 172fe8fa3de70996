import CheckIcon from '@mui/icons-material/Check';
import { IconButton } from '@mui/material';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { DeleteContactsBloc, FetchAllContactsEvent } from '../../bloc/deletecontacts/deletecontacts_bloc';
import type { PhoneBook } from '../../data/model/phonebook';
import type { PhoneContact } from '../../data/model/phone_contact';
import { BlocProvider, useBloc } from '../../ui/bloc_provider';
import { useRoute } from '../../ui/navigator';
import { DIMMED } from '../../ui/contact_list_views';
import { pageEntryStarted } from '../../ui/page_entry';
import { TickContactsList } from '../shared/tick_contacts_list';
import { TickingTabsPage } from '../../ui/ticking_tabs_page';
import { flatten, isSlectedAnyContact } from './girandegan';

export interface GirandeganProps {
  /** The lists confirmed last; their contacts come back ticked. */
  chosenLists: readonly (readonly PhoneContact[])[];
  /** One list per phonebook, filled in place by the tabs. */
  selectionLists: PhoneContact[][];
  /**
   * Its order gives the tabs their positions, and `selectionLists` is read by the same index.
   */
  phonebooks: readonly PhoneBook[];
}

/** `ClickPhoneContactsList`: one tab of the chooser. */
export function ClickPhoneContactsList(props: {
  scrollRef: RefObject<HTMLElement | null>;
  phonebooks: readonly PhoneBook[];
  position: number;
  ticked: PhoneContact[];
  preselected: readonly PhoneContact[];
  query?: string;
}) {
  return <TickContactsList {...props} errorTextSx={DIMMED} />;
}

function GirandeganPage({ chosenLists, selectionLists, phonebooks }: GirandeganProps) {
  const route = useRoute();
  const bloc = useBloc(DeleteContactsBloc);
  const [preselected] = useState(() => flatten(chosenLists));
  const page = useRef<HTMLDivElement>(null);

  // The device book is read once the page slides: with thousands of contacts the read would
  // otherwise hold the page below the screen until it ends, and the slide now hides it.
  useEffect(() => {
    void bloc.add(new FetchAllContactsEvent(phonebooks, preselected, pageEntryStarted(page.current)));
  }, [bloc, phonebooks, preselected]);

  return (
    <TickingTabsPage
      title="گیرندگان"
      idPrefix="girandegan"
      pageRef={page}
      phonebooks={phonebooks}
      action={
        <IconButton
          color="inherit"
          edge="end"
          aria-label="تایید"
          onClick={() => {
            if (isSlectedAnyContact(selectionLists)) route.pop(selectionLists);
          }}
        >
          <CheckIcon />
        </IconButton>
      }
      renderTab={(position, scrollRef, query) => (
        <ClickPhoneContactsList
          key={position}
          scrollRef={scrollRef}
          query={query}
          phonebooks={phonebooks}
          position={position}
          ticked={selectionLists[position] ?? []}
          preselected={preselected}
        />
      )}
    />
  );
}

/** The recipients chooser: one tab per phonebook; closes with the selection lists, or nothing on back. */
export function GirandeganScreen(props: GirandeganProps & { create?: () => DeleteContactsBloc }) {
  // `create` lets a caller supply its own holder, as the tests do with in-memory data; otherwise a
  // default one is made.
  return (
    <BlocProvider of={DeleteContactsBloc} create={props.create ?? (() => new DeleteContactsBloc())}>
      <GirandeganPage {...props} />
    </BlocProvider>
  );
}
