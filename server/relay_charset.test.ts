/*
 * Starts one relay in front of a scripted panel, has the panel answer each case with fixed bytes
 * and a Content-Type, and checks the type and bytes a client receives. The cases share both
 * servers, so each sets the panel's answer before it calls.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getCreditEnvelope } from '../src/data/datasource/getcredit_datasource';
import { startServer, type RunningServer } from './app_server';
import { startHostilePanel, type HostilePanel } from './testing';

// The relay hands the panel's bytes on as they are, and says which charset they are in.

const corpus = (file: string) => readFileSync(new URL(`../src/data/readers/corpus/${file}.xml`, import.meta.url));

let panel: HostilePanel;
let server: RunningServer;

// The panel starts first because the relay needs its endpoint; port 0 takes any free port.
beforeAll(async () => {
  panel = await startHostilePanel();
  server = await startServer({ port: 0, distDir: 'dist', panelEndpoint: panel.endpoint });
});
afterAll(async () => {
  await server.close();
  await panel.close();
});

describe('relayed bytes and their charset', () => {
  // A charset from the panel wins over the byte order mark, then the XML declaration, then utf-8.
  // The declaration's spelling is kept, hence UTF-8 in capitals. `ut%f8` fails the name pattern on
  // its `%`, and no fallback is tried, leaving bare text/xml.
  it.each([
    ['declared windows-1256, no charset from the panel', corpus('cp1256_declared_phonebooks'), 'text/xml', 'text/xml; charset=windows-1256'],
    ['windows-1256 named only by the panel\'s charset', corpus('cp1256_charset_phonebooks'), 'text/html; charset=windows-1256', 'text/xml; charset=windows-1256'],
    ['UTF-8 by XML\'s default without a declaration', Buffer.from('<r>سلام</r>'), 'text/xml', 'text/xml; charset=utf-8'],
    ['a byte order mark and no declaration', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('<r>سلام</r>')]), 'text/xml', 'text/xml; charset=utf-8'],
    ['UTF-8 as the declaration says', corpus('php_rpc_phonebooks'), 'application/soap+xml', 'text/xml; charset=UTF-8'],
    ['a charset that is no name is left out', Buffer.from('<r/>'), 'text/xml; charset=ut%f8', 'text/xml'],
  ])('%s', async (_case, bytes, panelType, relayedType) => {
    panel.answer = (_req, res) => void res.writeHead(200, { 'Content-Type': panelType }).end(bytes);
    const res = await fetch(new URL('webservice/send.php', server.url), {
      method: 'POST',
      headers: { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: 'listPhonebook' },
      body: getCreditEnvelope('demo', 'demo'),
    });
    expect(res.headers.get('content-type')).toBe(relayedType);
    // Compared as raw bytes, since `text()` would decode windows-1256 as UTF-8 and drop a byte
    // order mark.
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true);
  });
});
