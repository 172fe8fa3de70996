import type { IncomingMessage, Server as HttpServer } from 'node:http';
import type { Server as HttpsServer } from 'node:https';
import type { Socket } from 'node:net';
import type { ServerLimits } from './limits';

/**
 * Keeps one client from holding every connection: past `maxConnectionsPerAddress` open
 * connections from one address a new one from it is closed at once, and a connection that sends
 * nothing for `idleConnectionMs` is closed (idle connections cost the server little, but each
 * holds a place under the per-address and total bounds). Over TLS the wait runs until the first
 * request, since the handshake's bytes arrive before any request's.
 */
export function guardConnections(server: HttpServer | HttpsServer, limits: ServerLimits): void {
  const perAddress = new Map<string, number>();
  const requested = new WeakSet<Socket>();

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const open = (perAddress.get(address) ?? 0) + 1;
    if (open > limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    perAddress.set(address, open);
    socket.once('close', () => {
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left <= 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
    const idle = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, limits.idleConnectionMs);
    idle.unref();
    socket.once('close', () => clearTimeout(idle));
  });

  server.on('secureConnection', (socket: Socket) => {
    const idle = setTimeout(() => {
      if (!requested.has(socket)) socket.destroy();
    }, limits.idleConnectionMs);
    idle.unref();
    socket.once('close', () => clearTimeout(idle));
  });
  server.on('request', (req: IncomingMessage) => requested.add(req.socket));
}
