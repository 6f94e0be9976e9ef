import { COLLECTIONS, type DbDocument } from "../core/types.ts";

// Members that would reach an object's prototype if copied carelessly; a backup never needs them.
const FORBIDDEN = new Set(["__proto__", "constructor", "prototype"]);

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export type BackupCheck = { ok: true; doc: Record<string, unknown> } | { ok: false };

/**
 * Reads a backup file's text and checks the whole of it before anything is replaced: an object whose
 * units and guests are there, every collection missing or a list of records, the settings an object.
 */
export function readBackup(text: string): BackupCheck {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text, (key, value) => (FORBIDDEN.has(key) ? undefined : value));
  } catch {
    return { ok: false };
  }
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

const indented = (text: string, indent: string) => text.replace(/\n/g, `\n${indent}`);
const valueText = (value: unknown, indent: string) => indented(JSON.stringify(value, null, 2) ?? "null", indent);

/**
 * The backup file as parts whose joined text is the document's JSON, indented by two spaces: a record at
 * a time, so no single string ever holds the whole document, however many pictures it carries.
 */
export function backupParts(doc: Record<string, unknown>): string[] {
  const parts: string[] = ["{"];
  let first = true;
  for (const [key, value] of Object.entries(doc)) {
    if (value === undefined || typeof value === "function") continue;
    parts.push(`${first ? "" : ","}\n  ${JSON.stringify(key)}: `);
    first = false;
    if (Array.isArray(value) && value.length) {
      parts.push("[");
      for (let i = 0; i < value.length; i++) parts.push(`${i ? "," : ""}\n    ${valueText(value[i], "    ")}`);
      parts.push("\n  ]");
    } else parts.push(valueText(value, "  "));
  }
  parts.push(first ? "}" : "\n}");
  return parts;
}
