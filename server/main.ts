/*
 * Runs the server as a process: settings come from the environment, the app is built from them,
 * and the stop signals are hooked up before it listens. A failed start exits with code 1, a clean
 * stop with 0.
 */
import { mkdirSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { buildApp } from "./app.ts";
import { listeningAddress, readSettings } from "./settings.ts";

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  mkdirSync(settings.dataDir, { recursive: true });
  const app = await buildApp({
    dataDir: settings.dataDir,
    proxyHops: settings.proxyHops,
    connections: settings.connections,
    config: settings.config,
    logger: settings.logRequests,
    ...(settings.couchdb ? { couchdb: settings.couchdb } : {}),
  });

  // Guards against the other signal arriving during the close. The same signal sent twice finds
  // its once-handler gone, and Node's default then ends the process.
  let closing = false;
  const shutdown = async () => {
    if (closing) return;
    closing = true;
    try {
      await app.close();
      process.exit(0);
    } catch (error) {
      console.error("shutdown failed:", error instanceof Error ? error.message : error);
      process.exit(1);
    }
  };
  process.once("SIGTERM", shutdown);
  process.once("SIGINT", shutdown);

  await app.listen({ host: settings.host, port: settings.port });
  // The real port, for PORT=0.
  const { port } = app.server.address() as AddressInfo;
  // origin leaves out the path and any account written in the address.
  const books = settings.couchdb ? `CouchDB at ${new URL(settings.couchdb.url).origin}` : "embedded";
  console.log(
    `Ellowmere listening on ${listeningAddress(settings.host, port)} (data: ${settings.dataDir}, books: ${books})`,
  );
}

main().catch((error: unknown) => {
  console.error("Ellowmere could not start:", error instanceof Error ? error.message : error);
  process.exit(1);
});
