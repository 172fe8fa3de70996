import { Box } from '@mui/material';
import { memo, useCallback, useContext, useMemo } from 'react';
import type { PhoneContact } from '../../data/model/phone_contact';
import { VirtualList } from '../../ui/virtual_list';
import { filterContacts } from '../../util/contact_search';
import { NoMatchView } from '../../ui/contact_list_views';
import { GetMokhatabItem, ITEM_HEIGHT } from '../shared/get_mokhatab_item';
import { DIVIDER_HEIGHT, RowDivider } from '../shared/row_divider';
import { TabListContext } from './tab_list_context';

/** The list's padding above its first row (and below its last). */
export const LIST_PADDING = 8;

/**
 * The rows of a contact list in list order, those that match the tab's search, with a divider 10
 * high between rows. Only the rows near the screen exist.
 */
export function ContactRows({ contacts }: { contacts: readonly PhoneContact[] }) {
  const { scrollRef, listTop, query } = useContext(TabListContext);
  const shown = useMemo(() => filterContacts(contacts, query), [contacts, query]);
  // Ids are unique in a list (device ids, the panel's number ids).
  const rowKey = useCallback((i: number) => shown[i].id, [shown]);
  if (shown.length === 0) return contacts.length > 0 ? <NoMatchView /> : null;
  return (
    <Box sx={{ py: `${LIST_PADDING}px` }}>
      <VirtualList
        count={shown.length}
        rowHeight={ITEM_HEIGHT + DIVIDER_HEIGHT}
        firstRowHeight={ITEM_HEIGHT}
        rowKey={rowKey}
        scrollRef={scrollRef}
        scrollMargin={listTop + LIST_PADDING}
        ariaLabel="مخاطبین"
        renderRow={(i) => <ContactRow contacts={shown} position={i} />}
      />
    </Box>
  );
}

/** A row and the divider above it; drawn again only when its contact list changes. */
const ContactRow = memo(function ContactRow({ contacts, position }: { contacts: readonly PhoneContact[]; position: number }) {
  return (
    <>
      {position > 0 && <RowDivider />}
      <GetMokhatabItem contacts={contacts} position={position} />
    </>
  );
});
