import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { answerLater } from '../server/call_failure';
import { isCrossSite, mediaType } from '../server/cross_site';
import type { PanelContext } from './context';
import { Faults, parseFaultRule, type FaultRule } from './faults';
import { OPERATIONS } from './operations';
import { BadRequest, operationElement, parseRequest, soapActionName } from './request';
import { seedState, type PanelState } from './seed';
import { parseSeedRequest, seedPhonebook } from './seed_phonebook';
import { FAULT_REPLY, MALFORMED_REPLY } from './soap_reply';
import { loadState, saveState } from './state_file';

export const PANEL_PATH = '/webservice/send.php';
const MAX_BODY = 1 << 20;
const MAX_ADMIN_BODY = 1 << 14;
const CONTENT_TYPE = 'text/xml; charset=utf-8';

export interface PanelOptions {
  /** JSON file the state persists to; none keeps it in memory only. */
  statePath?: string;
  /** The panel's clock (milliseconds since the epoch); delivery states advance with it. */
  now?: () => number;
  /** Decides how each recipient's delivery ends; the same seed always gives the same course. */
  seed?: number;
}

export interface Panel {
  /** Answers the SOAP endpoint and the loopback-only admin routes; false when the path is not the panel's. */
  handle(req: IncomingMessage, res: ServerResponse): boolean;
  readonly state: PanelState;
  /** Drops the calls held by "hang" and "delay" faults, so that the server around it can close. */
  close(): void;
}

export function isLoopback(req: IncomingMessage): boolean {
  const a = req.socket.remoteAddress ?? '';
  return a === '::1' || a.startsWith('127.') || a.startsWith('::ffff:127.');
}

/** Reads the whole body; undefined when it is larger than `limit` (the connection is then dropped). */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        resolve(undefined);
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', () => resolve(undefined));
  });
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

export function createPanel(options: PanelOptions = {}): Panel {
  let state = loadState(options.statePath);
  const faults = new Faults();
  const held = new Set<Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const ctx: PanelContext = {
    get state() {
      return state;
    },
    seed: options.seed ?? 1,
    now: options.now ?? Date.now,
    save: () => saveState(options.statePath, state),
  };

  function send(res: ServerResponse, status: number, body: string) {
    res.writeHead(status, { 'Content-Type': CONTENT_TYPE });
    res.end(body);
  }

  /** The reply to a checked request, or undefined when it breaks the panel's rules. */
  function answer(req: IncomingMessage, body: Buffer): string | undefined {
    const action = soapActionName(req.headers['soapaction']);
    if (req.method !== 'POST' || req.headers['content-type'] !== CONTENT_TYPE) return undefined;
    if (typeof action !== 'string' || !Object.hasOwn(OPERATIONS, action)) return undefined;
    const operation = OPERATIONS[action];
    let text: string;
    try {
      text = utf8.decode(body);
    } catch {
      return undefined;
    }
    try {
      return operation.answer(operationElement(parseRequest(text), operation.element), ctx);
    } catch (e) {
      if (!(e instanceof BadRequest)) console.error('panel: operation failed', e);
      return undefined;
    }
  }

  function respond(req: IncomingMessage, res: ServerResponse, body: Buffer) {
    const reply = answer(req, body);
    if (reply === undefined) send(res, 500, FAULT_REPLY);
    else send(res, 200, reply);
  }

  /** Keeps the call's connection in reach of `close()` until it ends. */
  /** Marks the call's connection as holding a call until its answer is out or the connection goes. */
  function hold(req: IncomingMessage, res: ServerResponse) {
    const socket = req.socket;
    // One listener per connection, however many delayed calls it carries.
    if (held.has(socket)) return;
    held.add(socket);
    // Released with the answer too: a kept-alive connection carries many delayed calls, and
    // each must neither leave a listener behind nor keep the connection marked as held.
    const release = () => {
      held.delete(socket);
      socket.off('close', release);
      res.off('close', release);
    };
    socket.once('close', release);
    res.once('close', release);
  }

  function applyFault(rule: FaultRule, req: IncomingMessage, res: ServerResponse, body: Buffer) {
    switch (rule.mode) {
      case 'delay': {
        hold(req, res);
        const timer = setTimeout(() => {
          timers.delete(timer);
          if (!res.destroyed) respond(req, res, body);
        }, rule.ms);
        timers.add(timer);
        return;
      }
      case 'http500':
        send(res, 500, FAULT_REPLY);
        return;
      case 'malformed':
        send(res, 200, MALFORMED_REPLY);
        return;
      case 'hang':
        hold(req, res);
        return;
      case 'reset':
        req.socket.destroy();
        return;
    }
  }

  async function soap(req: IncomingMessage, res: ServerResponse) {
    const body = await readBody(req, MAX_BODY);
    if (!body) return;
    const rule = faults.take(soapActionName(req.headers['soapaction']));
    if (rule) applyFault(rule, req, res, body);
    else respond(req, res, body);
  }

  /**
   * The admin call's JSON body ({} when it has none), or the refusal already sent: a call from
   * another site, a body or Content-Type that is not JSON, a body too large.
   */
  async function adminBody(req: IncomingMessage, res: ServerResponse): Promise<{ json: unknown } | undefined> {
    const refuse = (status: number, error: string) => {
      res.writeHead(status, { 'Content-Type': 'application/json', Connection: 'close' }).end(JSON.stringify({ error }));
      return undefined;
    };
    if (isCrossSite(req)) return refuse(403, 'calls from another site are refused');
    const type = req.headers['content-type'];
    if (type !== undefined && mediaType(type) !== 'application/json') return refuse(415, 'the body must be JSON (Content-Type: application/json)');
    const body = await readBody(req, MAX_ADMIN_BODY);
    if (!body) return undefined;
    if (body.length === 0) return { json: {} };
    if (type === undefined) return refuse(415, 'the body must be JSON (Content-Type: application/json)');
    try {
      return { json: JSON.parse(utf8.decode(body)) };
    } catch {
      return refuse(400, 'the body is not JSON');
    }
  }

  const ADMIN_ROUTES = new Set(['POST /__panel/reset', 'POST /__panel/faults', 'DELETE /__panel/faults', 'POST /__panel/phonebooks']);

  async function admin(path: string, req: IncomingMessage, res: ServerResponse) {
    const route = `${req.method} ${path}`;
    if (!ADMIN_ROUTES.has(route)) {
      req.resume();
      res.writeHead(404).end();
      return;
    }
    const body = await adminBody(req, res);
    if (!body) return;
    if (route === 'POST /__panel/phonebooks') {
      const request = parseSeedRequest(body.json);
      const added = typeof request === 'string' ? request : seedPhonebook(state, request);
      if (typeof added === 'string') {
        res.writeHead(400, { 'Content-Type': 'application/json' }).end(JSON.stringify({ error: added }));
        return;
      }
      ctx.save();
      res.writeHead(201, { 'Content-Type': 'application/json' }).end(JSON.stringify(added));
      return;
    }
    if (route === 'POST /__panel/reset') {
      state = seedState();
      faults.clear();
      ctx.save();
    } else if (route === 'DELETE /__panel/faults') {
      faults.clear();
    } else {
      const rule = parseFaultRule(body.json);
      if (typeof rule === 'string') {
        res.writeHead(400, { 'Content-Type': 'application/json' }).end(JSON.stringify({ error: rule }));
        return;
      }
      faults.add(rule);
    }
    res.writeHead(204).end();
  }

  return {
    get state() {
      return state;
    },
    handle(req, res) {
      const path = (req.url ?? '').split('?')[0];
      if (path === PANEL_PATH) {
        answerLater('panel', res, soap(req, res));
        return true;
      }
      if (!path.startsWith('/__panel/') || !isLoopback(req)) return false;
      answerLater('panel admin', res, admin(path, req, res));
      return true;
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const socket of held) socket.destroy();
      held.clear();
    },
  };
}
