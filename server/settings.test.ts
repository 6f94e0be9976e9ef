import { describe, expect, it } from "vitest";
import { defaultConnectionLimits } from "./connections.ts";
import { readProxyHops, readSettings } from "./settings.ts";

describe("TRUST_PROXY", () => {
  it.each([
    [undefined, 0],
    ["", 0],
    ["0", 0],
    ["false", 0],
    ["1", 1],
    ["true", 1],
    [" TRUE ", 1],
    ["2", 2],
  ])("%j trusts %i proxies", (value, hops) => {
    expect(readProxyHops(value)).toBe(hops);
  });

  it.each(["yes", "-1", "1.5", "11"])("refuses %j with a message naming it", (value) => {
    expect(() => readProxyHops(value)).toThrow(/TRUST_PROXY/);
  });
});

describe("connection limits from the environment", () => {
  it("keeps the defaults when nothing is set", () => {
    expect(readSettings({}).connections).toEqual(defaultConnectionLimits);
  });

  it("reads seconds and the per-address cap", () => {
    const { connections } = readSettings({
      HEADERS_TIMEOUT: "4",
      REQUEST_TIMEOUT: "20",
      KEEP_ALIVE_TIMEOUT: "2",
      IDLE_TIMEOUT: "30",
      MAX_CONNECTIONS_PER_ADDRESS: "0",
    });
    expect(connections).toEqual({
      headersTimeoutMs: 4_000,
      requestTimeoutMs: 20_000,
      keepAliveTimeoutMs: 2_000,
      idleTimeoutMs: 30_000,
      perAddress: 0,
    });
  });

  it.each([
    [{ HEADERS_TIMEOUT: "0" }, /HEADERS_TIMEOUT/],
    [{ IDLE_TIMEOUT: "ten" }, /IDLE_TIMEOUT/],
    [{ MAX_CONNECTIONS_PER_ADDRESS: "-3" }, /MAX_CONNECTIONS_PER_ADDRESS/],
    [{ HEADERS_TIMEOUT: "40", REQUEST_TIMEOUT: "30" }, /HEADERS_TIMEOUT must not be longer than REQUEST_TIMEOUT/],
  ])("refuses %j", (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});

describe("CouchDB for the shared books", () => {
  it("is left out without COUCHDB_URL, and read with its account when set", () => {
    expect(readSettings({}).couchdb).toBeUndefined();
    const env = {
      COUCHDB_URL: " https://couch.example:6984/base ",
      COUCHDB_USER: "ellowmere",
      COUCHDB_PASSWORD: " s p ",
    };
    expect(readSettings(env).couchdb).toEqual({
      url: "https://couch.example:6984/base",
      user: "ellowmere",
      password: " s p ",
    });
  });

  it.each([
    [
      { COUCHDB_URL: "http://admin:secret@127.0.0.1:5984", COUCHDB_USER: "a", COUCHDB_PASSWORD: "b" },
      /must not hold credentials/,
    ],
    [{ COUCHDB_URL: "ftp://127.0.0.1", COUCHDB_USER: "a", COUCHDB_PASSWORD: "b" }, /http or https/],
    [{ COUCHDB_URL: "not an address", COUCHDB_USER: "a", COUCHDB_PASSWORD: "b" }, /http or https/],
    [{ COUCHDB_URL: "http://127.0.0.1:5984", COUCHDB_USER: "a" }, /COUCHDB_USER and COUCHDB_PASSWORD/],
  ])("refuses %j, never repeating the password", (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
    expect(() => readSettings(env)).not.toThrow(/secret/);
  });
});
