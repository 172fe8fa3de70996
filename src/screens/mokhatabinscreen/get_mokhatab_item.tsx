import { Box, Typography } from '@mui/material';
import type { PhoneContact } from '../../data/model/phone_contact';
import { replaceFarsiNumber } from '../../util/digits';

/** One contact row: the name above the number, each left to right, digits shown in Persian. */
export function GetMokhatabItem({ contacts, position }: { contacts: readonly PhoneContact[]; position: number }) {
  const contact = contacts[position];
  return (
    <Box data-testid="mokhatab-item" sx={{ px: 2.5, py: 0.5, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Typography dir="ltr" data-testid="mokhatab-name" sx={{ fontSize: 14, fontWeight: 400, color: 'rgba(0, 0, 0, 0.87)' }}>
        {replaceFarsiNumber(contact.name)}
      </Typography>
      <Typography dir="ltr" data-testid="mokhatab-number" sx={{ fontSize: 14, fontWeight: 600, letterSpacing: '1.5px' }}>
        {replaceFarsiNumber(contact.number)}
      </Typography>
    </Box>
  );
}
