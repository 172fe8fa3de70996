/*
 * Checks how the app decides between the demo phone book and the browser's contacts: the choice
 * itself, the parsing of the settings file, and its loading. Loading takes its `fetch` as a
 * parameter, so fakes stand in for the network and no server is needed.
 */
import { describe, expect, it } from 'vitest';
import { chooseDevice, loadAppSettings, parseAppSettings, type AppSettings } from './app_settings';

describe('whose contacts the app uses', () => {
  // Columns are the case, the settings, the build's value and the expected device. In the last row
  // `phone` is no known device, so it is skipped and the `relay` panel decides: `browser`.
  it.each<[string, AppSettings | undefined, string | undefined, string]>([
    ['a real panel: the phone', { panel: 'relay' }, undefined, 'browser'],
    ['the demo panel: the demo phone', { panel: 'demo' }, undefined, 'demo'],
    ["the server's DEVICE beats the panel", { panel: 'relay', device: 'demo' }, undefined, 'demo'],
    ["the server's DEVICE beats the build", { panel: 'demo', device: 'browser' }, 'demo', 'browser'],
    ["the build's VITE_DEVICE beats the panel", { panel: 'relay' }, 'demo', 'demo'],
    ['no settings: the build', undefined, 'browser', 'browser'],
    ['no settings and no build setting: the demo phone', undefined, undefined, 'demo'],
    ['an unknown build value counts as none', { panel: 'relay' }, 'phone', 'browser'],
  ])('%s', (_case, settings, build, device) => {
    expect(chooseDevice(settings, build)).toBe(device);
  });

  // A bad `device` is dropped and the panel kept, but a missing panel voids the whole file, even
  // with a valid `device`.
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

  it('reads the file beside the app, and gives nothing (never an error) when it cannot', async () => {
    const asked: string[] = [];
    // Running `r` inside `then` turns a throw into a rejected promise, as a real `fetch` would
    // report it.
    const answer = (r: () => Response | Promise<Response>) =>
      ((url: string) => {
        asked.push(url);
        return Promise.resolve().then(r);
      }) as unknown as typeof fetch;
    const base = 'https://example.test/app/index.html';
    expect(await loadAppSettings(base, answer(() => Response.json({ panel: 'relay', device: 'demo' })))).toEqual({ panel: 'relay', device: 'demo' });
    // The file name replaces the last segment of the base, `index.html`, and keeps `/app/`.
    expect(asked).toEqual(['https://example.test/app/app-settings.json']);
    // Three ways to fail: a bad status, a 200 whose body is not JSON, and a rejected request.
    for (const failing of [() => new Response('', { status: 404 }), () => new Response('<html>'), () => Promise.reject(new TypeError('offline'))]) {
      expect(await loadAppSettings(base, answer(failing))).toBeUndefined();
    }
    // A server that never answers does not hold up the start.
    const hanging = ((_u: string, init: RequestInit) => new Promise((_ok, fail) => init.signal!.addEventListener('abort', () => fail(init.signal!.reason)))) as unknown as typeof fetch;
    // The fake settles only when its signal aborts, here after 20 ms instead of the default 4000.
    expect(await loadAppSettings(base, hanging, 20)).toBeUndefined();
  });
});
