import { type Deletion, deletionRules } from "./registry.ts";
import { commit } from "./render.ts";
import { state } from "./state.ts";
import { COLLECTIONS, type CollectionName, type DbDocument, type DbRecord } from "./types.ts";
import { tr } from "./util.ts";

/** Removes, in place, every record of a list that matches; returns how many went. */
export function removeWhere(list: DbRecord[], matches: (record: DbRecord) => boolean): number {
  let kept = 0;
  for (const record of list) if (!matches(record)) list[kept++] = record;
  const removed = list.length - kept;
  list.length = kept;
  return removed;
}

const isCollection = (name: string): name is CollectionName => (COLLECTIONS as readonly string[]).includes(name);

/** The deletion of a record on its own, for collections whose records take nothing with them. */
export function plainDeletion(name: CollectionName, record: DbRecord): Deletion {
  return {
    question: tr("তথ্যটি স্থায়ীভাবে মুছে ফেলবেন?", "Permanently delete this record?"),
    apply: (db) => {
      removeWhere(db[name], (r) => r === record);
    },
  };
}

/**
 * The deletion of a record by its collection's rule: the deletion, the message of a guard that refuses
 * it, or nothing when there is no such record.
 */
export function planDeletion(db: DbDocument, collection: string, id: string): Deletion | string | undefined {
  if (!isCollection(collection)) return undefined;
  const record = db[collection].find((r) => r && r.id === id);
  if (!record) return undefined;
  const rule = Object.hasOwn(deletionRules, collection) ? deletionRules[collection] : undefined;
  return rule ? rule(db, record) : plainDeletion(collection, record);
}

/** Every deletion of the application: asks, removes what goes with the record, saves and redraws. */
export function safeDelete(collection: string, id: string): void {
  const deletion = planDeletion(state.db, collection, id);
  if (deletion === undefined) return;
  if (typeof deletion === "string") {
    alert(deletion);
    return;
  }
  if (!confirm(deletion.question)) return;
  deletion.apply(state.db);
  commit({ nav: true, keepDialog: true });
}
