/*
 * Starts a real server for each case over a temporary dist folder and checks the settings file it
 * serves: the JSON for that choice of panel and device, its headers, and 405 for a POST.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServer, type ServerOptions } from './app_server';

const dir = mkdtempSync(join(tmpdir(), 'zomrin-server-'));
writeFileSync(join(dir, 'index.html'), '<!doctype html>');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the settings file beside the app', () => {
  it.each<[string, Partial<ServerOptions>, unknown]>([
    ['the embedded demo panel', {}, { panel: 'demo' }],
    ['a real panel', { panelEndpoint: 'http://127.0.0.1:9/webservice/send.php' }, { panel: 'relay' }],
    ['a real panel with DEVICE=demo', { panelEndpoint: 'http://127.0.0.1:9/webservice/send.php', device: 'demo' }, { panel: 'relay', device: 'demo' }],
    ['the demo panel with DEVICE=browser', { device: 'browser' }, { panel: 'demo', device: 'browser' }],
  ])('%s', async (_case, options, settings) => {
    // Port 0 takes any free port, and the random name gives each demo panel a state path of its
    // own.
    const server = await startServer({ port: 0, distDir: dir, panelStatePath: join(dir, `${Math.random()}.json`), ...options });
    try {
      const res = await fetch(new URL('app-settings.json', server.url));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/json');
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(await res.json()).toEqual(settings);
      expect((await fetch(new URL('app-settings.json', server.url), { method: 'POST', body: '{}' })).status).toBe(405);
    } finally {
      await server.close();
    }
  });
});
