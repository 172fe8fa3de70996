import type { IncomingMessage } from 'node:http';

/**
 * True when the browser says the request comes from another site: `Sec-Fetch-Site: cross-site`,
 * or an `Origin` whose host is not the host the request was sent to (an opaque `null` origin
 * included). Non-browser callers send neither header and pass. Only hosts are compared, so a
 * proxy in front that ends TLS does not make the app's own calls look foreign.
 */
export function isCrossSite(req: IncomingMessage): boolean {
  if (req.headers['sec-fetch-site'] === 'cross-site') return true;
  const origin = req.headers.origin;
  if (origin === undefined) return false;
  const host = req.headers.host?.toLowerCase();
  try {
    const url = new URL(origin);
    return (url.protocol !== 'http:' && url.protocol !== 'https:') || url.host !== host;
  } catch {
    return true;
  }
}

/** The media type of a Content-Type header, lower case, without its parameters ('' when absent). */
export function mediaType(header: string | undefined): string {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}
