import type { ServerResponse } from 'node:http';

/**
 * Runs the rest of one call's answer, which goes on after the handler has returned. A failure it
 * did not answer itself is logged by its message only (bodies carry credentials) and ends that
 * call alone: with 500 while nothing was sent yet, else by closing the connection. Left
 * unhandled, it would end the whole server.
 */
export function answerLater(what: string, res: ServerResponse, answering: Promise<void>): void {
  answering.catch((e: unknown) => {
    console.error(`${what}: the call failed:`, e instanceof Error ? e.message : String(e));
    if (res.headersSent) res.destroy();
    else res.writeHead(500, { 'Content-Length': 0, Connection: 'close' }).end();
  });
}
