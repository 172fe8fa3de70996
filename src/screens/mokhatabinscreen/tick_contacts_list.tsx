/*
 * Shows one phonebook's contacts with check boxes and keeps the caller's `ticked` array in step
 * with them. The ticks live on the contact objects in the Loaded state, not in React state. A
 * change writes `isclicked` on those objects and then adds a click event to the bloc; the render
 * that follows reads the flags back, refills `ticked` and works out the count and the select-all
 * box from them.
 */
import { Box, Checkbox, Divider, Typography } from '@mui/material';
import type { RefObject } from 'react';
import {
  ClickPhoneContactEvent,
  DeleteContactsBloc,
  DeleteContactsError,
  DeleteContactsLoaded,
  DeleteContactsLoading,
  FetchAllContactsEvent,
} from '../../bloc/deletecontacts/deletecontacts_bloc';
import type { PhoneBook } from '../../data/model/phonebook';
import type { PhoneContact } from '../../data/model/phone_contact';
import { colors } from '../../constants/theme';
import { useBloc, useBlocState } from '../../ui/bloc_provider';
import { ButtonAboveText, NoContactsView, SECONDARY_GREY, TabLoading } from './contact_list_views';

export const SELECT_ALL_LABEL = 'انتخاب همه';
export const RETRY_LABEL = 'تلاش مجدد';

export interface TickContactsListProps {
  phonebooks: readonly PhoneBook[];
  /**
   * Index of this tab's list in the Loaded state's `contactLists`.
   */
  position: number;
  /** This tab's ticked contacts; refilled in place whenever the tab shows a Loaded state. */
  ticked: PhoneContact[];
  /**
   * Not applied here; it only goes back to the bloc with the retry, so that a second fetch starts
   * from the same choice as the caller's.
   */
  preselected: readonly PhoneContact[];
  /**
   * Attached to the scrolling list, which exists only in a Loaded state with at least one contact.
   */
  scrollRef: RefObject<HTMLElement | null>;
  /** The look of the error view's message. */
  errorTextSx: object;
}

/** `getSelectedItems`: the ticked list of a tab becomes its ticked contacts, in list order. */
export function getSelectedItems(contacts: readonly PhoneContact[], ticked: PhoneContact[]): void {
  // Emptied in place, because the caller holds this same array; a new array would leave the caller
  // with the old ticks.
  ticked.length = 0;
  for (const c of contacts) if (c.isclicked) ticked.push(c);
}

/** `getSelectAllValue`: every contact of the tab is ticked. */
export const getSelectAllValue = (contacts: readonly PhoneContact[]) => contacts.length > 0 && contacts.every((c) => c.isclicked);

/**
 * Keeps no state of its own: the box shows `checked` and reports the wanted value. Its accessible
 * name joins both texts, so two contacts with the same name can still be told apart by number.
 */
function TickRow({ label, sub, checked, onChange, bold }: { label: string; sub: string; checked: boolean; onChange: (v: boolean) => void; bold: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2.5, minHeight: 56 }}>
      <Box dir="ltr" sx={{ flex: 1, textAlign: 'left', minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, color: 'rgba(0, 0, 0, 0.87)' }}>{label}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: bold, letterSpacing: '1.5px' }}>{sub}</Typography>
      </Box>
      <Checkbox checked={checked} onChange={(_e, v) => onChange(v)} slotProps={{ input: { 'aria-label': `${label} ${sub}` } }} />
    </Box>
  );
}

/**
 * One tab of a ticking page over `DeleteContactsBloc`: the contacts of its phonebook with check
 * boxes and "انتخاب همه". Ticks change the shared contact objects, then are announced to the holder.
 */
export function TickContactsList({ phonebooks, position, ticked, preselected, scrollRef, errorTextSx }: TickContactsListProps) {
  const bloc = useBloc(DeleteContactsBloc);
  const state = useBlocState(bloc);

  if (state instanceof DeleteContactsLoading) return <TabLoading />;
  if (state instanceof DeleteContactsError) {
    return (
      <ButtonAboveText
        label={RETRY_LABEL}
        onClick={() => void bloc.add(new FetchAllContactsEvent(phonebooks, preselected))}
        text={state.message}
        textSx={errorTextSx}
      />
    );
  }
  // Up to here `ticked` has not been touched, so it keeps its earlier contents while the tab loads
  // or shows an error.
  if (!(state instanceof DeleteContactsLoaded)) return null;

  const contacts = state.contactLists[position] ?? [];
  // Runs before the empty check, so a tab without contacts also clears `ticked`, and before the
  // markup, so the count shown is current. With three contacts of which the first and third are
  // ticked, `ticked` holds those two, the count reads 2 and the select-all box stays off.
  getSelectedItems(contacts, ticked);
  if (contacts.length === 0) return <NoContactsView textSx={SECONDARY_GREY} />;

  // Changing a contact object does not make React render, so each change of a flag has to be
  // followed by this event.
  const announce = () => void bloc.add(new ClickPhoneContactEvent());
  return (
    <Box ref={scrollRef as RefObject<HTMLDivElement>} data-testid="tick-contacts-scroll" sx={{ flex: 1, overflowY: 'auto', bgcolor: 'background.paper' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2.5, minHeight: 56 }}>
        <Typography sx={{ flex: 1, fontSize: 14, color: colors.primary }}>
          {SELECT_ALL_LABEL} <span data-testid="ticked-count">{ticked.length}</span>
        </Typography>
        <Checkbox
          checked={getSelectAllValue(contacts)}
          onChange={(_e, v) => {
            // Sets the whole tab to the box's new value, so switching it off also drops ticks that
            // were made one by one.
            for (const c of contacts) c.isclicked = v;
            announce();
          }}
          slotProps={{ input: { 'aria-label': SELECT_ALL_LABEL } }}
        />
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {contacts.map((c, i) => (
          <Box component="li" key={`${i}-${c.id}`}>
            <Divider sx={{ my: '4.5px' }} />
            <TickRow
              label={c.name}
              sub={c.number}
              bold={600}
              checked={c.isclicked}
              onChange={(v) => {
                // The flag is written before the event goes out, because the next render reads it
                // from the contact.
                c.isclicked = v;
                announce();
              }}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
