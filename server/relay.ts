import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { BodyTooLarge, readBounded } from './bounded_body';
import { isCrossSite, mediaType } from './cross_site';
import type { ServerLimits } from './limits';
import { soapFault } from './soap_fault';
import { bomEncoding, contentTypeCharset, declaredEncoding } from '../src/data/transport/reply_bytes';

/**
 * What every answer on the panel endpoint carries, whoever wrote it: the panel's own headers never
 * pass, and a reply can never be read as a page of the app's origin (no sniffing, no scripts).
 */
export const ENDPOINT_HEADERS = {
  'Content-Type': 'text/xml; charset=utf-8',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "sandbox; default-src 'none'",
  'Cache-Control': 'no-store',
} as const;

/** Statuses that cannot carry the reply's body; no panel answers a call with them. */
const BODILESS = new Set([204, 205, 304]);

const XML_TYPES = new Set(['text/xml', 'application/xml', 'application/soap+xml']);

/** Why a call to the panel endpoint is refused before it reaches any panel, or undefined. */
export function endpointRefusal(req: IncomingMessage): { status: number; text: string } | undefined {
  if (isCrossSite(req)) return { status: 403, text: 'Forbidden' };
  if (req.method !== 'POST') return { status: 405, text: 'Method Not Allowed' };
  const action = req.headers['soapaction'];
  if (typeof action !== 'string' || action.trim() === '') return { status: 400, text: 'Bad Request' };
  if (!XML_TYPES.has(mediaType(req.headers['content-type']))) return { status: 415, text: 'Unsupported Media Type' };
  return undefined;
}

export function sendEndpointAnswer(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  close = false,
  contentType: string = ENDPOINT_HEADERS['Content-Type'],
) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const headers: Record<string, string | number> = { ...ENDPOINT_HEADERS, 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(body) };
  if (status === 405) headers['Allow'] = 'POST';
  if (close) headers['Connection'] = 'close';
  res.writeHead(status, headers).end(body);
}

const CHARSET_NAME = /^[A-Za-z0-9][A-Za-z0-9._:+-]{0,39}$/;

/**
 * The content type a relayed reply goes out with: always XML, with the charset its bytes are in:
 * the panel's when it names one, else the one the reply's byte order mark or XML declaration names,
 * else UTF-8 (XML's own default), so the bytes are never said to be in an encoding they are not.
 */
export function relayedContentType(panelContentType: string | undefined, body: Buffer): string {
  const charset = contentTypeCharset(panelContentType) ?? bomEncoding(body) ?? declaredEncoding(body) ?? 'utf-8';
  return CHARSET_NAME.test(charset) ? `text/xml; charset=${charset}` : 'text/xml';
}

/** Reads the call's body; undefined once it passes `limit` (the caller answers and closes). */
function readRequest(req: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size <= limit) chunks.push(c);
      else {
        req.off('data', onData);
        resolve(undefined);
      }
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', () => resolve(undefined));
  });
}

/**
 * Relays one SOAP call to the panel at `endpoint`. The reply is read as a stream through its
 * content coding with a size bound; past the bound, on a coding it cannot decode, on a time-out or
 * when the panel cannot be reached, the caller gets 502 and a SOAP fault. Bodies are never logged
 * (they carry credentials).
 */
export function relayTo(endpoint: URL, limits: ServerLimits) {
  const send = endpoint.protocol === 'https:' ? httpsRequest : httpRequest;
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const body = await readRequest(req, limits.maxRequestBytes);
    if (!body) {
      sendEndpointAnswer(res, 413, soapFault('Client', 'Payload Too Large'), true);
      return;
    }
    const upstream = send(endpoint, {
      method: 'POST',
      headers: {
        'Content-Type': req.headers['content-type']!,
        SOAPAction: req.headers['soapaction'] as string,
        'Content-Length': body.length,
        'Accept-Encoding': 'gzip, br',
      },
    });
    upstream.on('error', () => {}); // a late second error must not end the server; the first is handled below
    let done = false;
    const timer = setTimeout(() => upstream.destroy(new Error('time-out')), limits.relayTimeLimitMs);
    // A caller that goes away takes its call to the panel with it.
    res.once('close', () => {
      if (!done) upstream.destroy();
    });
    try {
      const reply = await new Promise<IncomingMessage>((resolve, reject) => {
        upstream.once('response', resolve);
        upstream.once('error', reject);
        upstream.end(body);
      });
      const text = await readBounded(reply, reply.headers['content-encoding'], limits.maxReplyBytes);
      done = true;
      if (BODILESS.has(reply.statusCode!)) throw new Error(`status ${reply.statusCode}`);
      // The panel's bytes go out unchanged, in whatever encoding the panel wrote them.
      sendEndpointAnswer(res, reply.statusCode!, text, false, relayedContentType(reply.headers['content-type'], text));
    } catch (e) {
      done = true;
      upstream.destroy();
      if (e instanceof BodyTooLarge) console.error(`relay: the panel's reply is over ${limits.maxReplyBytes} bytes; it was cut off`);
      else console.error('relay: no usable reply from the panel:', (e as Error).name, (e as NodeJS.ErrnoException).code ?? (e as Error).message);
      if (!res.destroyed) sendEndpointAnswer(res, 502, soapFault('Server', 'Bad Gateway'));
    } finally {
      clearTimeout(timer);
    }
  };
}
