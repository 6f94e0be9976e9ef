/*
 * Builds a BookEngine that reaches CouchDB over HTTP. Creating a book and bulk writes go through
 * call, which reads the whole JSON answer, while forward streams a client's request to the
 * database and the answer back without collecting it. Both ways share the base address and the
 * authorization header, worked out once when the engine is built.
 */
import { request as httpRequest, type IncomingMessage, type ServerResponse } from "node:http";
import { request as httpsRequest } from "node:https";
import { type BookEngine, unavailable } from "./book-engine.ts";

export interface CouchSettings {
  /** The server's address, without credentials. */
  url: string;
  user: string;
  password: string;
}

// The client's own credentials and connection headers never reach the database; the server's replace them.
const passedOn = ["accept", "content-type", "content-length", "if-match", "if-none-match"];
/**
 * Names are in lower case because Node gives incoming header names that way. Passing on
 * www-authenticate could make a browser ask its user for the database's password.
 */
const notReturned = new Set([
  "set-cookie",
  "server",
  "connection",
  "keep-alive",
  "transfer-encoding",
  "www-authenticate",
]);

/** Apache CouchDB (a node or a cluster) at settings.url, reached with the server's own account. */
export function couchEngine(settings: CouchSettings): BookEngine {
  // The closing slash keeps a path prefix when addresses are resolved: with the prefix /couch, the
  // path /r1/_changes becomes /couch/r1/_changes. Without it the last segment would be replaced,
  // and target strips the leading slash because that would restart at the root.
  const base = new URL(settings.url.endsWith("/") ? settings.url : `${settings.url}/`);
  const authorization = `Basic ${Buffer.from(`${settings.user}:${settings.password}`).toString("base64")}`;
  const send = base.protocol === "https:" ? httpsRequest : httpRequest;
  const target = (path: string) => new URL(path.replace(/^\//, ""), base);

  async function call(method: string, path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
    const response = await fetch(target(path), {
      method,
      headers: { authorization, "content-type": "application/json", accept: "application/json" },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    // An answer that is not JSON gives undefined here, so callers can still judge by the status.
    return { status: response.status, json: await response.json().catch(() => undefined) };
  }

  function forward(request: IncomingMessage, response: ServerResponse, path: string, body: unknown): void {
    const headers: Record<string, string> = { authorization };
    for (const name of passedOn) {
      const value = request.headers[name];
      if (typeof value === "string") headers[name] = value;
    }
    // A given body replaces the request's stream. Its length is counted anew in bytes, since a
    // Bengali letter takes three in UTF-8, and overwrites the client's content-length.
    const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
    if (payload) headers["content-length"] = String(payload.length);
    const upstream = send(target(path), { method: request.method, headers }, (answer) => {
      for (const [name, value] of Object.entries(answer.headers)) {
        if (value !== undefined && !notReturned.has(name)) response.setHeader(name, value);
      }
      response.writeHead(answer.statusCode ?? 502);
      answer.pipe(response);
    });
    upstream.on("error", () => unavailable(response));
    // A client that goes away ends its long-poll at the database too.
    response.on("close", () => upstream.destroy());
    if (payload) upstream.end(payload);
    else request.pipe(upstream);
  }

  return {
    async createBook(name) {
      const { status } = await call("PUT", `/${name}`);
      // 412: it exists already, which is what was asked for.
      if (status !== 201 && status !== 202 && status !== 412)
        throw new Error(`CouchDB refused to create a book (${status})`);
    },
    forward,
    async bulkDocs(name, body) {
      const { status, json } = await call("POST", `/${name}/_bulk_docs`, body);
      // CouchDB reports conflicts of single documents inside the array of a successful answer, so
      // callers must look at the entries.
      if (status >= 300 || !Array.isArray(json)) throw new Error(`CouchDB refused a write (${status})`);
      return json;
    },
    async close() {},
  };
}
