import { token } from '../../util/token';
import { HttpClientError, TimeoutError } from './errors';

/** How long a panel call may take, connection to last byte. */
export const CALL_TIME_LIMIT_MS = 20_000;

/** Posts envelopes to the panel endpoint and hands back the reply body as text. */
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
        let text: string;
        try {
          text = await response.text();
        } catch (e) {
          finish(() => reject(new HttpClientError(undefined, e)));
          return;
        }
        if (response.status < 200 || response.status > 299) {
          finish(() => reject(new HttpClientError(response.status)));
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
