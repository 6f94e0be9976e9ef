import { command } from "../registry/command-table.ts";
import { type Deletion, deletionRules } from "../registry/registry.ts";
import type { ChangeSet } from "../store/changes.ts";
import { isCollection } from "../store/collections.ts";
import { mayDelete } from "../store/resort-role.ts";
import type { CollectionName, DbDocument, DbRecord } from "../types.ts";
import { tr } from "../util.ts";
import { runCommand } from "./commands.ts";

/** Removes, in place, every record of a list that matches; returns how many went. */
export function removeWhere(list: DbRecord[], matches: (record: DbRecord) => boolean): number {
  let kept = 0;
  for (const record of list) if (!matches(record)) list[kept++] = record;
  const removed = list.length - kept;
  list.length = kept;
  return removed;
}

/** Removes the matching records of a collection, noting each one that went. */
export function removeRecords(
  db: DbDocument,
  name: CollectionName,
  matches: (record: DbRecord) => boolean,
  changes?: ChangeSet,
): number {
  return removeWhere(db[name], (record) => {
    const goes = matches(record);
    if (goes && record) changes?.removed(name, record);
    return goes;
  });
}

/** The deletion of a record on its own, for collections whose records take nothing with them. */
export function plainDeletion(name: CollectionName, record: DbRecord): Deletion {
  return {
    question: tr("তথ্যটি স্থায়ীভাবে মুছে ফেলবেন?", "Permanently delete this record?"),
    apply: (db, changes) => {
      removeRecords(db, name, (r) => r === record, changes);
    },
  };
}

/**
 * The deletion of a record by its collection's rule: the deletion, the message of a guard that refuses
 * it, or nothing when there is no such record.
 */
export function planDeletion(db: DbDocument, collection: string, id: string): Deletion | string | undefined {
  // The history only grows: none of its lines is ever deleted.
  if (!isCollection(collection) || collection === "history") return undefined;
  const record = db[collection].find((r) => r && r.id === id);
  if (!record) return undefined;
  if (!mayDelete(collection)) {
    return tr("পেমেন্ট বা খরচ মুছতে পারেন শুধু রিসোর্টের মালিক।", "Only the resort's owner can delete payments or expenses.");
  }
  const rule = Object.hasOwn(deletionRules, collection) ? deletionRules[collection] : undefined;
  return rule ? rule(db, record) : plainDeletion(collection, record);
}

/** Which record goes: a collection name and a record id. */
export interface RecordRef {
  collection: string;
  id: string;
}

const planned = (db: DbDocument, ref: RecordRef) => planDeletion(db, ref.collection, ref.id);

/** Deleting a record by its collection's rule: a guard's refusal is the check, the rule's question is asked. */
export const deleteRecord = command<RecordRef>("deleteRecord", {
  target: (db, ref) => planned(db, ref) !== undefined,
  check: (db, ref) => {
    const plan = planned(db, ref);
    return typeof plan === "string" ? plan : undefined;
  },
  question: (db, ref) => (planned(db, ref) as Deletion).question,
  apply: (db, ref, changes) => (planned(db, ref) as Deletion).apply(db, changes),
  nav: true,
});

/** Every deletion of the application: asks, removes what goes with the record, saves and redraws. */
export function safeDelete(collection: string, id: string): void {
  runCommand(deleteRecord, { collection, id }, { keepDialog: true });
}
