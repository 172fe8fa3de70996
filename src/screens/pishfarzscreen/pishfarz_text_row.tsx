import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { Box, IconButton } from '@mui/material';
import { memo, type ReactNode } from 'react';
import type { PishfarzText } from '../../data/model/pishfarz_text';
import { colors } from '../../constants/theme';
import { PishfarzTextLines } from '../shared/pishfarz_text_lines';

function SmallButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    // A 32-high square drawn inside a full touch target.
    <IconButton aria-label={label} onClick={onClick} sx={{ p: 0, color: colors.caption }}>
      <Box component="span" sx={{ width: 32, height: 32, display: 'flex', alignItems: 'center', justifyContent: 'center', border: `1px solid ${colors.muted}`, borderRadius: '8px' }}>
        {children}
      </Box>
    </IconButton>
  );
}

export interface PishfarzTextRowProps {
  text: PishfarzText;
  now: Date;
  onEdit: (text: PishfarzText) => void;
  onDelete: (text: PishfarzText) => void;
}

/**
 * A text of the library with its edit and delete buttons. The list draws its rows again on every
 * scroll step; a row whose text, clock and handlers are the same is not drawn again, so that a
 * step costs only the rows that come onto the screen.
 */
export const PishfarzTextRow = memo(function PishfarzTextRow({ text, now, onEdit, onDelete }: PishfarzTextRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
      <PishfarzTextLines text={text} now={now} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', flexShrink: 0 }}>
        <SmallButton label="ویرایش" onClick={() => onEdit(text)}>
          <EditOutlinedIcon sx={{ fontSize: 18 }} />
        </SmallButton>
        <SmallButton label="حذف" onClick={() => onDelete(text)}>
          <DeleteOutlineIcon sx={{ fontSize: 18 }} />
        </SmallButton>
      </Box>
    </Box>
  );
});
