import { fork, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getCreditEnvelope } from '../src/data/datasource/getcredit_datasource';
import { bomb, startHostilePanel, streamBytes, type Answer, type HostilePanel } from './testing';

// The server's resident memory while it relays hostile replies, watched in a process of its own.
// Reading a reply stops at 8 MiB (after decompression); the decoders hold a window each (up to
// 16 MiB for brotli); what a finished call held waits for the collector. Before the bound, a 510 KB
// gzip reply took 512 MiB. Bounds on the growth over the resident size before the first reply:
const GROWTH_BOUND_MIB = 64;
const GROWTH_BOUND_FOUR_AT_ONCE_MIB = 128;

let panel: HostilePanel;
let child: ChildProcess;
let endpoint: string;

function ask<T>(message: string): Promise<T> {
  return new Promise((resolve) => {
    child.once('message', (m) => resolve(m as T));
    child.send(message);
  });
}

beforeAll(async () => {
  panel = await startHostilePanel();
  child = fork(new URL('./relay_memory_child.ts', import.meta.url), [panel.endpoint], { execArgv: ['--import', 'tsx', '--expose-gc'] });
  const { url } = await new Promise<{ url: string }>((resolve) => child.once('message', (m) => resolve(m as { url: string })));
  endpoint = new URL('webservice/send.php', url).href;
}, 30_000);
afterAll(async () => {
  if (child?.connected) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.send('exit');
    await exited;
  }
  await panel?.close();
});

const post = () =>
  fetch(endpoint, { method: 'POST', headers: { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: 'GetCredit' }, body: getCreditEnvelope('demo', 'demo') });

describe('the relay memory under hostile replies', () => {
  it(`a 50 MB reply and 512 MiB bombs in gzip and brotli give 502 while resident memory grows by less than ${GROWTH_BOUND_MIB} MiB (four bombs at once: ${GROWTH_BOUND_FOUR_AT_ONCE_MIB} MiB)`, async () => {
    // Warm up on an ordinary call, so that the baseline holds the code the calls run.
    expect((await post()).status).toBe(200);
    const [gzipBomb, brBomb] = await Promise.all([bomb('gzip', 512), bomb('br', 512)]);
    expect(gzipBomb.length).toBeLessThan(600_000);
    const { baseline } = await ask<{ baseline: number }>('baseline');
    const growth: Record<string, number> = {};
    const cases: [string, Answer, number, number][] = [
      ['50 MB', (_req, res) => void streamBytes(res.writeHead(200, { 'Content-Type': 'text/xml' }), 50_000_000), 1, GROWTH_BOUND_MIB],
      ['gzip bomb', (_req, res) => void res.writeHead(200, { 'Content-Encoding': 'gzip' }).end(gzipBomb), 1, GROWTH_BOUND_MIB],
      ['brotli bomb', (_req, res) => void res.writeHead(200, { 'Content-Encoding': 'br' }).end(brBomb), 1, GROWTH_BOUND_MIB],
      ['four gzip bombs at once', (_req, res) => void res.writeHead(200, { 'Content-Encoding': 'gzip' }).end(gzipBomb), 4, GROWTH_BOUND_FOUR_AT_ONCE_MIB],
    ];
    for (const [name, answer, calls, bound] of cases) {
      panel.answer = answer;
      const replies = await Promise.all(Array.from({ length: calls }, post));
      expect(replies.map((r) => r.status)).toEqual(replies.map(() => 502));
      await Promise.all(replies.map((r) => r.text()));
      const { peak } = await ask<{ peak: number }>('peak');
      growth[name] = Math.round((peak - baseline) / (1 << 20));
      expect(growth[name], name).toBeLessThan(bound);
    }
    console.log('relay resident memory growth (MiB):', growth, 'baseline', Math.round(baseline / (1 << 20)));
  }, 60_000);
});
