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

/** What a change set knows of one record it noted: the record, and each changed member's first and last value. */
export interface ChangeDetail {
  record: DbRecord;
  members: Map<string, { from: unknown; to: unknown }>;
}

const sameValue = (a: unknown, b: unknown): boolean =>
  a === b || (typeof a === "object" && typeof b === "object" && JSON.stringify(a) === JSON.stringify(b));

/**
 * Collects the records a command touches, one entry per record: a record created and then changed stays
 * created, one created and then removed leaves no trace, one changed and then removed is removed.
 */
export class ChangeSet {
  private readonly byKey = new Map<string, RecordChange>();
  private readonly detail = new Map<string, ChangeDetail>();

  private note(collection: string, record: DbRecord, kind: ChangeKind): string {
    const key = `${collection}\u0000${String(record.id)}`;
    const before = this.byKey.get(key);
    if (!before) {
      this.byKey.set(key, { collection, id: String(record.id), kind });
    } else if (kind === "removed") {
      if (before.kind === "created") this.byKey.delete(key);
      else before.kind = "removed";
    } else if (kind === "created" && before.kind === "removed") {
      before.kind = "changed";
    }
    const detail = this.detail.get(key);
    if (detail) detail.record = record;
    else this.detail.set(key, { record, members: new Map() });
    return key;
  }

  created(collection: string, record: DbRecord): DbRecord {
    this.note(collection, record, "created");
    return record;
  }

  /** Notes a record changed in place; `members` names what changed, when the caller knows. */
  changed(collection: string, record: DbRecord, members: readonly string[] = []): void {
    const key = this.note(collection, record, "changed");
    for (const name of members) this.noteMember(key, name, undefined, record[name]);
  }

  /** Notes a record put in place of `before`, naming every member that differs between the two. */
  replaced(collection: string, before: DbRecord, after: DbRecord): boolean {
    const names = [...new Set([...Object.keys(before), ...Object.keys(after)])];
    const differing = names.filter((k) => !sameValue(before[k], after[k]));
    if (differing.length === 0) return false;
    const key = this.note(collection, after, "changed");
    for (const k of differing) this.noteMember(key, k, before[k], after[k]);
    return true;
  }

  private noteMember(key: string, name: string, from: unknown, to: unknown): void {
    const members = this.detail.get(key)?.members;
    const earlier = members?.get(name);
    members?.set(name, { from: earlier ? earlier.from : from, to });
  }

  removed(collection: string, record: DbRecord): void {
    this.note(collection, record, "removed");
  }

  /** Writes the members onto the record; noted as changed only when one of them really differs. */
  assign(collection: string, record: DbRecord, members: Record<string, unknown>): boolean {
    const differing = Object.entries(members).filter(([k, v]) =>
      Object.hasOwn(record, k) ? !sameValue(record[k], v) : v !== undefined,
    );
    const before = differing.map(([k]) => record[k]);
    Object.assign(record, members);
    if (differing.length === 0) return false;
    const key = this.note(collection, record, "changed");
    differing.forEach(([k, v], i) => void this.noteMember(key, k, before[i], v));
    return true;
  }

  list(): RecordChange[] {
    return [...this.byKey.values()].map((c) => ({ ...c }));
  }

  /** Each record touched with its last state and the members known to have changed (first value, last value). */
  entries(): Array<RecordChange & ChangeDetail> {
    return [...this.byKey.entries()].map(([key, change]) => ({ ...change, ...this.detail.get(key)! }));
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
