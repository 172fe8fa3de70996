import type { IncomingMessage } from 'node:http';
import { hostname, networkInterfaces } from 'node:os';

/**
 * The host names the server answers to by default: localhost, the loopback addresses, this
 * machine's name (also with ".local", as the local network's name service gives it) and every
 * address of its network interfaces, and the address it listens on.
 */
export function defaultAllowedHosts(listenHost?: string): string[] {
  const name = hostname().toLowerCase();
  const hosts = new Set(['localhost', '127.0.0.1', '::1', name, `${name}.local`]);
  for (const a of Object.values(networkInterfaces()).flat()) if (a) hosts.add(a.address.toLowerCase());
  if (listenHost && listenHost !== '0.0.0.0' && listenHost !== '::') hosts.add(listenHost.toLowerCase());
  return [...hosts];
}

/** The host name of a `Host` header, lower case, without its port or an IPv6 address's brackets. */
export function hostName(header: string): string {
  const h = header.trim().toLowerCase();
  if (h.startsWith('[')) return h.slice(1, h.indexOf(']') < 0 ? undefined : h.indexOf(']'));
  const colon = h.indexOf(':');
  return (colon < 0 ? h : h.slice(0, colon)).replace(/\.$/, '');
}

/**
 * True when the request names a host the server does not serve. A page of another site whose name
 * was pointed at this machine (DNS rebinding) sends its own name in `Host` and in `Origin`, which
 * the cross-site check alone cannot tell from the app's own calls. A request without `Host` (only
 * HTTP/1.0 may leave it out) passes.
 */
export function isForeignHost(req: IncomingMessage, allowed: ReadonlySet<string>): boolean {
  const host = req.headers.host;
  if (host === undefined) return false;
  return !allowed.has(hostName(host));
}
