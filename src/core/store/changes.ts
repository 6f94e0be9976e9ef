import type { DbRecord } from "../types.ts";

export type ChangeKind = "created" | "changed" | "removed";

/** One record a change touched; the settings record is named by the collection "settings". */
export interface RecordChange {
  collection: string;
  id: string;
  kind: ChangeKind;
}

/** What one save stands for: the records a command touched, or the whole document (an opening, a restore). */
export type ChangeList = readonly RecordChange[] | "whole";

export const WHOLE_DOCUMENT: ChangeList = "whole";

const sameValue = (a: unknown, b: unknown): boolean =>
  a === b || (typeof a === "object" && typeof b === "object" && JSON.stringify(a) === JSON.stringify(b));

/**
 * Collects the records a command touches, one entry per record: a record created and then changed stays
 * created, one created and then removed leaves no trace, one changed and then removed is removed.
 */
export class ChangeSet {
  private readonly byKey = new Map<string, RecordChange>();

  private note(collection: string, id: unknown, kind: ChangeKind): void {
    const key = `${collection}\u0000${String(id)}`;
    const before = this.byKey.get(key);
    if (!before) {
      this.byKey.set(key, { collection, id: String(id), kind });
    } else if (kind === "removed") {
      if (before.kind === "created") this.byKey.delete(key);
      else before.kind = "removed";
    } else if (kind === "created" && before.kind === "removed") {
      before.kind = "changed";
    }
  }

  created(collection: string, record: DbRecord): DbRecord {
    this.note(collection, record.id, "created");
    return record;
  }

  changed(collection: string, record: DbRecord): void {
    this.note(collection, record.id, "changed");
  }

  removed(collection: string, record: DbRecord): void {
    this.note(collection, record.id, "removed");
  }

  /** Writes the members onto the record; noted as changed only when one of them really differs. */
  assign(collection: string, record: DbRecord, members: Record<string, unknown>): boolean {
    const differs = Object.entries(members).some(([k, v]) =>
      Object.hasOwn(record, k) ? !sameValue(record[k], v) : v !== undefined,
    );
    Object.assign(record, members);
    if (differs) this.changed(collection, record);
    return differs;
  }

  list(): RecordChange[] {
    return [...this.byKey.values()].map((c) => ({ ...c }));
  }

  get size(): number {
    return this.byKey.size;
  }
}

const listeners = new Set<(changes: ChangeList) => void>();

/** Hears every save's change list, before the document is written; returns the way to stop hearing. */
export function onChanges(listener: (changes: ChangeList) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function announceChanges(changes: ChangeList): void {
  for (const listener of listeners) listener(changes);
}
