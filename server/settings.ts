import { resolve } from "node:path";
import { configFromEnv, type DeploymentConfig, isOn } from "./config-script.ts";

export interface ServerSettings {
  host: string;
  port: number;
  dataDir: string;
  trustProxy: boolean;
  logRequests: boolean;
  config: DeploymentConfig;
}

/** The server's settings from the environment; a bad value stops the start with a message naming it. */
export function readSettings(env: Record<string, string | undefined>, cwd = process.cwd()): ServerSettings {
  const port = Number(env.PORT?.trim() || "8080");
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be 0 to 65535, got: ${env.PORT}`);
  return {
    host: env.HOST?.trim() || "127.0.0.1",
    port,
    dataDir: resolve(cwd, env.DATA_DIR?.trim() || "./data"),
    trustProxy: isOn(env.TRUST_PROXY),
    logRequests: isOn(env.LOG_REQUESTS),
    config: configFromEnv(env),
  };
}

export function listeningAddress(host: string, port: number): string {
  return `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
}
