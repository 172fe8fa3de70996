import { styled } from '@mui/material';

/** The divider between two rows of a contact list: 1 high with 4.5 above and below. */
export const DIVIDER_HEIGHT = 10;

/** The divider between two rows, as a plain rule: rows are made while the list scrolls. */
export const RowDivider = styled('hr')(({ theme }) => ({
  margin: `${(DIVIDER_HEIGHT - 1) / 2}px 0`,
  border: 0,
  borderTop: `1px solid ${theme.palette.divider}`,
}));
