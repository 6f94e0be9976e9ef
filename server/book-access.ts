import { messages } from "./messages.ts";
import type { Role } from "./resorts.ts";

/** The requests of CouchDB's replication protocol that reach a resort's book; nothing else does. */
export type BookRequest =
  "info" | "changes" | "revsDiff" | "bulkDocs" | "bulkGet" | "allDocs" | "commit" | "local" | "doc" | "attachment";

export type Access =
  { pass: true; kind: BookRequest; docId?: string } | { pass: false; status: number; code: string; message: string };

// The database's own routes a replicating PouchDB asks for, with the methods it uses on each.
const specialRoutes: Record<string, { kind: BookRequest; methods: string[] }> = {
  _changes: { kind: "changes", methods: ["GET", "HEAD", "POST"] },
  _revs_diff: { kind: "revsDiff", methods: ["POST"] },
  _bulk_docs: { kind: "bulkDocs", methods: ["POST"] },
  _bulk_get: { kind: "bulkGet", methods: ["POST"] },
  _all_docs: { kind: "allDocs", methods: ["GET", "HEAD", "POST"] },
  _ensure_full_commit: { kind: "commit", methods: ["POST"] },
};
const readOrWrite = ["GET", "HEAD", "PUT"];

const refuse = (status: number, code: string, message: string): Access => ({ pass: false, status, code, message });
const notAllowed = () => refuse(403, "not_allowed", messages.bookRouteRefused);

function decodedSegments(path: string): string[] | undefined {
  try {
    return path
      .split("/")
      .filter((part) => part !== "")
      .map((part) => decodeURIComponent(part));
  } catch {
    return undefined;
  }
}

/** Which replication request a method and a path inside the book make, or why it may not pass. */
export function bookRoute(method: string, path: string): Access {
  const parts = decodedSegments(path);
  if (!parts) return refuse(400, "invalid", messages.badAddress);
  const [first, ...rest] = parts;
  if (first === undefined) return method === "GET" || method === "HEAD" ? { pass: true, kind: "info" } : notAllowed();
  const special = specialRoutes[first];
  if (special)
    return rest.length === 0 && special.methods.includes(method) ? { pass: true, kind: special.kind } : notAllowed();
  if (first === "_local" || first.startsWith("_local/")) {
    const local = first === "_local" ? rest.length === 1 : rest.length === 0 && first.length > 7;
    return local && readOrWrite.includes(method) ? { pass: true, kind: "local" } : notAllowed();
  }
  // Design documents, security, configuration, compaction and every other underscore route stay closed.
  if (first.startsWith("_") || !readOrWrite.includes(method)) return notAllowed();
  return { pass: true, kind: rest.length === 0 ? "doc" : "attachment", docId: first };
}

/** The full rule: the account must be a member, then the request must be one replication needs. */
export function bookAccess(method: string, path: string, role: Role | undefined): Access {
  if (!role) return refuse(403, "not_member", messages.bookRefused);
  return bookRoute(method, path);
}

// Records only the owner may delete, and the document only the owner may write at all.
const ownerDeletes = /^(payments|expenses):/;
const ownerWrites = /^settings(:|$)/;

/** Why a staff member may not write this document, or undefined when they may. */
export function staffRefusal(docId: string, deleting: boolean): string | undefined {
  if (ownerWrites.test(docId)) return messages.staffSettings;
  if (deleting && ownerDeletes.test(docId)) return messages.staffMoneyDelete;
  return undefined;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A document in a write's body: its id and whether the write deletes it. */
export function docWrite(doc: unknown, idFromPath?: string): { id: string; deleting: boolean } {
  const record = isRecord(doc) ? doc : {};
  const id = idFromPath ?? (typeof record._id === "string" ? record._id : "");
  return { id, deleting: record._deleted === true };
}
