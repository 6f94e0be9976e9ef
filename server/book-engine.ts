/// <reference path="./express-pouchdb.d.ts" />
import { mkdirSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import expressPouchDB from "express-pouchdb";
import { getOrCreateDB } from "express-pouchdb/lib/create-or-delete-dbs.js";
import { messages } from "./messages.ts";
import { type PouchDatabase, PouchDB } from "./pouch.ts";

/** A CouchDB-compatible store of the resorts' books, reached only through the resort server. */
export interface BookEngine {
  /** Makes the book's database; one that already exists is kept as it is. */
  createBook(name: string): Promise<void>;
  /** Streams one request (its path starts with the database's name) to the engine and the answer back. */
  forward(request: IncomingMessage, response: ServerResponse, path: string, body: unknown): void;
  /** Writes documents and gives the engine's answer for each, for a write of which only a part may pass. */
  bulkDocs(name: string, body: Record<string, unknown>): Promise<unknown[]>;
  close(): Promise<void>;
}

const allDbsName = "pouch__all_dbs__";

/** The database's name for a resort's book. */
export const bookName = (resortId: string) => `book-${resortId}`;

/** PouchDB Server's routes over LevelDB in dir, run in this process without a port of their own. */
export async function embeddedEngine(dir: string): Promise<BookEngine> {
  mkdirSync(dir, { recursive: true });
  const Pouch = PouchDB.defaults({ prefix: `${dir}/` });
  // No compression: it would hold back the heartbeats that keep a long-poll of _changes alive.
  const server = expressPouchDB(Pouch, {
    mode: "minimumForPouchDB",
    inMemoryConfig: true,
    overrideMode: { exclude: ["compression"] },
  });
  server.disable("x-powered-by");
  // The list of databases, which every request checks, is set up on the next turn.
  await new Promise((resolve) => setImmediate(resolve));
  const open = () => [
    ...((Pouch as unknown as { __dbCacheMap?: Map<string, PouchDatabase> }).__dbCacheMap?.values() ?? []),
  ];

  return {
    async createBook(name) {
      await (await getOrCreateDB(Pouch, name)).info();
    },
    forward(request, response, path, body) {
      request.url = path;
      if (body !== undefined) Object.assign(request, { body, _body: true });
      server(request, response);
    },
    async bulkDocs(name, body) {
      const db = await getOrCreateDB(Pouch, name);
      const docs = Array.isArray(body.docs) ? body.docs : [];
      const options = "new_edits" in body ? { new_edits: body.new_edits !== false } : {};
      return db.bulkDocs(docs, options);
    },
    async close() {
      // The list of databases writes in a queue of its own; asking for it waits for that queue to empty.
      await (Pouch as unknown as { allDbs(): Promise<string[]> }).allDbs();
      await Promise.all(open().map((db) => db.close()));
      await new Pouch(allDbsName).close();
    },
  };
}

/** An engine opened at its first use, so that a server whose accounts share no book keeps no database. */
export function openedWhenUsed(open: () => Promise<BookEngine>): BookEngine {
  let started: Promise<BookEngine> | undefined;
  const engine = () => {
    started ??= open();
    return started;
  };
  return {
    createBook: async (name) => (await engine()).createBook(name),
    forward: (request, response, path, body) =>
      void engine().then(
        (ready) => ready.forward(request, response, path, body),
        () => unavailable(response),
      ),
    bulkDocs: async (name, body) => (await engine()).bulkDocs(name, body),
    close: async () => {
      if (started) await (await started).close();
    },
  };
}

/** The answer when the database cannot be reached: a JSON 502, or the end of an answer already begun. */
export function unavailable(response: ServerResponse): void {
  if (response.headersSent) {
    response.destroy();
    return;
  }
  response.writeHead(502, { "content-type": "application/json; charset=utf-8" });
  response.end(JSON.stringify({ message: messages.bookUnavailable, code: "unavailable", error: "unavailable" }));
}
