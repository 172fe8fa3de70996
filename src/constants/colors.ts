/** The theme's table of colours; kept apart from the theme so that build scripts read it without the UI toolkit. */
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
  /**
   * The brand's blue darkened for text on the muted grey cards, where the blue itself falls short
   * of 4.5:1 (on white and the page colour it stays the blue).
   */
  primaryOnMuted: '#2D5BCB',
} as const;
