import { COLLECTIONS, type DbDocument } from "../core/types.ts";

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export type BackupCheck = { ok: true; doc: Record<string, unknown> } | { ok: false };

/**
 * Checks the whole of a read backup before anything is replaced: an object whose units and guests are
 * there, every collection missing or a list of records, the settings an object.
 */
export function checkBackup(parsed: unknown): BackupCheck {
  if (!isPlainObject(parsed)) return { ok: false };
  if (!Array.isArray(parsed.rooms) || !Array.isArray(parsed.guests)) return { ok: false };
  for (const name of COLLECTIONS) {
    const list = parsed[name];
    if (list === undefined) continue;
    if (!Array.isArray(list) || !list.every(isPlainObject)) return { ok: false };
  }
  if (parsed.settings !== undefined && !isPlainObject(parsed.settings)) return { ok: false };
  // A collection the file lacks starts empty: sample records would be false money in a real resort's books.
  for (const name of COLLECTIONS) if (parsed[name] === undefined) parsed[name] = [];
  return { ok: true, doc: parsed };
}

/** How many bookings, guests and payments a document holds, for the question before it is replaced. */
export function documentCounts(doc: Pick<DbDocument, "bookings" | "guests" | "payments">) {
  return { bookings: doc.bookings.length, guests: doc.guests.length, payments: doc.payments.length };
}
