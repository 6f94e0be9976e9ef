import type { ServerResponse } from "node:http";
import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from "fastify";
import { type BookRequest, bookAccess, docWrite, staffRefusal } from "./book-access.ts";
import { type BookEngine, bookName, unavailable } from "./book-engine.ts";
import { readCookie } from "./http.ts";
import { messages } from "./messages.ts";
import { type Resorts, type Role, resortIdShape } from "./resorts.ts";
import { securityHeaders } from "./security-headers.ts";
import type { Sessions } from "./sessions.ts";

// Pictures travel inside the documents, so a batch of them is far larger than any other request.
export const bookBodyLimit = 64 * 1024 * 1024;
const bookPrefix = "/api/books/";
const methods: HTTPMethods[] = ["GET", "HEAD", "POST", "PUT", "DELETE", "PATCH", "OPTIONS"];

export interface BookServices {
  sessions: Sessions;
  resorts: Resorts;
  engine: BookEngine;
  openBooks: OpenBooks;
  sessionCookie: string;
}

/** The answers still streaming to each member, so that removing one ends their long-polls at once. */
export function createOpenBooks() {
  const open = new Map<string, Set<ServerResponse>>();
  const key = (resortId: string, userId: number) => `${resortId}:${userId}`;
  return {
    add(resortId: string, userId: number, response: ServerResponse): void {
      const set = open.get(key(resortId, userId)) ?? new Set();
      open.set(key(resortId, userId), set.add(response));
      response.once("close", () => {
        set.delete(response);
        if (set.size === 0) open.delete(key(resortId, userId));
      });
    },
    cut(resortId: string, userId: number): void {
      for (const response of open.get(key(resortId, userId)) ?? []) response.destroy();
    },
  };
}

export type OpenBooks = ReturnType<typeof createOpenBooks>;

/** A refusal both the page (message, code) and PouchDB's replicator (error, reason) understand. */
function refuse(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  const error = status === 401 ? "unauthorized" : status === 403 ? "forbidden" : "bad_request";
  return reply.code(status).send({ message, code, error, reason: message });
}

/** The path inside the book and the query, from an address under /api/books/<resort>. */
function innerAddress(url: string, resortId: string): { path: string; query: string } {
  const rest = url.slice(bookPrefix.length + resortId.length);
  const at = rest.indexOf("?");
  return at === -1 ? { path: rest, query: "" } : { path: rest.slice(0, at), query: rest.slice(at) };
}

type Body = { parsed: unknown } | { stream: true } | { none: true };

function readBody(request: FastifyRequest): Body | { refused: [number, string, string] } {
  if (Buffer.isBuffer(request.body)) {
    try {
      return { parsed: request.body.length ? JSON.parse(request.body.toString("utf8")) : undefined };
    } catch {
      return { refused: [400, "invalid", messages.badJson] };
    }
  }
  const length = request.headers["content-length"];
  if (length === undefined && request.headers["transfer-encoding"] === undefined) return { none: true };
  if (length === undefined) return { refused: [411, "length_required", messages.bookLengthRequired] };
  if (Number(length) > bookBodyLimit) return { refused: [413, "too_large", messages.tooLarge] };
  return Number(length) === 0 ? { none: true } : { stream: true };
}

/** Why this write may not pass for the role, or undefined; _bulk_docs is sorted document by document later. */
function wholeWriteRefusal(kind: BookRequest, method: string, role: Role, docId: string | undefined, body: Body) {
  if (role === "owner" || method !== "PUT" || docId === undefined) return undefined;
  const deleting = kind === "doc" && "parsed" in body && docWrite(body.parsed, docId).deleting;
  return staffRefusal(docId, deleting);
}

function bodyShapeRefusal(kind: BookRequest, body: Body): string | undefined {
  // Only a file may be sent as it is; everything else the engine reads is JSON, and is checked here first.
  if (kind === "attachment") return "parsed" in body ? messages.unsupportedType : undefined;
  return "stream" in body ? messages.unsupportedType : undefined;
}

export function registerBookRoutes(app: FastifyInstance, services: BookServices): void {
  const { sessions, resorts, engine, openBooks } = services;

  async function handle(request: FastifyRequest, reply: FastifyReply) {
    const resortId = (request.params as { resort: string }).resort;
    // The address as sent must spell the id plainly, since the path inside the book is cut from it.
    if (!resortIdShape.test(resortId) || !request.url.startsWith(bookPrefix + resortId)) {
      return reply.code(404).send({ message: messages.notFound });
    }
    const session = sessions.resume(readCookie(request, services.sessionCookie));
    if (!session) return refuse(reply, 401, "unauthenticated", messages.notSignedIn);
    const role = resorts.roleIn(session.userId, resortId);
    const { path, query } = innerAddress(request.url, resortId);
    const access = bookAccess(request.method, path, role);
    if (!access.pass) return refuse(reply, access.status, access.code, access.message);
    const body = readBody(request);
    if ("refused" in body) return refuse(reply, ...body.refused);
    const shape = bodyShapeRefusal(access.kind, body);
    if (shape) return refuse(reply, 415, "unsupported", shape);
    const staff = wholeWriteRefusal(access.kind, request.method, role!, access.docId, body);
    if (staff) return refuse(reply, 403, "owner_only", staff);
    if (access.kind === "bulkDocs" && role === "staff" && "parsed" in body) {
      const sorted = await writeSorted(bookName(resortId), body.parsed);
      if (sorted) return reply.code(201).send(sorted);
    }
    reply.hijack();
    const raw = reply.raw;
    for (const [name, value] of Object.entries(securityHeaders)) raw.setHeader(name, value);
    raw.setHeader("x-content-type-options", "nosniff");
    raw.setHeader("referrer-policy", "same-origin");
    raw.setHeader("cache-control", "no-store");
    openBooks.add(resortId, session.userId, raw);
    try {
      engine.forward(
        request.raw,
        raw,
        `/${bookName(resortId)}${path || "/"}${query}`,
        "parsed" in body ? body.parsed : undefined,
      );
    } catch (error) {
      request.log.error({ err: error }, "book request failed");
      unavailable(raw);
    }
  }

  /** A staff write holding documents they may not write: the rest is written, those get "forbidden". */
  async function writeSorted(name: string, parsed: unknown): Promise<unknown[] | undefined> {
    const request = parsed !== null && typeof parsed === "object" ? (parsed as Record<string, unknown>) : {};
    const docs = Array.isArray(request.docs) ? request.docs : [];
    const refused: unknown[] = [];
    const allowed = docs.filter((doc) => {
      const { id, deleting } = docWrite(doc);
      const reason = staffRefusal(id, deleting);
      if (reason) refused.push({ id, error: "forbidden", name: "forbidden", reason, message: reason });
      return !reason;
    });
    if (refused.length === 0) return undefined;
    const written = allowed.length ? await engine.bulkDocs(name, { ...request, docs: allowed }) : [];
    return [...written, ...refused];
  }

  app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser("application/json", { parseAs: "buffer", bodyLimit: bookBodyLimit }, (_r, body, done) =>
      done(null, body),
    );
    // A file sent to an attachment stays unread here; the engine streams it.
    scope.addContentTypeParser("*", (_request, _payload, done) => done(null, undefined));
    scope.route({ method: methods, url: `${bookPrefix}:resort`, handler: handle });
    scope.route({ method: methods, url: `${bookPrefix}:resort/*`, handler: handle });
  });
}
