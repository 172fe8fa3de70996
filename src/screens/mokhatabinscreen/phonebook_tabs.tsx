import { Box } from '@mui/material';
import { useRef, useState } from 'react';
import { ApiContactBloc } from '../../bloc/apicontact/apicontact_bloc';
import { DEVICE_BOOK_ID } from '../../bloc/phonebooklist/phonebooklist_bloc';
import type { PhoneBook } from '../../data/model/phonebook';
import type { PhoneContact } from '../../data/model/phone_contact';
import { BlocProvider } from '../../ui/bloc_provider';
import { ApiContactList } from './api_contact_list';
import { HEADER_HEIGHT, MokhatabinHeader, PINNED_HEIGHT, TAB_BAR_HEIGHT, TAB_VIEW_TOP } from './mokhatabin_header';
import { PhoneContactList } from './phone_contact_list';
import { TabListContext } from './tab_list_context';

/**
 * The phonebooks as tabs under the header, all in one scrolling page. Built anew for every loaded
 * list, so it starts on the first tab, the device book. Only the selected tab's view exists; each
 * tab keeps its own search text while the tabs exist.
 */
export function PhoneBookTabs({ phonebooks, onDeviceContacts }: { phonebooks: readonly PhoneBook[]; onDeviceContacts: (contacts: readonly PhoneContact[]) => void }) {
  const [index, setIndex] = useState(0);
  const [queries, setQueries] = useState<readonly string[]>(() => phonebooks.map(() => ''));
  const scrollRef = useRef<HTMLDivElement>(null);
  const book = phonebooks[index];
  const query = queries[index] ?? '';

  const search = (text: string) => {
    setQueries((q) => q.map((old, i) => (i === index ? text : old)));
    // The first results show right under the pinned bar, the header staying as it was.
    const el = scrollRef.current;
    const collapsed = HEADER_HEIGHT - TAB_BAR_HEIGHT;
    if (el && el.scrollTop > collapsed) el.scrollTop = collapsed;
  };

  return (
    <Box ref={scrollRef} data-testid="mokhatabin-scroll" sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      <MokhatabinHeader phonebooks={phonebooks} controller={{ index, setIndex }} scrollRef={scrollRef} search={{ value: query, onChange: search }} />
      <Box
        role="tabpanel"
        id="phonebook-tabpanel"
        aria-labelledby={`phonebook-tab-${index}`}
        // At least the height left under the pinned bar, so the page can always be scrolled.
        sx={{ minHeight: `calc(100% - ${PINNED_HEIGHT}px)`, display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}
      >
        <TabListContext.Provider value={{ scrollRef, listTop: TAB_VIEW_TOP, query }}>
          {book === undefined ? null : book.bookId === DEVICE_BOOK_ID ? (
            <PhoneContactList key={index} onContacts={onDeviceContacts} />
          ) : (
            <BlocProvider key={index} of={ApiContactBloc} create={() => new ApiContactBloc()}>
              <ApiContactList phonebook={book} />
            </BlocProvider>
          )}
        </TabListContext.Provider>
      </Box>
    </Box>
  );
}
