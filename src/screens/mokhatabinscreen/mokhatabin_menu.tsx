/*
 * Shows an icon button whose menu lists five fixed entries and passes the index of the clicked one
 * to the caller. One state value holds both where the menu hangs and whether it is open.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton, Menu, MenuItem } from '@mui/material';
import { useState } from 'react';

/**
 * The position is the contract: the contacts page branches on it, so 'خروجی اکسل' must stay at
 * index 3. Labels double as React keys and must differ.
 */
export const MENU_ITEMS = ['دریافت مخاطبین', 'حذف مخاطبین', 'حذف دفترچه تلفن', 'خروجی اکسل', 'افزودن گروهی مخاطبین'] as const;

/** The app bar's overflow menu; reports the value (0 to 4) of the chosen item. */
export function MokhatabinMenu({ onSelected }: { onSelected: (value: number) => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton color="inherit" aria-label="گزینه ها" aria-haspopup="menu" onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        slotProps={{ paper: { sx: { borderRadius: '12px', maxWidth: 140, width: 140 } } }}
      >
        {MENU_ITEMS.map((label, value) => (
          <MenuItem
            key={label}
            sx={{ minHeight: 48, fontSize: 14, whiteSpace: 'normal', lineHeight: 1.5 }}
            onClick={() => {
              setAnchor(null);
              onSelected(value);
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
