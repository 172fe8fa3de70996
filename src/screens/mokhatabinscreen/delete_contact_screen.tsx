import DeleteIcon from '@mui/icons-material/Delete';
import { IconButton } from '@mui/material';
import { useEffect, useRef, type RefObject } from 'react';
import {
  DeleteContactsBloc,
  DeleteContactsLoaded,
  DeleteSelectionEvent,
  FetchAllContactsEvent,
  type DeleteContactsState,
} from '../../bloc/deletecontacts/deletecontacts_bloc';
import type { PhoneBook } from '../../data/model/phonebook';
import type { PhoneContact } from '../../data/model/phone_contact';
import { BlocProvider, useBloc, useBlocListener } from '../../ui/bloc_provider';
import { getBottomSheet } from '../../ui/bottom_sheet';
import { SECONDARY_GREY } from '../../ui/contact_list_views';
import { DeleteContactsSheet } from './delete_contacts_sheet';
import { TickContactsList } from '../shared/tick_contacts_list';
import { TickingTabsPage } from '../../ui/ticking_tabs_page';

export const DELETE_CONTACTS_TITLE = 'حذف مخاطبین';

/** The `selections` value: for each position a map from its phonebook's id to its ticked contacts. */
export function emptySelections(phonebooks: readonly PhoneBook[]): Map<string, PhoneContact[]>[] {
  return phonebooks.map((b) => new Map([[b.bookId, [] as PhoneContact[]]]));
}

/**
 * Keeps in each ticked list only contacts that its phonebook's current list still holds, ticked.
 * A tab that is not shown does not refresh its ticked list, so without this a deleted contact, or
 * one from before a reload, would be deleted (again) by the next press of the delete icon.
 */
export function pruneSelections(selections: readonly Map<string, PhoneContact[]>[], contactLists: readonly (readonly PhoneContact[])[]): void {
  selections.forEach((m, i) => {
    const present = new Set(contactLists[i] ?? []);
    for (const list of m.values()) {
      const kept = list.filter((c) => present.has(c) && c.isclicked);
      list.length = 0;
      for (const c of kept) list.push(c);
    }
  });
}

export const isSlectedAnyContact = (selections: readonly Map<string, PhoneContact[]>[]) =>
  selections.some((m) => [...m.values()].some((l) => l.length > 0));

/** `DeletePhoneContactsList`: one tab of the delete page. */
export function DeletePhoneContactsList(props: {
  ticked: PhoneContact[];
  phonebooks: readonly PhoneBook[];
  position: number;
  scrollRef: RefObject<HTMLElement | null>;
  query?: string;
}) {
  return <TickContactsList {...props} preselected={[]} errorTextSx={SECONDARY_GREY} />;
}

function DeleteContactPage({ phonebooks }: { phonebooks: readonly PhoneBook[] }) {
  const bloc = useBloc(DeleteContactsBloc);
  const selectedcontacts = useRef(emptySelections(phonebooks)).current;

  useEffect(() => {
    void bloc.add(new FetchAllContactsEvent(phonebooks, []));
  }, [bloc, phonebooks]);

  useBlocListener<DeleteContactsState>(bloc, (s) => {
    if (s instanceof DeleteContactsLoaded) pruneSelections(selectedcontacts, s.contactLists);
  });

  const askAndDelete = async () => {
    if (!isSlectedAnyContact(selectedcontacts)) return;
    if ((await getBottomSheet<boolean>(<DeleteContactsSheet />)) === true) void bloc.add(new DeleteSelectionEvent(selectedcontacts));
  };

  return (
    <TickingTabsPage
      title={DELETE_CONTACTS_TITLE}
      idPrefix="delete"
      phonebooks={phonebooks}
      action={
        <IconButton color="inherit" edge="end" aria-label="حذف" onClick={() => void askAndDelete()}>
          <DeleteIcon />
        </IconButton>
      }
      renderTab={(position, scrollRef, query) => (
        <DeletePhoneContactsList
          key={position}
          ticked={[...selectedcontacts[position].values()][0]}
          phonebooks={phonebooks}
          position={position}
          scrollRef={scrollRef}
          query={query}
        />
      )}
    />
  );
}

/** `DeleteContactScreen`: the delete page over every phonebook (device book at position 0). */
export function DeleteContactScreen({ phonebooks, create }: { phonebooks: readonly PhoneBook[]; create?: () => DeleteContactsBloc }) {
  return (
    <BlocProvider of={DeleteContactsBloc} create={create ?? (() => new DeleteContactsBloc())}>
      <DeleteContactPage phonebooks={phonebooks} />
    </BlocProvider>
  );
}
