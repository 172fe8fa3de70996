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
  /** Body of a call to the panel endpoint. */
  maxRequestBytes: number;
  /** The panel's reply, counted both as it arrives and after decompression. */
  maxReplyBytes: number;
  /** One relayed call, from sending it to the panel to the reply's last byte. */
  relayTimeLimitMs: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 256,
  maxRequestBytes: 1 << 20,
  maxReplyBytes: 8 << 20,
  relayTimeLimitMs: 30_000,
};
