import { type CollectionDecl, registeredCollections } from "../core/store/collections.ts";
import type { DbDocument } from "../core/types.ts";

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Why a file is refused: which check failed, and for which member. */
export type Refusal =
  | { check: "notJson" }
  | { check: "notObject" }
  | { check: "missing"; member: string }
  | { check: "notList"; member: string }
  | { check: "settings" };

/**
 * Something an accepted file holds that the restore skipped or reads leniently: in which collection, how many
 * records, by which check (and the member, for amounts).
 */
export interface Finding {
  collection: string;
  check: "skipped" | "noId" | "duplicateId" | "empty" | "notNumber";
  count: number;
  member?: string;
}

export type BackupCheck =
  { ok: true; doc: Record<string, unknown>; findings: Finding[] } | { ok: false; refusal: Refusal };

const blank = (v: unknown) => v === undefined || v === null || v === "";

/** A value a lenient number reader takes as something other than what it holds: text that is no number, a list. */
const notANumber = (v: unknown) =>
  !blank(v) && !(typeof v === "number" && Number.isFinite(v)) && !(typeof v === "string" && Number.isFinite(Number(v)));

function findingsOf(
  { name, numberMembers }: CollectionDecl,
  list: unknown[],
): { records: Record<string, unknown>[]; found: Finding[] } {
  const records = list.filter(isPlainObject);
  const found: Finding[] = [];
  const add = (check: Finding["check"], count: number, member?: string) => {
    if (count) found.push({ collection: name, check, count, ...(member ? { member } : {}) });
  };
  add("skipped", list.length - records.length);
  const filled = records.filter((r) => !Object.values(r).every(blank));
  add("empty", records.length - filled.length);
  const ids = filled.map((r) => r.id).filter((id) => !blank(id));
  add("noId", filled.length - ids.length);
  add("duplicateId", ids.length - new Set(ids.map(String)).size);
  for (const member of numberMembers ?? [])
    add("notNumber", records.filter((r) => notANumber(r[member])).length, member);
  return { records, found };
}

/**
 * Checks the whole of a read backup before anything is replaced: an object whose units and guests are
 * there, every collection missing or a list, the settings an object. Entries of a list that are not records
 * are skipped; everything else the application reads leniently stays, and is told in the findings.
 */
export function checkBackup(parsed: unknown): BackupCheck {
  if (!isPlainObject(parsed)) return { ok: false, refusal: { check: "notObject" } };
  for (const member of ["rooms", "guests"])
    if (parsed[member] === undefined || parsed[member] === null)
      return { ok: false, refusal: { check: "missing", member } };
  for (const { name } of registeredCollections()) {
    const list = parsed[name];
    if (list !== undefined && !Array.isArray(list)) return { ok: false, refusal: { check: "notList", member: name } };
  }
  if (parsed.settings !== undefined && !isPlainObject(parsed.settings))
    return { ok: false, refusal: { check: "settings" } };
  const findings: Finding[] = [];
  for (const decl of registeredCollections()) {
    const { name } = decl;
    // A collection the file lacks starts empty: sample records would be false money in a real resort's books.
    if (parsed[name] === undefined) parsed[name] = [];
    const { records, found } = findingsOf(decl, parsed[name] as unknown[]);
    parsed[name] = records;
    findings.push(...found);
  }
  return { ok: true, doc: parsed, findings };
}

/** How many bookings, guests and payments a document holds, for the question before it is replaced. */
export function documentCounts(doc: Pick<DbDocument, "bookings" | "guests" | "payments">) {
  return { bookings: doc.bookings.length, guests: doc.guests.length, payments: doc.payments.length };
}
