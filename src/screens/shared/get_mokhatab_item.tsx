import { styled } from '@mui/material';
import { colors } from '../../constants/theme';
import type { PhoneContact } from '../../data/model/phone_contact';
import { replaceFarsiNumber } from '../../util/digits';

/** A row's height: two lines of 21 and 4 above and below. */
export const ITEM_HEIGHT = 50;

/**
 * The name and number lines of a contact row (plain `p` elements under one styled element, since
 * rows are made while the list scrolls). One line each, so that every row has the same height; a
 * name too long for it ends in "…" at its own end, whichever its direction.
 */
export const CONTACT_LINES = {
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
  '& > p:first-of-type': { color: colors.rowText },
  '& > p:last-of-type': { letterSpacing: '1.5px' },
} as const;

const Item = styled('div')({
  height: ITEM_HEIGHT,
  boxSizing: 'border-box',
  padding: '4px 20px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  ...CONTACT_LINES,
  '& > p:first-of-type': { ...CONTACT_LINES['& > p:first-of-type'], fontWeight: 400 },
  '& > p:last-of-type': { ...CONTACT_LINES['& > p:last-of-type'], fontWeight: 600 },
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
