/*
 * Tests the steps from the server's settings file to a choice of device: parseAppSettings filters
 * raw JSON, loadAppSettings fetches the file with a kept copy to fall back on, and chooseDevice
 * weighs settings against the build's own value. Stub fetches and an in-memory store take the
 * place of network and storage, so each failure can be set up exactly.
 */
import { describe, expect, it } from 'vitest';
import { chooseDevice, loadAppSettings, parseAppSettings, type AppSettings } from './app_settings';

describe('whose contacts the app uses', () => {
  // The order of precedence is the settings' device, then a known build value, then the panel,
  // where relay gives browser and demo gives demo. With nothing to go by, the answer is browser.
  it.each<[string, AppSettings | undefined, string | undefined, string]>([
    ['a real panel: the phone', { panel: 'relay' }, undefined, 'browser'],
    ['the demo panel: the demo phone', { panel: 'demo' }, undefined, 'demo'],
    ["the server's DEVICE beats the panel", { panel: 'relay', device: 'demo' }, undefined, 'demo'],
    ["the server's DEVICE beats the build", { panel: 'demo', device: 'browser' }, 'demo', 'browser'],
    ["the build's VITE_DEVICE beats the panel", { panel: 'relay' }, 'demo', 'demo'],
    ['no settings: the build', undefined, 'browser', 'browser'],
    ["no settings and no build setting: the phone's own, never invented numbers", undefined, undefined, 'browser'],
    ['no settings and a demo build: the demo phone', undefined, 'demo', 'demo'],
    ['an unknown build value counts as none', { panel: 'relay' }, 'phone', 'browser'],
  ])('%s', (_case, settings, build, device) => {
    expect(chooseDevice(settings, build)).toBe(device);
  });

  // An unknown device is dropped and the rest kept, but without a panel the whole value is
  // refused; extra keys do not pass through.
  it.each<[unknown, AppSettings | undefined]>([
    [{ panel: 'relay' }, { panel: 'relay' }],
    [{ panel: 'demo', device: 'browser', extra: 1 }, { panel: 'demo', device: 'browser' }],
    [{ panel: 'demo', device: 'phone' }, { panel: 'demo' }],
    [{ device: 'demo' }, undefined],
    [null, undefined],
    ['relay', undefined],
  ])('reads %j as %j', (json, settings) => {
    expect(parseAppSettings(json)).toEqual(settings);
  });

  const base = 'https://example.test/app/index.html';
  const asked: string[] = [];
  // Calling r inside then makes a new Response for each fetch, as a body can be read only once;
  // the address and cache mode are recorded first.
  const answer = (r: () => Response | Promise<Response>) =>
    ((url: string, init: RequestInit) => {
      asked.push(`${url} ${init.cache}`);
      return Promise.resolve().then(r);
    }) as unknown as typeof fetch;
  const json = (value: unknown, type = 'application/json') => () => new Response(JSON.stringify(value), { headers: { 'Content-Type': type } });
  // Settles only when the caller's signal aborts, then rejects with its reason, as fetch does.
  const hanging = ((_u: string, init: RequestInit) => new Promise((_ok, fail) => init.signal!.addEventListener('abort', () => fail(init.signal!.reason)))) as unknown as typeof fetch;
  const offline = () => Promise.reject(new TypeError('Failed to fetch'));
  // write changes copy through this, so it must be called on the store; read keeps giving the text
  // the store was made with.
  const memory = (copy: string | null = null) => ({
    copy,
    read: () => Promise.resolve(copy),
    async write(text: string) {
      this.copy = text;
    },
  });

  it('reads the file beside the app past any HTTP cache, and keeps a copy with the build that read it', async () => {
    const store = memory();
    expect(await loadAppSettings(base, { fetchFn: answer(json({ panel: 'relay', device: 'demo' })), build: 'b1', store })).toEqual({ panel: 'relay', device: 'demo' });
    expect(asked.at(-1)).toBe('https://example.test/app/app-settings.json no-store');
    expect(JSON.parse(store.copy!)).toEqual({ build: 'b1', settings: { panel: 'relay', device: 'demo' } });
  });

  // The kept copy below has the matching build b1, so an undefined result shows that it was passed
  // over, not that it was unfit. The cut-off body also fails with a TypeError, like a lost
  // network, but only after the headers have arrived.
  it.each<[string, typeof fetch]>([
    ['an error status', answer(() => new Response('{"panel":"demo"}', { status: 500, headers: { 'Content-Type': 'application/json' } }))],
    ['an HTML page', answer(() => new Response('<html></html>', { headers: { 'Content-Type': 'text/html' } }))],
    ['JSON served as HTML', answer(json({ panel: 'demo' }, 'text/html'))],
    ['JSON of another shape', answer(json({ device: 'demo' }))],
    ['a body cut off', answer(() => new Response(new ReadableStream({ start: (c) => c.error(new TypeError('network error')) }), { headers: { 'Content-Type': 'application/json' } }))],
    ['no answer within the time-out', hanging],
  ])('%s gives no settings, and the kept copy is not used', async (_case, fetchFn) => {
    const store = memory(JSON.stringify({ build: 'b1', settings: { panel: 'demo' } }));
    expect(await loadAppSettings(base, { fetchFn, build: 'b1', store, timeoutMs: 20 })).toBeUndefined();
  });

  it("a failed network gives this build's kept copy only", async () => {
    const kept = (build: string) => memory(JSON.stringify({ build, settings: { panel: 'demo' } }));
    expect(await loadAppSettings(base, { fetchFn: offline, build: 'b1', store: kept('b1') })).toEqual({ panel: 'demo' });
    // The copy was written by b1, so b2 may not use it.
    expect(await loadAppSettings(base, { fetchFn: offline, build: 'b2', store: kept('b1') })).toBeUndefined();
    expect(await loadAppSettings(base, { fetchFn: offline, build: 'b1', store: memory('{not json') })).toBeUndefined();
    expect(await loadAppSettings(base, { fetchFn: offline, build: 'b1' })).toBeUndefined();
  });
});
