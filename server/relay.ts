import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { request as httpsRequest } from 'node:https';
import { BodyTooLarge, HeldBytes, readBoundedChunks, TooMuchHeld } from './bounded_body';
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

/**
 * Whether a final status of the panel is passed on: a success with a body, or a client or server
 * error (the panel words its faults with 500). Redirects, bodiless successes and numbers outside
 * the classes are no answer the app can read.
 */
const passesOn = (status: number) => (status >= 200 && status <= 299 && !BODILESS.has(status)) || (status >= 400 && status <= 599);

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
  body: string | Buffer | readonly Buffer[],
  close = false,
  contentType: string = ENDPOINT_HEADERS['Content-Type'],
) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const pieces = typeof body === 'string' || Buffer.isBuffer(body) ? [body] : body;
  const length = pieces.reduce((n, p) => n + Buffer.byteLength(p), 0);
  const headers: Record<string, string | number> = { ...ENDPOINT_HEADERS, 'Content-Type': contentType, 'Content-Length': length };
  if (status === 405) headers['Allow'] = 'POST';
  if (close) headers['Connection'] = 'close';
  res.writeHead(status, headers);
  for (const p of pieces) res.write(p);
  res.end();
}

/** The first `n` bytes of a reply held in pieces: enough for its byte order mark and XML declaration. */
function leadingBytes(pieces: readonly Buffer[], n: number): Buffer {
  const head: Buffer[] = [];
  let size = 0;
  for (const p of pieces) {
    if (size >= n) break;
    head.push(p);
    size += p.length;
  }
  return Buffer.concat(head).subarray(0, n);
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
 * content coding with a size bound; past the bound, on a coding it cannot decode, on a status it
 * does not pass on (an informational or upgrade answer included), on a time-out or when the panel
 * cannot be reached, the caller gets 502 and a SOAP fault. The replies held at once by all calls
 * together are bounded too: a call that would pass that bound gets 503 and a SOAP fault. Bodies
 * are never logged (they carry credentials).
 */
export function relayTo(endpoint: URL, limits: ServerLimits) {
  const send = endpoint.protocol === 'https:' ? httpsRequest : httpRequest;
  const held = new HeldBytes(limits.maxHeldReplyBytes);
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
    let timeUp: (e: Error) => void = () => {};
    const timer = setTimeout(() => {
      const e = new Error('time-out');
      timeUp(e);
      upstream.destroy(e);
    }, limits.relayTimeLimitMs);
    // A caller that goes away takes its call to the panel with it.
    res.once('close', () => {
      if (!done) upstream.destroy();
    });
    let holding = 0;
    try {
      const reply = await new Promise<IncomingMessage>((resolve, reject) => {
        timeUp = reject;
        upstream.once('response', resolve);
        upstream.once('error', reject);
        // A 101 ends HTTP on the connection: no final answer follows.
        upstream.once('upgrade', (r: IncomingMessage, socket: Socket) => {
          socket.destroy();
          reject(new Error(`status ${r.statusCode}`));
        });
        upstream.once('close', () => reject(new Error('closed before any answer')));
        upstream.end(body);
      });
      if (!passesOn(reply.statusCode!)) {
        reply.resume();
        throw new Error(`status ${reply.statusCode}`);
      }
      const reading = readBoundedChunks(reply, reply.headers['content-encoding'], limits.maxReplyBytes, held);
      const text = await new Promise<Buffer[]>((resolve, reject) => {
        let late = false;
        timeUp = (e) => {
          late = true;
          reject(e);
        };
        const size = (chunks: Buffer[]) => chunks.reduce((n, c) => n + c.length, 0);
        reading.then((chunks) => (late ? held.release(size(chunks)) : resolve(chunks)), reject);
      });
      holding = text.reduce((n, c) => n + c.length, 0);
      done = true;
      // The panel's bytes go out unchanged, in whatever encoding the panel wrote them.
      sendEndpointAnswer(res, reply.statusCode!, text, false, relayedContentType(reply.headers['content-type'], leadingBytes(text, 1024)));
    } catch (e) {
      done = true;
      upstream.destroy();
      if (e instanceof TooMuchHeld) {
        console.error(`relay: replies held at once would pass ${limits.maxHeldReplyBytes} bytes; this call was refused`);
        if (!res.destroyed) sendEndpointAnswer(res, 503, soapFault('Server', 'Service Unavailable'));
        return;
      }
      if (e instanceof BodyTooLarge) console.error(`relay: the panel's reply is over ${limits.maxReplyBytes} bytes; it was cut off`);
      else console.error('relay: no usable reply from the panel:', (e as Error).name, (e as NodeJS.ErrnoException).code ?? (e as Error).message);
      if (!res.destroyed) sendEndpointAnswer(res, 502, soapFault('Server', 'Bad Gateway'));
    } finally {
      clearTimeout(timer);
      // The answer is handed to the connection; its bytes go once the client has taken them.
      if (holding > 0) {
        const release = () => held.release(holding);
        if (res.writableFinished || res.destroyed) release();
        else res.once('close', release);
      }
    }
  };
}
