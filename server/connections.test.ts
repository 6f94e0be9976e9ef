/*
 * Starts the real application on a loopback port with shortened connection limits and drives it
 * with raw sockets and plain HTTP requests, to show that slow, idle and surplus connections end
 * while other clients are still answered. Each test calls listen first, which fills the shared app
 * and dataDir that the helpers and the cleanup rely on. Sockets made by open are also kept in a
 * shared list, so the cleanup reaches them even when a test fails halfway.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import type { AddressInfo } from "node:net";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { buildApp } from "./app.ts";
import type { ConnectionLimits } from "./connections.ts";

let app: FastifyInstance | undefined;
let dataDir = "";
const sockets: Socket[] = [];

async function listen(connections: Partial<ConnectionLimits>): Promise<number> {
  dataDir = mkdtempSync(join(tmpdir(), "ellowmere-connections-"));
  app = await buildApp({ dataDir, scryptN: 1024, speech: { engine: null }, connections });
  await app.listen({ host: "127.0.0.1", port: 0 });
  return (app.server.address() as AddressInfo).port;
}
afterEach(async () => {
  // Sockets go before the app, because a server's close waits for connections that are still open.
  // splice(0) empties the list in the same step.
  for (const socket of sockets.splice(0)) socket.destroy();
  await app?.close();
  app = undefined;
  rmSync(dataDir, { recursive: true, force: true });
});

/** A raw socket from the given local address, resolved once connected. */
function open(port: number, localAddress = "127.0.0.1"): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: "127.0.0.1", port, localAddress }, () => resolve(socket));
    // This listener stays after the connect. A later reset then calls reject on a settled promise,
    // which does nothing, instead of being thrown as an unhandled error.
    socket.on("error", reject);
    sockets.push(socket);
  });
}

/**
 * Resolves with all the text received up to the close, so "" means the server hung up without an
 * answer.
 */
const closed = (socket: Socket) =>
  new Promise<string>((resolve) => {
    let received = "";
    socket.on("data", (chunk) => {
      received += chunk.toString();
    });
    socket.on("close", () => resolve(received));
  });

/** The status and body of a GET of /api/me.php, over a connection of its own from the given local address. */
function ask(port: number, localAddress = "127.0.0.1"): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, path: "/api/me.php", localAddress, agent: false }, (res) => {
      let body = "";
      res.on("data", (chunk) => {
        body += chunk;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

const openOnServer = () =>
  new Promise<number>((resolve, reject) =>
    app!.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );

describe("slow and greedy clients", () => {
  it("cuts off a client that sends one header line and waits, while another client gets its answer", async () => {
    // The header clock is checked every floor(300 / 2) = 150 ms, so the 408 comes soon after 300
    // ms and well before the request limit of 1,000 ms.
    const port = await listen({ headersTimeoutMs: 300, requestTimeoutMs: 1_000 });
    const slow = await open(port);
    const ended = closed(slow);
    // No blank line follows, so the headers never end.
    slow.write("GET /api/me.php HTTP/1.1\r\nHost: resort.test\r\n");
    const other = await ask(port);
    expect(other.status).toBe(401);
    expect(JSON.parse(other.body)).toMatchObject({ code: "unauthenticated" });
    expect(await ended).toMatch(/^HTTP\/1\.1 408/);
  });

  it("closes an idle socket after its time without traffic", async () => {
    const port = await listen({ idleTimeoutMs: 200 });
    const idle = await open(port);
    expect(await closed(idle)).toBe("");
  });

  it("refuses sockets beyond the cap of one address, not those of another, and takes one again once one closes", async () => {
    const port = await listen({ perAddress: 2 });
    const held = [await open(port), await open(port)];
    // The connect still succeeds, since the server can only destroy a socket it has already
    // accepted. The refusal shows as a close with nothing received.
    const third = await open(port);
    expect(await closed(third)).toBe("");
    expect((await ask(port, "127.0.0.2")).status).toBe(401);
    // One held socket remains, so the count must fall to 1 before another fits under the cap of 2.
    held[0]!.destroy();
    // The server hears of the close a moment after the client has closed.
    while ((await openOnServer()) > 1) await new Promise((r) => setTimeout(r, 5));
    expect((await ask(port)).status).toBe(401);
  });
});
