import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { Readable, type Transform } from 'node:stream';
import { constants, createBrotliCompress, createDeflate, createGzip } from 'node:zlib';
import { createPanel, PANEL_PATH } from '../panel/panel';

/** How a test's panel answers one call, once its body is read. */
export type Answer = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void | Promise<void>;

export interface HostilePanel {
  /** Its SOAP endpoint, for `startServer({ panelEndpoint })`. */
  endpoint: string;
  /** Its origin's page that serves `page` as HTML, for a page of another site. */
  pageUrl: string;
  /** Calls that reached the endpoint, by SOAPAction. */
  calls: string[];
  /** Bytes the current answers managed to hand to the connection. */
  bytesSent: number;
  /** The answer of the next calls (all until changed); undefined: the demo panel's. */
  answer: Answer | undefined;
  /** When set, `answer` applies to calls of this SOAPAction only. */
  only: string | undefined;
  /** The HTML its page serves. */
  page: string;
  close(): Promise<void>;
}

/** A panel that answers as the test tells it, in front of a demo panel that answers the rest. */
export async function startHostilePanel(): Promise<HostilePanel> {
  const demo = createPanel();
  const sockets = new Set<Socket>();
  const hostile: HostilePanel = {
    endpoint: '',
    pageUrl: '',
    calls: [],
    bytesSent: 0,
    answer: undefined,
    only: undefined,
    page: '',
    close: () =>
      new Promise<void>((resolve) => {
        demo.close();
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
  const server = createServer((req, res) => {
    if (req.url === '/page') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(hostile.page);
      return;
    }
    if (req.url !== PANEL_PATH) {
      res.writeHead(404).end();
      return;
    }
    hostile.calls.push(String(req.headers['soapaction']));
    const answer = hostile.only === undefined || hostile.only === req.headers['soapaction'] ? hostile.answer : undefined;
    if (!answer) {
      demo.handle(req, res);
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => void answer(req, res, Buffer.concat(chunks)));
  });
  server.on('connection', (s: Socket) => {
    sockets.add(s);
    s.once('close', () => sockets.delete(s));
    const write = s.write.bind(s) as (chunk: Buffer | string, ...rest: unknown[]) => boolean;
    s.write = ((chunk: Buffer | string, ...rest: unknown[]) => {
      hostile.bytesSent += Buffer.byteLength(chunk);
      return write(chunk, ...rest);
    }) as typeof s.write;
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  hostile.endpoint = base + PANEL_PATH;
  hostile.pageUrl = base + '/page';
  return hostile;
}

/** Streams `total` bytes of `fill` to the response, waiting whenever the connection is full; stops when it closes. */
export async function streamBytes(res: ServerResponse, total: number, fill = 0x20): Promise<void> {
  const chunk = Buffer.alloc(64 * 1024, fill);
  for (let sent = 0; sent < total && !res.destroyed; sent += chunk.length) {
    if (!res.write(chunk.subarray(0, Math.min(chunk.length, total - sent)))) {
      await new Promise<void>((resolve) => {
        const go = () => {
          res.off('drain', go).off('close', go);
          resolve();
        };
        res.on('drain', go).on('close', go);
      });
    }
  }
  res.end();
}

const ENCODERS: Record<string, () => Transform> = {
  gzip: () => createGzip({ level: 9 }),
  deflate: () => createDeflate({ level: 9 }),
  br: () => createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }),
};

/** `mib` MiB of zeros in the content coding `coding`: a few hundred bytes per MiB. */
export async function bomb(coding: 'gzip' | 'deflate' | 'br', mib: number): Promise<Buffer> {
  const zero = Buffer.alloc(1 << 20);
  const chunks: Buffer[] = [];
  for await (const c of Readable.from((function* () {
    for (let i = 0; i < mib; i++) yield zero;
  })()).pipe(ENCODERS[coding]())) chunks.push(c as Buffer);
  return Buffer.concat(chunks);
}
