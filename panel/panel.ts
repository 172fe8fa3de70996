import { readFileSync, writeFileSync, mkdirSync, renameSync } from 'node:fs';
import { dirname } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BadRequest, childText, operationElement, parseRequest } from './request';
import { seedState, type Account, type PanelState } from './seed';
import { FAULT_REPLY, stringArrayReply } from './soap_reply';

export const PANEL_PATH = '/webservice/send.php';
const MAX_BODY = 1 << 20;

export interface PanelOptions {
  /** JSON file the state persists to; none keeps it in memory only. */
  statePath?: string;
}

export interface Panel {
  /** Answers the SOAP endpoint and the loopback-only admin routes; false when the path is not the panel's. */
  handle(req: IncomingMessage, res: ServerResponse): boolean;
  readonly state: PanelState;
}

type Operation = (doc: ReturnType<typeof parseRequest>, panel: PanelContext) => string;

interface PanelContext {
  state: PanelState;
  save(): void;
  authenticate(username: string, password: string): Account | undefined;
}

const operations: Record<string, Operation> = {
  getNumbers(doc, ctx) {
    const op = operationElement(doc, 'getNumbersRequest');
    const account = ctx.authenticate(childText(op, 'Username'), childText(op, 'Password'));
    if (!account) return stringArrayReply('getNumbersRequestResponse', ['0']);
    if (account.verdict !== '1') return stringArrayReply('getNumbersRequestResponse', [account.verdict]);
    return stringArrayReply('getNumbersRequestResponse', [
      '1',
      JSON.stringify(account.lines.map((l) => [l.number, l.caption])),
    ]);
  },
};

function loadState(path: string | undefined): PanelState {
  if (!path) return seedState();
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as PanelState;
  } catch {
    return seedState();
  }
}

export function createPanel(options: PanelOptions = {}): Panel {
  let state = loadState(options.statePath);
  const ctx: PanelContext = {
    get state() {
      return state;
    },
    save() {
      if (!options.statePath) return;
      mkdirSync(dirname(options.statePath), { recursive: true });
      const tmp = `${options.statePath}.tmp`;
      writeFileSync(tmp, JSON.stringify(state));
      renameSync(tmp, options.statePath);
    },
    authenticate(username, password) {
      return state.accounts.find((a) => a.username === username && a.password === password);
    },
  };

  function fault(res: ServerResponse) {
    res.writeHead(500, { 'Content-Type': 'text/xml; charset=utf-8' });
    res.end(FAULT_REPLY);
  }

  function soap(req: IncomingMessage, res: ServerResponse) {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) req.destroy();
      else chunks.push(c);
    });
    req.on('end', () => {
      const action = req.headers['soapaction'];
      const type = req.headers['content-type'];
      const op = typeof action === 'string' ? operations[action] : undefined;
      if (req.method !== 'POST' || !op || !Object.hasOwn(operations, action as string) || type !== 'text/xml; charset=utf-8') {
        fault(res);
        return;
      }
      try {
        const reply = op(parseRequest(Buffer.concat(chunks).toString('utf8')), ctx);
        res.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8' });
        res.end(reply);
      } catch (e) {
        if (!(e instanceof BadRequest)) console.error('panel: operation failed', e);
        fault(res);
      }
    });
  }

  return {
    get state() {
      return state;
    },
    handle(req, res) {
      const path = (req.url ?? '').split('?')[0];
      if (path === PANEL_PATH) {
        soap(req, res);
        return true;
      }
      if (path === '/__panel/reset' && req.method === 'POST' && isLoopback(req)) {
        state = seedState();
        ctx.save();
        res.writeHead(204).end();
        return true;
      }
      return false;
    },
  };
}

export function isLoopback(req: IncomingMessage): boolean {
  const a = req.socket.remoteAddress ?? '';
  return a === '::1' || a.startsWith('127.') || a.startsWith('::ffff:127.');
}
