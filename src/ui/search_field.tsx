import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton, InputAdornment, TextField } from '@mui/material';
import type { KeyboardEvent } from 'react';
import { colors } from '../constants/theme';
import { farsiDigitsOnChange } from './farsi_input';

export const SEARCH_LABEL = 'جستجوی مخاطبین';
export const SEARCH_PLACEHOLDER = 'جستجوی نام یا شماره';
export const CLEAR_SEARCH_LABEL = 'پاک کردن جستجو';
export const SEARCH_FIELD_HEIGHT = 40;

/**
 * The search field over a list: a search box with a magnifier, digits shown in Persian as they
 * are typed, and a clear button (Escape clears too) once it holds text.
 */
export function SearchField({ value, onChange, label = SEARCH_LABEL, placeholder = SEARCH_PLACEHOLDER }: { value: string; onChange: (text: string) => void; label?: string; placeholder?: string }) {
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Escape' && value !== '') {
      e.preventDefault();
      onChange('');
    } else if (e.key === 'Enter') {
      // The results are already shown: Enter only puts the keyboard away.
      (e.target as HTMLInputElement).blur();
    }
  };
  return (
    // A search landmark, so that a screen reader can jump to it.
    <Box role="search">
      <TextField
        value={value}
        onChange={farsiDigitsOnChange(onChange)}
        placeholder={placeholder}
        type="search"
        fullWidth
        size="small"
        autoComplete="off"
        slotProps={{
          htmlInput: { 'aria-label': label, enterKeyHint: 'search', onKeyDown, spellCheck: false },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon sx={{ color: colors.caption, fontSize: 22 }} />
              </InputAdornment>
            ),
            endAdornment:
              value === '' ? undefined : (
                <InputAdornment position="end">
                  <IconButton edge="end" size="small" aria-label={CLEAR_SEARCH_LABEL} onClick={() => onChange('')}>
                    <CloseIcon sx={{ fontSize: 20 }} />
                  </IconButton>
                </InputAdornment>
              ),
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': { height: SEARCH_FIELD_HEIGHT, bgcolor: colors.page, fontSize: 14 },
          '& .MuiOutlinedInput-notchedOutline': { borderColor: 'transparent' },
          // The browser's own clear cross would sit beside ours.
          '& input::-webkit-search-cancel-button': { display: 'none' },
        }}
      />
    </Box>
  );
}
