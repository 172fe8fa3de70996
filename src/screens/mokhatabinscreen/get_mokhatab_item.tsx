import { styled } from '@mui/material';
import type { PhoneContact } from '../../data/model/phone_contact';
import { replaceFarsiNumber } from '../../util/digits';

/** A row's height: two lines of 21 and 4 above and below. */
export const ITEM_HEIGHT = 50;

// One styled element per row (its lines are plain elements under it), since rows are made
// while the list scrolls. One line each, so that every row has the same height; a name too long
// for it ends in "…" at its own end, whichever its direction.
const Item = styled('div')({
  height: ITEM_HEIGHT,
  boxSizing: 'border-box',
  padding: '4px 20px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  '& > p': {
    margin: 0,
    maxWidth: '100%',
    fontSize: 14,
    lineHeight: '21px',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    unicodeBidi: 'plaintext',
  },
  '& > p:first-of-type': { fontWeight: 400, color: 'rgba(0, 0, 0, 0.87)' },
  '& > p:last-of-type': { fontWeight: 600, letterSpacing: '1.5px' },
});

/** One contact row: the name above the number, each left to right, digits shown in Persian. */
export function GetMokhatabItem({ contacts, position }: { contacts: readonly PhoneContact[]; position: number }) {
  const contact = contacts[position];
  return (
    <Item data-testid="mokhatab-item">
      <p dir="ltr" data-testid="mokhatab-name">
        {replaceFarsiNumber(contact.name)}
      </p>
      <p dir="ltr" data-testid="mokhatab-number">
        {replaceFarsiNumber(contact.number)}
      </p>
    </Item>
  );
}
