import { Box } from '@mui/material';
import { useRef, useState } from 'react';
import { ApiContactBloc } from '../../bloc/apicontact/apicontact_bloc';
import { DEVICE_BOOK_ID } from '../../bloc/phonebooklist/phonebooklist_bloc';
import type { PhoneBook } from '../../data/model/phonebook';
import type { PhoneContact } from '../../data/model/phone_contact';
import { BlocProvider } from '../../ui/bloc_provider';
import { ApiContactList } from './api_contact_list';
import { MokhatabinHeader, TAB_BAR_HEIGHT } from './mokhatabin_header';
import { PhoneContactList } from './phone_contact_list';

/**
 * The phonebooks as tabs under the header, all in one scrolling page. Built anew for every loaded
 * list, so it starts on the first tab, the device book. Only the selected tab's view exists.
 */
export function PhoneBookTabs({ phonebooks, deviceContacts }: { phonebooks: readonly PhoneBook[]; deviceContacts: PhoneContact[] }) {
  const [index, setIndex] = useState(0);
  const scrollRef = useRef<HTMLDivElement>(null);
  const book = phonebooks[index];

  return (
    <Box ref={scrollRef} data-testid="mokhatabin-scroll" sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      <MokhatabinHeader phonebooks={phonebooks} controller={{ index, setIndex }} scrollRef={scrollRef} />
      <Box
        role="tabpanel"
        id="phonebook-tabpanel"
        aria-labelledby={`phonebook-tab-${index}`}
        // At least the height left under the pinned tab bar, so the page can always be scrolled.
        sx={{ minHeight: `calc(100% - ${TAB_BAR_HEIGHT}px)`, display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}
      >
        {book === undefined ? null : book.bookId === DEVICE_BOOK_ID ? (
          <PhoneContactList key={index} deviceContacts={deviceContacts} />
        ) : (
          <BlocProvider key={index} of={ApiContactBloc} create={() => new ApiContactBloc()}>
            <ApiContactList phonebook={book} />
          </BlocProvider>
        )}
      </Box>
    </Box>
  );
}
