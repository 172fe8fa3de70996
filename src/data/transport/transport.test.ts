/*
 * Checks the path a panel call takes: building the login envelope, posting it, then decoding and
 * parsing the reply or turning a failure into its error class. Every HTTP case goes through the
 * `client` helper with a stubbed `fetch`, so no test touches a network. Failure cases mostly catch
 * the rejection as a value, which lets one call be checked for class, status and message together.
 * Timers and spies are shared global state, undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loginEnvelope } from '../datasource/login_datasource';
import { HttpClientError, MAX_FAULT_TEXT, SoapFaultError, TimeoutError, XmlParseError } from './errors';
import { FetchHttpClient } from './http_client';
import { itemElements, parseXml, returnElements } from './soap';
import { ACCEPTED_LOGIN, SOAP_FAULT } from './fixtures/replies';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('login envelope', () => {
  it('is byte for byte the indented layout with escaped values', () => {
    // The name holds all five escaped characters. `&` has to be replaced first: done after `<`, it
    // would turn `&lt;` into `&amp;lt;`.
    expect(loginEnvelope(`a&b<c>"d'`, 'رمز عبور 1')).toBe(
      [
        '<?xml version="1.0" encoding="utf-8"?>',
        '    <soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">',
        '    <soap:Body>',
        '    <getNumbersRequest>',
        '    <Username>a&amp;b&lt;c&gt;&quot;d&apos;</Username>',
        '    <Password>رمز عبور 1</Password>',
        '    </getNumbersRequest>',
        '    </soap:Body>',
        '    </soap:Envelope>',
      ].join('\n'),
    );
  });

  it('stays well-formed with markup characters in the user name', () => {
    const doc = parseXml(loginEnvelope('<x>&', 'p'));
    expect(doc.getElementsByTagName('Username')[0].textContent).toBe('<x>&');
  });
});

describe('reply reading', () => {
  it('selects return and item elements by exact unprefixed name', () => {
    const doc = parseXml(ACCEPTED_LOGIN);
    expect(returnElements(doc)).toHaveLength(1);
    expect(itemElements(doc).map((i) => i.textContent)[0]).toBe('1');
    // `x:return` has the local name `return` but a different qualified name, so it must not count.
    expect(returnElements(parseXml('<a><x:return xmlns:x="u">1</x:return></a>'))).toHaveLength(0);
  });

  it.each(['not xml', '<a><b></a>', ''])('rejects %j as a parse failure', (text) => {
    expect(() => parseXml(text)).toThrow(XmlParseError);
  });
});

/**
 * No timer functions are passed, so the client looks up the global ones at each call, with its
 * default limit.
 */
function client(fetchImpl: typeof fetch) {
  return new FetchHttpClient({ baseUrl: 'http://panel.test/webservice/send.php', fetch: fetchImpl });
}

describe('HTTP client', () => {
  it('posts the envelope with the two headers to the endpoint', async () => {
    const fetchImpl = vi.fn(async () => new Response('<ok/>', { status: 200 }));
    await expect(client(fetchImpl).post('getNumbers', 'BODY')).resolves.toBe('<ok/>');
    // The stub declares no parameters, so its recorded calls are typed as empty tuples and need
    // the cast.
    const [url, init] = fetchImpl.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://panel.test/webservice/send.php');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: 'getNumbers' });
    expect(new TextDecoder().decode(init.body as Uint8Array)).toBe('BODY');
  });

  it('treats an HTTP 500 SOAP fault as the HTTP client failure', async () => {
    const err = await client(async () => new Response(SOAP_FAULT, { status: 500 }))
      .post('x', 'b')
      .catch((e) => e);
    expect(err).toBeInstanceOf(HttpClientError);
    expect(err.status).toBe(500);
  });

  it('gives a Persian fault\'s text, cut to a snack bar\'s length, in place of the HTTP 500 failure', async () => {
    // `faultFailure` logs each fault through `console.warn`; the stub keeps the test output quiet.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const long = 'اعتبار حساب کافی نیست '.repeat(20);
    const err = await client(async () => new Response(SOAP_FAULT.replace('Bad Request', long), { status: 500 }))
      .post('x', 'b')
      .catch((e) => e);
    expect(err).toBeInstanceOf(SoapFaultError);
    expect(err.status).toBe(500);
    // The 22-character phrase repeated 20 times gives 440. The cut keeps 199, ending one letter
    // into the tenth repeat, so `trimEnd` removes nothing and the ellipsis makes exactly 200.
    expect(err.message).toHaveLength(MAX_FAULT_TEXT);
    expect(err.message.endsWith('…')).toBe(true);
    expect(long.startsWith(err.message.slice(0, -1))).toBe(true);
  });

  it('refuses a reply in an encoding no decoder knows as unreadable', async () => {
    const reply = '<?xml version="1.0" encoding="x-made-up"?><r/>';
    await expect(client(async () => new Response(reply)).post('x', 'b')).rejects.toBeInstanceOf(XmlParseError);
  });

  it('treats a refused connection as the HTTP client failure', async () => {
    const err = await client(async () => {
      throw new TypeError('fetch failed');
    })
      .post('x', 'b')
      .catch((e) => e);
    expect(err).toBeInstanceOf(HttpClientError);
  });

  it('times out after 20 seconds, aborts the request and ignores the late reply', async () => {
    // Must precede `post`, which starts its timer at once.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    let answer!: (r: Response) => void;
    const http = client(
      (_url, init) =>
        new Promise<Response>((resolve) => {
          // The stub ignores the abort signal, so its promise stays pending and can still be
          // answered late.
          signal = init?.signal ?? undefined;
          answer = resolve;
        }),
    );
    // Both handlers are attached before the clock moves, so the rejection is never unhandled.
    const outcome = http.post('x', 'b').then(
      (v) => ({ v }),
      (e) => ({ e }),
    );
    await vi.advanceTimersByTimeAsync(19_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The call has already settled at 20,000 ms, so `finish` returns early and this text is
    // dropped.
    answer(new Response('<late/>'));
    const result = await outcome;
    expect('e' in result && result.e).toBeInstanceOf(TimeoutError);
    expect('e' in result && result.e).not.toBeInstanceOf(HttpClientError);
    expect(signal?.aborted).toBe(true);
  });
});
