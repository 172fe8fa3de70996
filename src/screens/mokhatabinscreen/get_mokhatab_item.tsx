import { Box, Typography } from '@mui/material';
import type { PhoneContact } from '../../data/model/phone_contact';
import { replaceFarsiNumber } from '../../util/digits';

/** A row's height: two lines of 21 and 4 above and below. */
export const ITEM_HEIGHT = 50;

// One line each, so that every row has the same height; a name too long for it ends in "…".
const LINE = { fontSize: 14, lineHeight: '21px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%', unicodeBidi: 'plaintext' } as const;

/** One contact row: the name above the number, each left to right, digits shown in Persian. */
export function GetMokhatabItem({ contacts, position }: { contacts: readonly PhoneContact[]; position: number }) {
  const contact = contacts[position];
  return (
    <Box data-testid="mokhatab-item" sx={{ height: ITEM_HEIGHT, boxSizing: 'border-box', px: 2.5, py: 0.5, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Typography dir="ltr" data-testid="mokhatab-name" sx={{ ...LINE, fontWeight: 400, color: 'rgba(0, 0, 0, 0.87)' }}>
        {replaceFarsiNumber(contact.name)}
      </Typography>
      <Typography dir="ltr" data-testid="mokhatab-number" sx={{ ...LINE, fontWeight: 600, letterSpacing: '1.5px' }}>
        {replaceFarsiNumber(contact.number)}
      </Typography>
    </Box>
  );
}
