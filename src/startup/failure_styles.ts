/*
 * Holds the inline React style objects that the start-up failure page and its set-aside panel pass
 * to their elements: the page frame, two kinds of button, two sizes of text and a button row.
 */
import type { CSSProperties } from 'react';

// The start-up failure page is drawn before the app's theme exists: plain styles in its colours.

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
  color: '#2C2F3D',
  background: '#F5F7FB',
};

export const BUTTON: CSSProperties = {
  fontFamily: 'inherit',
  fontSize: 14,
  fontWeight: 600,
  padding: '12px 32px',
  borderRadius: 12,
  border: 0,
  background: '#4D7DEE',
  color: '#F5F7FB',
  cursor: 'pointer',
};

/**
 * The spread comes first, so that the three properties after it replace those of the filled
 * button.
 */
export const OUTLINED_BUTTON: CSSProperties = { ...BUTTON, background: '#F5F7FB', color: '#4D7DEE', border: '1.5px solid #4D7DEE' };

export const TEXT: CSSProperties = { fontSize: 16, lineHeight: 1.8, margin: 0 };

export const NOTE: CSSProperties = { fontSize: 14, lineHeight: 1.8, margin: 0, color: '#90929B' };

export const ROW: CSSProperties = { display: 'flex', gap: 12, flexWrap: 'wrap', justifyContent: 'center' };
