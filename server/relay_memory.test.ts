import { fork, type ChildProcess } from 'node:child_process';
import { request, type ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getCreditEnvelope } from '../src/data/datasource/getcredit_datasource';
import { bomb, startHostilePanel, streamBytes, type Answer, type HostilePanel } from './testing';

// The server's resident memory while it relays hostile replies, watched in a process of its own.
// Reading a reply stops at 8 MiB (after decompression); the decoders hold a window each (up to
// 16 MiB for brotli); what a finished call held waits for the collector. Before the bound, a 510 KB
// gzip reply took 512 MiB. Bounds on the growth over the resident size before the first reply:
const GROWTH_BOUND_MIB = 64;
const GROWTH_BOUND_FOUR_AT_ONCE_MIB = 128;
// Replies held at once are bounded to 64 MiB in all; beside them, what the refused calls had read
// waits for the collector, and the connections' buffers. Before that bound, 40 replies just under
// 8 MiB took 403 MiB; with it, 103 to 117 MiB were measured.
const GROWTH_BOUND_FORTY_LARGE_MIB = 160;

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

  it(`40 replies just under 8 MiB at once are answered (or refused with 503) while resident memory grows by less than ${GROWTH_BOUND_FORTY_LARGE_MIB} MiB`, async () => {
    const calls = 40;
    const size = (8 << 20) - 1024;
    // The panel answers all forty together, once every call is in.
    const waiting: ServerResponse[] = [];
    panel.answer = (_req, res) => {
      waiting.push(res);
      if (waiting.length === calls) for (const r of waiting) void streamBytes(r.writeHead(200, { 'Content-Type': 'text/xml' }), size);
    };
    const { baseline } = await ask<{ baseline: number }>('baseline');
    // From four client addresses, each well under the per-address bound.
    const one = (i: number) =>
      new Promise<{ status: number; bytes: number }>((resolve, reject) => {
        const req = request(endpoint, { method: 'POST', headers: { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: 'GetCredit' }, localAddress: `127.0.0.${2 + (i % 4)}`, agent: false }, (res) => {
          let bytes = 0;
          res.on('data', (c: Buffer) => (bytes += c.length));
          res.on('end', () => resolve({ status: res.statusCode!, bytes }));
        });
        req.on('error', reject);
        req.end(getCreditEnvelope('demo', 'demo'));
      });
    const replies = await Promise.all(Array.from({ length: calls }, (_v, i) => one(i)));
    const { peak } = await ask<{ peak: number }>('peak');
    const growth = Math.round((peak - baseline) / (1 << 20));
    const answered = replies.filter((r) => r.status === 200);
    console.log(`40 large replies: ${answered.length} relayed, ${calls - answered.length} refused with 503; resident memory growth ${growth} MiB`);
    expect(replies.filter((r) => r.status !== 200 && r.status !== 503)).toEqual([]);
    expect(answered.length).toBeGreaterThan(0);
    expect(answered.every((r) => r.bytes === size)).toBe(true);
    expect(growth).toBeLessThan(GROWTH_BOUND_FORTY_LARGE_MIB);
  }, 60_000);
});
