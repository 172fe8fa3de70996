import createCache from '@emotion/cache';
import { compile, middleware, prefixer, serialize, stringify } from 'stylis';
import { rtlMirror } from './rtl_mirror';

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
export const rtlCache = createCache({ key: 'muirtl', nonce: styleNonce(), stylisPlugins: [prefixer, rtlMirror] });

/**
 * Runs the mirroring once on a throwaway rule, drawing nothing. Its first rule costs tens of
 * milliseconds on a phone (its patterns are compiled then), which the first page would otherwise
 * pay before it is drawn; start-up has it done while the record store opens in its worker.
 */
export function warmRtlStyles(): void {
  serialize(compile('a{margin-left:0}'), middleware([prefixer, rtlMirror, stringify]));
}
