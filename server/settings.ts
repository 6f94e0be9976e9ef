import { resolve } from "node:path";
import { configFromEnv, type DeploymentConfig, isOn } from "./config-script.ts";
import { type ConnectionLimits, defaultConnectionLimits } from "./connections.ts";
import type { CouchSettings } from "./couch-engine.ts";

export interface ServerSettings {
  host: string;
  port: number;
  dataDir: string;
  /** Reverse proxies in front whose X-Forwarded-* headers are believed; 0 for none. */
  proxyHops: number;
  logRequests: boolean;
  connections: ConnectionLimits;
  config: DeploymentConfig;
  /** Apache CouchDB for the resorts' books; absent for the embedded engine. */
  couchdb?: CouchSettings;
}

type Env = Record<string, string | undefined>;

/** The server's settings from the environment; a bad value stops the start with a message naming it. */
export function readSettings(env: Env, cwd = process.cwd()): ServerSettings {
  const port = Number(env.PORT?.trim() || "8080");
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be 0 to 65535, got: ${env.PORT}`);
  return {
    host: env.HOST?.trim() || "127.0.0.1",
    port,
    dataDir: resolve(cwd, env.DATA_DIR?.trim() || "./data"),
    proxyHops: readProxyHops(env.TRUST_PROXY),
    logRequests: isOn(env.LOG_REQUESTS),
    connections: readConnectionLimits(env),
    config: configFromEnv(env),
    ...readCouchSettings(env),
  };
}

/** CouchDB's address and the server's account there; the password only ever comes from its own setting. */
export function readCouchSettings(env: Env): { couchdb?: CouchSettings } {
  const text = env.COUCHDB_URL?.trim();
  if (!text) return {};
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error("COUCHDB_URL must be an http or https address");
  }
  if (url.protocol !== "http:" && url.protocol !== "https:")
    throw new Error("COUCHDB_URL must be an http or https address");
  if (url.username || url.password)
    throw new Error("COUCHDB_URL must not hold credentials: set COUCHDB_USER and COUCHDB_PASSWORD");
  const user = env.COUCHDB_USER?.trim() ?? "";
  const password = env.COUCHDB_PASSWORD ?? "";
  if (!user || !password) throw new Error("COUCHDB_URL needs COUCHDB_USER and COUCHDB_PASSWORD");
  return { couchdb: { url: url.href, user, password } };
}

/** Off, or the number of proxies in front; "true" is one, as it was before counts could be given. */
export function readProxyHops(value: string | undefined): number {
  const text = value?.trim().toLowerCase() ?? "";
  if (text === "" || text === "0" || text === "false") return 0;
  if (text === "true") return 1;
  const hops = Number(text);
  if (!Number.isInteger(hops) || hops < 0 || hops > 10) throw new Error(`TRUST_PROXY must be 0 to 10, got: ${value}`);
  return hops;
}

function readConnectionLimits(env: Env): ConnectionLimits {
  const seconds = (name: string, fallbackMs: number) => {
    const value = whole(env, name, fallbackMs / 1000);
    if (value < 1) throw new Error(`${name} must be at least 1 second, got: ${env[name]}`);
    return value * 1000;
  };
  const limits: ConnectionLimits = {
    headersTimeoutMs: seconds("HEADERS_TIMEOUT", defaultConnectionLimits.headersTimeoutMs),
    requestTimeoutMs: seconds("REQUEST_TIMEOUT", defaultConnectionLimits.requestTimeoutMs),
    keepAliveTimeoutMs: seconds("KEEP_ALIVE_TIMEOUT", defaultConnectionLimits.keepAliveTimeoutMs),
    idleTimeoutMs: seconds("IDLE_TIMEOUT", defaultConnectionLimits.idleTimeoutMs),
    perAddress: whole(env, "MAX_CONNECTIONS_PER_ADDRESS", defaultConnectionLimits.perAddress),
  };
  // Node refuses a header limit above the request limit.
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new Error("HEADERS_TIMEOUT must not be longer than REQUEST_TIMEOUT");
  }
  return limits;
}

function whole(env: Env, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got: ${env[name]}`);
  return value;
}

export function listeningAddress(host: string, port: number): string {
  return `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
}
