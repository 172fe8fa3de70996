import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

/**
 * The nonce the server wrote into this page (index.html's csp-nonce meta). The page's Content
 * Security Policy admits style elements only with it, and the cache puts every style element there.
 * The browser hides the attribute once read, so the property is asked.
 */
export function styleNonce(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  return document.querySelector<HTMLMetaElement>('meta[property="csp-nonce"]')?.nonce || undefined;
}

/** Emotion cache that mirrors styles for the right-to-left layout. */
export const rtlCache = createCache({ key: 'muirtl', nonce: styleNonce(), stylisPlugins: [prefixer, rtlPlugin] });
