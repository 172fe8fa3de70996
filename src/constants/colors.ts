// The theme's table of colours; kept apart from the theme so that build scripts read it without
// the UI toolkit. Each colour has a light value (the app's look as it has always been) and a dark
// one, chosen so that every text pairing the screens use keeps a contrast of 4.5:1.

/** The light scheme. */
export const lightColors = {
  primary: '#4D7DEE',
  page: '#F5F7FB',
  body: '#2C2F3D',
  muted: '#CCCFD5',
  caption: '#90929B',
  navUnselected: '#A0A0A0',
  error: '#CD0037',
  success: '#00965A',
  white: '#FFFFFF',
  /**
   * The brand's blue darkened for text on the muted grey cards, where the blue itself falls short
   * of 4.5:1 (on white and the page colour it stays the blue).
   */
  primaryOnMuted: '#2D5BCB',
  /** Bars, cards and pages drawn on white (the bottom bar, the contacts page, light app bars). */
  surface: '#FFFFFF',
  /** Filled areas of the brand's blue that carry light text: app bars, the credit card, a chosen tab. */
  brand: '#4D7DEE',
  /** Text on `brand` (app bar titles). */
  onBrand: '#F5F7FB',
  /** Text on the body colour (a chosen chip, the account's avatar). */
  onBody: '#FFFFFF',
  /** The spinner inside a filled button. */
  onPrimary: '#FFFFFF',
  /** The name in a contact row. */
  rowText: 'rgba(0, 0, 0, 0.87)',
  /** The muted grey cards (settings) and the banner without the panel. */
  mutedCard: 'rgba(204, 207, 213, 0.5)',
  /** The large icon of an empty report. */
  emptyIcon: '#D6D8DD',
  /** The unselected bottom-bar icons. */
  navIcon: '#B0B0B0',
  /** Snack-bar backgrounds under white text: information, failure, success. */
  snackInfo: '#2C2F3D',
  snackError: '#CD0037',
  snackSuccess: '#00965A',
} as const;

export type ColorName = keyof typeof lightColors;

/** The dark scheme, used while the phone's dark setting is on. */
export const darkColors: Readonly<Record<ColorName, string>> = {
  primary: '#8AAEFF',
  page: '#12141C',
  body: '#E4E6EE',
  muted: '#3A3E4C',
  caption: '#A4A7B3',
  navUnselected: '#9EA1AC',
  error: '#FF7A93',
  success: '#4CD39A',
  white: '#FFFFFF',
  primaryOnMuted: '#A9C2FF',
  surface: '#1C1F2A',
  brand: '#2F56B8',
  onBrand: '#FFFFFF',
  onBody: '#12141C',
  onPrimary: '#12141C',
  rowText: '#E4E6EE',
  mutedCard: 'rgba(58, 62, 76, 0.6)',
  emptyIcon: '#3A3E4C',
  navIcon: '#6E7280',
  snackInfo: '#3A3E4C',
  snackError: '#B0002F',
  snackSuccess: '#00734A',
};

const COLOR_NAMES = Object.keys(lightColors) as ColorName[];

/** The CSS custom property that holds a colour, e.g. `--zc-primary-on-muted`. */
export const colorVariable = (name: ColorName) => `--zc-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/**
 * The colours as the app's styles use them: CSS variables, which follow the phone's dark setting
 * as it changes (`colorSchemeCss` defines them). Where a real colour value is needed (the UI
 * toolkit's palette, the web manifest), take it from `lightColors` or `darkColors`.
 */
export const colors: Readonly<Record<ColorName, string>> = Object.fromEntries(
  // The light value stands in where the variables are not defined (a page of tests).
  COLOR_NAMES.map((n) => [n, `var(${colorVariable(n)}, ${lightColors[n]})`]),
) as Record<ColorName, string>;

const declarations = (table: Readonly<Record<ColorName, string>>) => COLOR_NAMES.map((n) => `${colorVariable(n)}:${table[n]};`).join('');

/** The style sheet that defines the colour variables: light, and dark under the phone's dark setting. */
export function colorSchemeCss(): string {
  return `:root{color-scheme:light dark;${declarations(lightColors)}}@media (prefers-color-scheme: dark){:root{${declarations(darkColors)}}}`;
}
