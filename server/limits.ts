/** The server's bounds; the README's configuration section lists them. Tests shorten some. */
export interface ServerLimits {
  /** Time for a client to send a request's headers. */
  headersTimeoutMs: number;
  /** Time for a client to send a whole request, headers and body. */
  requestTimeoutMs: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** Open connections at once; further ones are closed as they come. */
  maxConnections: number;
  /** Open connections at once from one client address; further ones from it are closed as they come. */
  maxConnectionsPerAddress: number;
  /** How long a new connection may stay without sending a byte (or, over TLS, without a request). */
  idleConnectionMs: number;
  /** Body of a call to the panel endpoint. */
  maxRequestBytes: number;
  /** The panel's reply, counted both as it arrives and after decompression. */
  maxReplyBytes: number;
  /** The panel's replies held in memory at once, by all calls together; past it a call gets 503. */
  maxHeldReplyBytes: number;
  /** One relayed call, from sending it to the panel to the reply's last byte. */
  relayTimeLimitMs: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 1024,
  maxConnectionsPerAddress: 32,
  idleConnectionMs: 3_000,
  maxRequestBytes: 1 << 20,
  maxReplyBytes: 8 << 20,
  maxHeldReplyBytes: 64 << 20,
  relayTimeLimitMs: 30_000,
};
