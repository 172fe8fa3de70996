import { ListItemButton } from '@mui/material';
import { memo } from 'react';
import type { PishfarzText } from '../../data/model/pishfarz_text';
import { PishfarzTextLines } from './pishfarz_text_lines';

export interface ChosenTextRowProps {
  text: PishfarzText;
  now: Date;
  onChoose: (text: PishfarzText) => void;
}

/**
 * A text of the read-only chooser. The list draws its rows again on every scroll step; a row whose
 * text, clock and handler are the same is not drawn again, so that a step costs only the rows that
 * come onto the screen.
 */
export const ChosenTextRow = memo(function ChosenTextRow({ text, now, onChoose }: ChosenTextRowProps) {
  return (
    <ListItemButton onClick={() => onChoose(text)} sx={{ px: 2, py: 1.5 }}>
      <PishfarzTextLines text={text} now={now} />
    </ListItemButton>
  );
});
