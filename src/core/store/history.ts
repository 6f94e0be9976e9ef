import { clock } from "../clock.ts";
import type { DbDocument, DbRecord } from "../types.ts";
import { uid } from "../util.ts";
import { actingAccount } from "./acting-account.ts";
import type { ChangeSet } from "./changes.ts";
import { PICTURE_REF } from "./picture-store.ts";

export const HISTORY = "history";

// Read leniently like any stored list: a line from an older or foreign build may lack members.
declare module "../types.ts" {
  interface Collections {
    history: DbRecord;
  }
}

export type HistoryAction = "created" | "changed" | "removed";

/** One line of a record's history. */
export interface HistoryRecord extends DbRecord {
  at: string;
  by: string;
  byId: string;
  collection: string;
  recordId: string;
  action: HistoryAction;
  /** The members written (all of them at creation); pictures by name only. */
  members: string[];
  /** For a change: each member's value before and after, pictures and long texts left out. */
  from?: Record<string, unknown>;
  to?: Record<string, unknown>;
}

const LONGEST_VALUE = 200;

/** A picture (inline, a picture file, an asset), a list holding one, or a long text: named, never copied. */
export function namedOnly(value: unknown): boolean {
  if (typeof value === "string") {
    return (
      value.startsWith("data:") ||
      value.startsWith("assets/") ||
      PICTURE_REF.test(value) ||
      value.length > LONGEST_VALUE
    );
  }
  if (value !== null && typeof value === "object") return JSON.stringify(value).length > LONGEST_VALUE;
  return false;
}

function changedValues(members: Map<string, { from: unknown; to: unknown }>) {
  const from: Record<string, unknown> = {};
  const to: Record<string, unknown> = {};
  for (const [name, change] of members) {
    if (namedOnly(change.from) || namedOnly(change.to)) continue;
    from[name] = change.from ?? null;
    to[name] = change.to ?? null;
  }
  return { from, to };
}

/** The history lines of what one command changed, at `at`, by the signed-in account (empty when nobody). */
export function historyOf(changes: ChangeSet, at: string): HistoryRecord[] {
  const account = actingAccount();
  const lines: HistoryRecord[] = [];
  for (const entry of changes.entries()) {
    if (entry.collection === HISTORY) continue;
    const base = { at, by: account?.name ?? "", byId: account?.id ?? "", collection: entry.collection };
    const line: HistoryRecord = { id: uid("HI"), ...base, recordId: entry.id, action: entry.kind, members: [] };
    if (entry.kind === "created") {
      line.members = Object.keys(entry.record).filter((k) => k !== "id" && entry.record[k] !== undefined);
    }
    if (entry.kind === "changed") {
      line.members = [...entry.members.keys()];
      Object.assign(line, changedValues(entry.members));
    }
    lines.push(line);
  }
  return lines;
}

/** Appends the history of a command's changes to the document and notes each line as created. */
export function appendHistory(db: DbDocument, changes: ChangeSet): void {
  if (!Array.isArray(db.history)) db.history = [];
  for (const line of historyOf(changes, clock.now().toISOString())) db.history.push(changes.created(HISTORY, line));
}

/** One record's history, oldest first: read only when its detail or edit dialog opens. */
export function historyFor(db: DbDocument, collection: string, recordId: string): HistoryRecord[] {
  const list = Array.isArray(db.history) ? db.history : [];
  return list.filter((h) => h && h.recordId === recordId && h.collection === collection) as HistoryRecord[];
}
