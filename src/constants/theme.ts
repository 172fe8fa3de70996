import { createTheme } from '@mui/material/styles';
import { faIRLocale } from './fa_ir_locale';

export const colors = {
  primary: '#4D7DEE',
  page: '#F5F7FB',
  body: '#2C2F3D',
  muted: '#CCCFD5',
  caption: '#90929B',
  navUnselected: '#A0A0A0',
  error: '#CD0037',
  success: '#00965A',
  white: '#FFFFFF',
} as const;

export const FONT_FAMILY = 'anjoman, Vazirmatn, Tahoma, sans-serif';

/** The app's theme: the values that carry meaning everywhere. */
export const zomrintheme = createTheme({
  direction: 'rtl',
  palette: {
    primary: { main: colors.primary, contrastText: colors.page },
    error: { main: colors.error },
    success: { main: colors.success },
    background: { default: colors.page, paper: colors.white },
    text: { primary: colors.body, secondary: colors.caption },
  },
  shape: { borderRadius: 12 },
  typography: {
    fontFamily: FONT_FAMILY,
    body1: { fontSize: 14, fontWeight: 400 }, // medium body text
    body2: { fontSize: 12, fontWeight: 400 }, // small body text
    subtitle1: { fontSize: 16, fontWeight: 600 }, // large body text
    button: { fontSize: 14, fontWeight: 600, textTransform: 'none' },
  },
  components: {
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: { borderRadius: 12, fontSize: 14, fontWeight: 600 },
        outlined: { borderWidth: 1.5, borderColor: colors.primary, backgroundColor: colors.page, '&:hover': { borderWidth: 1.5 } },
        contained: { color: colors.page },
      },
    },
    MuiChip: {
      styleOverrides: {
        root: { borderRadius: 12, '&.Mui-disabled': { backgroundColor: colors.muted, opacity: 1 } },
        // A selected choice chip: dark, without a lift when pressed.
        filled: { backgroundColor: colors.body, color: colors.white, boxShadow: 'none', '&:active': { boxShadow: 'none' } },
      },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          borderRadius: 12,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: colors.muted, borderWidth: 1 },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: colors.primary, borderWidth: 1.5 },
        },
      },
    },
    MuiInputLabel: {
      styleOverrides: { root: { fontSize: 14, fontWeight: 400, '&.Mui-focused': { color: colors.primary } } },
    },
    MuiFormHelperText: {
      styleOverrides: { root: { fontSize: 12, fontWeight: 500 } },
    },
    MuiAppBar: {
      defaultProps: { elevation: 2 },
      styleOverrides: {
        // Only the bottom-right corner is rounded (written as left: the RTL cache mirrors it).
        root: { backgroundColor: colors.primary, borderBottomLeftRadius: 12 },
      },
    },
    MuiToolbar: {
      styleOverrides: { root: { minHeight: 60, '@media (min-width:0px)': { minHeight: 60 } } },
    },
    MuiTab: {
      styleOverrides: { root: { fontSize: 14, fontWeight: 600 } },
    },
    MuiBottomNavigationAction: {
      styleOverrides: { root: { color: colors.navUnselected, '&.Mui-selected': { color: colors.primary } } },
    },
    MuiSnackbarContent: {
      styleOverrides: { root: { color: colors.white, fontSize: 14, fontWeight: 400 } },
    },
  },
}, faIRLocale);
