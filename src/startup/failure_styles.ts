import type { CSSProperties } from 'react';
import { colors } from '../constants/colors';

// The start-up failure page is drawn before the app's theme exists: plain styles in its colours,
// the colour variables that start-up put in place first (light or dark, as the phone is set).

export const PAGE: CSSProperties = {
  fontFamily: 'anjoman, Vazirmatn, Tahoma, sans-serif',
  padding: 32,
  display: 'flex',
  flexDirection: 'column',
  gap: 24,
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: '100vh',
  boxSizing: 'border-box',
  textAlign: 'center',
  color: colors.body,
  background: colors.page,
};

export const BUTTON: CSSProperties = {
  fontFamily: 'inherit',
  fontSize: 14,
  fontWeight: 600,
  padding: '12px 32px',
  borderRadius: 12,
  border: 0,
  background: colors.primary,
  color: colors.page,
  cursor: 'pointer',
};

export const OUTLINED_BUTTON: CSSProperties = { ...BUTTON, background: colors.page, color: colors.primary, border: `1.5px solid ${colors.primary}` };

export const TEXT: CSSProperties = { fontSize: 16, lineHeight: 1.8, margin: 0 };

export const NOTE: CSSProperties = { fontSize: 14, lineHeight: 1.8, margin: 0, color: colors.caption };

export const ROW: CSSProperties = { display: 'flex', gap: 12, flexWrap: 'wrap', justifyContent: 'center' };
