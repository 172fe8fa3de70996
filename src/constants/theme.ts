import { createTheme, type Theme } from '@mui/material/styles';
import { colors, darkColors, lightColors, type ColorName } from './colors';
import { faIRLocale } from './fa_ir_locale';

export { colors, darkColors, lightColors } from './colors';

/**
 * The opacity of dimmed body text: the lightest at which body text on the page colour or white
 * keeps a contrast of 4.5:1.
 */
export const DIM_OPACITY = 0.7;

/** The smallest touch target on each side, in CSS pixels. */
export const TOUCH_TARGET = 48;

export const FONT_FAMILY = 'anjoman, Vazirmatn, Tahoma, sans-serif';

/**
 * The app's theme in one scheme: the values that carry meaning everywhere. The toolkit's palette
 * takes the scheme's colour values; the styles below use the colour variables, which follow the
 * phone's setting by themselves.
 */
function schemeTheme(mode: 'light' | 'dark', table: Readonly<Record<ColorName, string>>): Theme {
  return createTheme({
    direction: 'rtl',
    palette: {
      mode,
      primary: { main: table.primary, contrastText: table.page },
      error: { main: table.error },
      success: { main: table.success },
      background: { default: table.page, paper: table.surface },
      text: { primary: table.body, secondary: table.caption },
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
      // Surfaces keep their own colour in the dark (no lighter overlay for raised ones).
      MuiPaper: {
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: 12, fontSize: 14, fontWeight: 600, minHeight: TOUCH_TARGET },
          outlined: { borderWidth: 1.5, borderColor: colors.primary, backgroundColor: colors.page, '&:hover': { borderWidth: 1.5 } },
          contained: { color: colors.page },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            borderRadius: 12,
            '&.Mui-disabled': { backgroundColor: colors.muted, opacity: 1 },
            '&.Mui-focusVisible': { outline: `2px solid ${colors.primary}`, outlineOffset: 2 },
          },
          // A selected choice chip: dark, without a lift when pressed, and so under hover and focus too.
          filled: {
            backgroundColor: colors.body,
            color: colors.onBody,
            boxShadow: 'none',
            '&:active': { boxShadow: 'none' },
            '&.MuiChip-clickable:hover, &.Mui-focusVisible': { backgroundColor: colors.body },
          },
          // The chip is drawn lower than a finger: its touch area reaches a full target's height.
          clickable: {
            position: 'relative',
            overflow: 'visible',
            '&::after': { content: '""', position: 'absolute', insetInline: 0, top: '50%', height: TOUCH_TARGET, transform: 'translateY(-50%)' },
          },
        },
      },
      MuiIconButton: {
        styleOverrides: { root: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET } },
      },
      MuiCheckbox: {
        styleOverrides: { root: { padding: 12 } },
      },
      MuiRadio: {
        styleOverrides: { root: { padding: 12 } },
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
      // A label that floats above its field and the hint line under it are in the brand's blue,
      // focused or not; an error keeps its red.
      MuiInputLabel: {
        styleOverrides: {
          root: {
            fontSize: 14,
            fontWeight: 400,
            '&.MuiInputLabel-shrink, &.Mui-focused': { color: colors.primary },
            '&.Mui-error': { color: colors.error },
          },
        },
      },
      MuiFormHelperText: {
        styleOverrides: { root: { fontSize: 12, fontWeight: 500, color: colors.primary, '&.Mui-error': { color: colors.error } } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 2 },
        styleOverrides: {
          // Only the bottom-right corner is rounded (written as left: the RTL cache mirrors it).
          root: { backgroundColor: colors.brand, borderBottomLeftRadius: 12 },
          colorPrimary: { color: colors.onBrand },
        },
      },
      MuiToolbar: {
        styleOverrides: { root: { minHeight: 60, '@media (min-width:0px)': { minHeight: 60 } } },
      },
      MuiTab: {
        styleOverrides: { root: { fontSize: 14, fontWeight: 600, minHeight: TOUCH_TARGET } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: { root: { color: colors.navUnselected, '&.Mui-selected': { color: colors.primary } } },
      },
      MuiSnackbarContent: {
        styleOverrides: { root: { color: colors.white, fontSize: 14, fontWeight: 400 } },
      },
    },
  }, faIRLocale);
}

const themes: { light?: Theme; dark?: Theme } = {};

/**
 * The app's theme for the phone's setting: the light one, the app's look as it has always been, or
 * the dark one. Each is made when first asked: making one takes a noticeable part of start-up on a
 * phone, and most runs never need the other.
 */
export function appTheme(dark: boolean): Theme {
  if (dark) return (themes.dark ??= schemeTheme('dark', darkColors));
  return (themes.light ??= schemeTheme('light', lightColors));
}
