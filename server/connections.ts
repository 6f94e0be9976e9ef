import type { Server } from "node:http";
import type { Socket } from "node:net";

/** How long a client may take, and how many sockets one address may hold open. */
export interface ConnectionLimits {
  /** From the first byte to the end of the headers. */
  headersTimeoutMs: number;
  /** From the first byte to the end of the body. */
  requestTimeoutMs: number;
  /** How long an idle kept-alive socket waits for its next request. */
  keepAliveTimeoutMs: number;
  /** A socket with no traffic for this long is closed, whatever it is doing. */
  idleTimeoutMs: number;
  /** Open sockets per peer address; 0 for no cap. */
  perAddress: number;
}

// A slow phone on a weak line still sends its headers well within 10 s; a front desk holds a few dozen sockets.
export const defaultConnectionLimits: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 60_000,
  perAddress: 64,
};

/** Fastify's options for the limits; Node checks the header and request clocks at the interval given here. */
export function connectionOptions(limits: ConnectionLimits) {
  return {
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: Math.max(10, Math.min(1_000, Math.floor(limits.headersTimeoutMs / 2))),
    },
  };
}

/** Closes at once every socket beyond the cap from one peer address, so one client cannot use up the file limit. */
export function capConnectionsPerAddress(server: Server, max: number): void {
  if (max <= 0) return;
  const open = new Map<string, number>();
  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "";
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
