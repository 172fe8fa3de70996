import { token } from '../../util/token';
import { HttpClientError, TimeoutError } from './errors';
import { decodeReply } from './reply_bytes';
import { parseXml } from './soap';
import { faultFailure, faultOf } from './soap_fault';

/** How long a panel call may take, connection to last byte. */
export const CALL_TIME_LIMIT_MS = 20_000;

/**
 * Posts envelopes to the panel endpoint and hands back the reply body as text, decoded by its
 * declared encoding. A status outside 200 to 299 fails the call: with the panel's own explanation
 * when its SOAP fault holds one for the user, else as the HTTP client's own failure.
 */
export interface HttpClient {
  readonly baseUrl: string;
  post(soapAction: string, body: string): Promise<string>;
}
export const HttpClient = token<HttpClient>('HttpClient');

export interface FetchHttpClientOptions {
  baseUrl: string;
  fetch?: typeof fetch;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
  timeLimitMs?: number;
  /** Told of every reply with a status of 200 to 299: the panel is reachable. */
  onAnswer?: () => void;
}

export class FetchHttpClient implements HttpClient {
  readonly baseUrl: string;
  private readonly fetchFn: typeof fetch;
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;
  private readonly limit: number;
  private readonly onAnswer: () => void;

  constructor(options: FetchHttpClientOptions) {
    this.baseUrl = options.baseUrl;
    this.fetchFn = options.fetch ?? ((...a) => globalThis.fetch(...a));
    this.setTimer = options.setTimeout ?? ((fn, ms) => globalThis.setTimeout(fn, ms));
    this.clearTimer = options.clearTimeout ?? ((h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>));
    this.limit = options.timeLimitMs ?? CALL_TIME_LIMIT_MS;
    this.onAnswer = options.onAnswer ?? (() => {});
  }

  post(soapAction: string, body: string): Promise<string> {
    const abort = new AbortController();
    return new Promise<string>((resolve, reject) => {
      let settled = false;
      const timer = this.setTimer(() => {
        if (settled) return;
        settled = true;
        abort.abort();
        reject(new TimeoutError());
      }, this.limit);
      const finish = (fn: () => void) => {
        if (settled) return; // a late reply after the time-out is ignored
        settled = true;
        this.clearTimer(timer);
        fn();
      };
      (async () => {
        let response: Response;
        try {
          response = await this.fetchFn(this.baseUrl, {
            method: 'POST',
            headers: { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: soapAction },
            body: new TextEncoder().encode(body),
            signal: abort.signal,
          });
        } catch (e) {
          finish(() => reject(new HttpClientError(undefined, e)));
          return;
        }
        let bytes: Uint8Array;
        try {
          bytes = new Uint8Array(await response.arrayBuffer());
        } catch (e) {
          finish(() => reject(new HttpClientError(undefined, e)));
          return;
        }
        const contentType = response.headers.get('content-type');
        if (response.status < 200 || response.status > 299) {
          finish(() => reject(statusFailure(response.status, bytes, contentType)));
          return;
        }
        let text: string;
        try {
          text = decodeReply(bytes, contentType);
        } catch (e) {
          finish(() => reject(e));
          return;
        }
        finish(() => {
          resolve(text);
          this.onAnswer();
        });
      })().catch((e: unknown) => finish(() => reject(e)));
    });
  }
}

// Only a body that holds a fault element is parsed: the browser's parser marks a failed parse with
// an element whose inline style the app's Content Security Policy reports.
const FAULT_ELEMENT = /<([A-Za-z_][\w.-]*:)?Fault[\s>]/;

/** The failure of a reply outside 200 to 299: its SOAP fault's, or the HTTP client's own. */
function statusFailure(status: number, bytes: Uint8Array, contentType: string | null): Error {
  let fault;
  try {
    const text = decodeReply(bytes, contentType);
    if (FAULT_ELEMENT.test(text)) fault = faultOf(parseXml(text));
  } catch {
    // not a readable fault: the status alone says what happened
  }
  return fault ? faultFailure(fault, status) : new HttpClientError(status);
}
