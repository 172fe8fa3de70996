import { Box, Divider } from '@mui/material';
import type { PhoneContact } from '../../data/model/phone_contact';
import { GetMokhatabItem } from './get_mokhatab_item';

/** The rows of a contact list in list order, with a divider 10 high between rows. */
export function ContactRows({ contacts }: { contacts: readonly PhoneContact[] }) {
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, py: 1 }}>
      {contacts.map((c, i) => (
        <Box component="li" key={`${i}-${c.id}`}>
          {i > 0 && <Divider sx={{ my: '4.5px' }} />}
          <GetMokhatabItem contacts={contacts} position={i} />
        </Box>
      ))}
    </Box>
  );
}
