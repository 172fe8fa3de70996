import { Box, Checkbox, styled, Typography } from '@mui/material';
import { memo, useCallback, useMemo, type RefObject } from 'react';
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
import { VirtualList } from '../../ui/virtual_list';
import { filterContacts } from '../../util/contact_search';
import { replaceFarsiNumber } from '../../util/digits';
import { ButtonAboveText, DeletionProgress, NoContactsView, NoMatchView, SECONDARY_GREY, TabLoading } from '../../ui/contact_list_views';
import { DIVIDER_HEIGHT, RowDivider } from './row_divider';
import { CONTACT_LINES } from './get_mokhatab_item';

export const SELECT_ALL_LABEL = 'انتخاب همه';
export const RETRY_LABEL = 'تلاش مجدد';

export interface TickContactsListProps {
  phonebooks: readonly PhoneBook[];
  position: number;
  /** This tab's ticked contacts; refilled in place whenever the tab shows a Loaded state. */
  ticked: PhoneContact[];
  preselected: readonly PhoneContact[];
  scrollRef: RefObject<HTMLElement | null>;
  /** The look of the error view's message. */
  errorTextSx: object;
  /** The tab's search text: only the contacts that match it are shown; ticks stay on the others. */
  query?: string;
}

/** The height of the "انتخاب همه" row and of a contact's row (the divider above it not counted). */
export const TICK_ROW_HEIGHT = 56;
const ROW_PITCH = TICK_ROW_HEIGHT + DIVIDER_HEIGHT;
const EMPTY: readonly PhoneContact[] = [];

/** `getSelectedItems`: the ticked list of a tab becomes its ticked contacts, in list order. */
export function getSelectedItems(contacts: readonly PhoneContact[], ticked: PhoneContact[]): void {
  ticked.length = 0;
  for (const c of contacts) if (c.isclicked) ticked.push(c);
}

/** `getSelectAllValue`: every contact of the tab is ticked. */
export const getSelectAllValue = (contacts: readonly PhoneContact[]) => contacts.length > 0 && contacts.every((c) => c.isclicked);

const Lines = styled('div')({ flex: 1, minWidth: 0, textAlign: 'left', ...CONTACT_LINES });
// A label: a tap anywhere on the row ticks its check box, which stays the row's one control and names it.
const Row = styled('label')({ display: 'flex', alignItems: 'center', padding: '0 20px', height: TICK_ROW_HEIGHT, cursor: 'pointer', WebkitTapHighlightColor: 'transparent' });

function TickRow({ label, sub, checked, onChange, bold }: { label: string; sub: string; checked: boolean; onChange: (v: boolean) => void; bold: number }) {
  const number = replaceFarsiNumber(sub);
  return (
    <Row>
      <Lines dir="ltr">
        <p>{label}</p>
        <p style={{ fontWeight: bold }}>{number}</p>
      </Lines>
      <Checkbox checked={checked} onChange={(_e, v) => onChange(v)} slotProps={{ input: { 'aria-label': `${label} ${number}` } }} />
    </Row>
  );
}

/** A contact's row and the divider above it; drawn again only when its tick changes. */
const TickContactRow = memo(function TickContactRow({ contact, checked, announce }: { contact: PhoneContact; checked: boolean; announce: () => void }) {
  return (
    <>
      <RowDivider />
      <TickRow
        label={contact.name}
        sub={contact.number}
        bold={600}
        checked={checked}
        onChange={(v) => {
          // eslint-disable-next-line react-hooks/immutability -- ticks live on the holder's contact objects, and the holder is told at once
          contact.isclicked = v;
          announce();
        }}
      />
    </>
  );
});

/**
 * One tab of a ticking page over `DeleteContactsBloc`: the contacts of its phonebook that match
 * the search, with check boxes, and "انتخاب همه" for the contacts shown. Ticks change the shared
 * contact objects, then are announced to the holder; the count is of every ticked contact of the
 * tab, shown or not. Only the rows near the screen exist.
 */
export function TickContactsList({ phonebooks, position, ticked, preselected, scrollRef, errorTextSx, query = '' }: TickContactsListProps) {
  const bloc = useBloc(DeleteContactsBloc);
  const state = useBlocState(bloc);
  const contacts = state instanceof DeleteContactsLoaded ? (state.contactLists[position] ?? EMPTY) : EMPTY;
  // A deletion shortens the holder's list in place, so its length is part of what is shown.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the length changes while the list stays the same object
  const shown = useMemo(() => filterContacts(contacts, query), [contacts, contacts.length, query]);
  // Ids are unique in a list (device ids, the panel's number ids).
  const rowKey = useCallback((i: number) => shown[i].id, [shown]);
  const announce = useCallback(() => void bloc.add(new ClickPhoneContactEvent()), [bloc]);

  if (state instanceof DeleteContactsLoading) return state.deleting === undefined ? <TabLoading /> : <DeletionProgress total={state.deleting} />;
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
  if (!(state instanceof DeleteContactsLoaded)) return null;

  getSelectedItems(contacts, ticked);
  if (contacts.length === 0) return <NoContactsView textSx={SECONDARY_GREY} />;

  return (
    <Box ref={scrollRef as RefObject<HTMLDivElement>} data-testid="tick-contacts-scroll" sx={{ flex: 1, overflowY: 'auto', bgcolor: 'background.paper', display: 'flex', flexDirection: 'column' }}>
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', px: 2.5, height: TICK_ROW_HEIGHT, flexShrink: 0, cursor: shown.length === 0 ? 'default' : 'pointer' }}>
        <Typography sx={{ flex: 1, fontSize: 14, color: colors.primary }}>
          {SELECT_ALL_LABEL} <span data-testid="ticked-count">{replaceFarsiNumber(String(ticked.length))}</span>
        </Typography>
        <Checkbox
          checked={getSelectAllValue(shown)}
          disabled={shown.length === 0}
          onChange={(_e, v) => {
            // eslint-disable-next-line react-hooks/immutability -- ticks live on the holder's contact objects, and the holder is told at once
            for (const c of shown) c.isclicked = v;
            announce();
          }}
          slotProps={{ input: { 'aria-label': SELECT_ALL_LABEL } }}
        />
      </Box>
      {shown.length === 0 ? (
        <NoMatchView />
      ) : (
        <Box sx={{ flexShrink: 0 }}>
          <VirtualList
            count={shown.length}
            rowHeight={ROW_PITCH}
            rowKey={rowKey}
            scrollRef={scrollRef}
            scrollMargin={TICK_ROW_HEIGHT}
            ariaLabel="مخاطبین"
            renderRow={(i) => <TickContactRow contact={shown[i]} checked={shown[i].isclicked} announce={announce} />}
          />
        </Box>
      )}
    </Box>
  );
}
