import DeleteIcon from '@mui/icons-material/Delete';
import { IconButton } from '@mui/material';
import { useEffect, useRef, type RefObject } from 'react';
import { DeleteContactsBloc, DeleteSelectionEvent, FetchAllContactsEvent } from '../../bloc/deletecontacts/deletecontacts_bloc';
import type { PhoneBook } from '../../data/model/phonebook';
import type { PhoneContact } from '../../data/model/phone_contact';
import { BlocProvider, useBloc } from '../../ui/bloc_provider';
import { getBottomSheet } from '../../ui/bottom_sheet';
import { SECONDARY_GREY } from './contact_list_views';
import { HazfMokhatabBottomSheet } from './hazf_mokhatab_bottom_sheet';
import { TickContactsList } from './tick_contacts_list';
import { TickingTabsPage } from './ticking_tabs_page';

export const DELETE_CONTACTS_TITLE = 'حذف مخاطبین';

/** The `selections` value: for each position a map from its phonebook's id to its ticked contacts. */
export function emptySelections(phonebooks: readonly PhoneBook[]): Map<string, PhoneContact[]>[] {
  return phonebooks.map((b) => new Map([[b.bookId, [] as PhoneContact[]]]));
}

export const isSlectedAnyContact = (selections: readonly Map<string, PhoneContact[]>[]) =>
  selections.some((m) => [...m.values()].some((l) => l.length > 0));

/** `DeletePhoneContactsList`: one tab of the delete page. */
export function DeletePhoneContactsList(props: {
  ticked: PhoneContact[];
  phonebooks: readonly PhoneBook[];
  position: number;
  scrollRef: RefObject<HTMLElement | null>;
}) {
  return <TickContactsList {...props} preselected={[]} errorTextSx={SECONDARY_GREY} />;
}

function DeleteContactPage({ phonebooks }: { phonebooks: readonly PhoneBook[] }) {
  const bloc = useBloc(DeleteContactsBloc);
  const selectedcontacts = useRef(emptySelections(phonebooks)).current;

  useEffect(() => {
    void bloc.add(new FetchAllContactsEvent(phonebooks, []));
  }, [bloc, phonebooks]);

  const askAndDelete = async () => {
    if (!isSlectedAnyContact(selectedcontacts)) return;
    if ((await getBottomSheet<boolean>(<HazfMokhatabBottomSheet />)) === true) void bloc.add(new DeleteSelectionEvent(selectedcontacts));
  };

  return (
    <TickingTabsPage
      title={DELETE_CONTACTS_TITLE}
      idPrefix="hazf"
      phonebooks={phonebooks}
      action={
        <IconButton color="inherit" edge="end" aria-label="حذف" onClick={() => void askAndDelete()}>
          <DeleteIcon />
        </IconButton>
      }
      renderTab={(position, scrollRef) => (
        <DeletePhoneContactsList
          key={position}
          ticked={[...selectedcontacts[position].values()][0]}
          phonebooks={phonebooks}
          position={position}
          scrollRef={scrollRef}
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
