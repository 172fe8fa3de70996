/** Written into the app's pages where the per-response nonce goes (see index.html). */
export const NONCE_PLACEHOLDER = '__CSP_NONCE__';

/**
 * The Content Security Policy of the app's own files. Scripts and workers (the service worker, the
 * file worker) only from the app's origin, never inline or evaluated; style elements only with the
 * page's nonce (the UI toolkit's style cache carries it), style sheets from the origin; calls to
 * the origin only (the panel is reached through the relay); never framed.
 */
export function contentSecurityPolicy(nonce?: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    nonce ? `style-src 'self' 'nonce-${nonce}'` : "style-src 'self'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Make the app's pages cross-origin isolated, which gives them shared memory (the record store's
 * write slot): no window of another origin shares their browsing context group, and they load
 * nothing from another origin that has not agreed to it (the app loads nothing from elsewhere).
 */
export const ISOLATION_HEADERS: Readonly<Record<string, string>> = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

/** The headers of every answer of the app's own files (pages, scripts, images, errors). */
export function pageHeaders(options: { tls: boolean; nonce?: string }): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Security-Policy': contentSecurityPolicy(options.nonce),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    ...ISOLATION_HEADERS,
  };
  if (options.tls) headers['Strict-Transport-Security'] = 'max-age=31536000';
  return headers;
}
