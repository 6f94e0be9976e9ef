import { command } from "../registry/command-table.ts";
import type { ChangeSet } from "../store/changes.ts";
import { conflictOf, settleConflict } from "../store/conflicts.ts";
import type { DbDocument, DbRecord } from "../types.ts";
import { tr } from "../util.ts";

export interface ResolveInput {
  collection: string;
  id: string;
  /** The record as it is to stand from now on, made of the members picked from the versions. */
  chosen: DbRecord;
}

/** The record a conflict names in the open document: one of a collection's, or the settings record. */
function recordIn(db: DbDocument, collection: string, id: string): DbRecord | undefined {
  if (collection === "settings") return db.settings as unknown as DbRecord;
  const list = db[collection];
  return Array.isArray(list) ? (list as DbRecord[]).find((r) => r && r.id === id) : undefined;
}

/**
 * Writes every member of `chosen` over the record and drops those it lacks; noted by the conflict's id (the
 * settings record has none of its own) and only when something differs.
 */
function replaceMembers(changes: ChangeSet, collection: string, id: string, record: DbRecord, chosen: DbRecord): void {
  const before = { ...record };
  const gone = Object.keys(record).filter((member) => member !== "id" && !Object.hasOwn(chosen, member));
  for (const member of gone) delete record[member];
  const { id: _id, ...members } = chosen;
  Object.assign(record, members);
  // Noted under the conflict's id with every member that differs, so the history names them.
  changes.replaced(collection, { ...before, id }, { ...record, id });
}

/**
 * Keeps the chosen version of a record that two devices changed: it becomes the collection's record, and
 * once the change is handed to the store the losing versions are removed everywhere.
 */
export const resolveConflict = command<ResolveInput>("resolveConflict", {
  target: (db, { collection, id }) => !!conflictOf(collection, id) && !!recordIn(db, collection, id),
  check: (_db, { id, chosen }) =>
    chosen?.id === id ? undefined : tr("এই সংস্করণটি অন্য রেকর্ডের।", "This version belongs to another record."),
  apply: (db, { collection, id, chosen }, changes) => {
    const record = recordIn(db, collection, id)!;
    replaceMembers(changes, collection, id, record, chosen);
    settleConflict(collection, id, { ...record }).catch((error: unknown) => {
      console.error(error);
      alert(
        tr(
          "বেছে নেওয়া সংস্করণটি রাখা হয়েছে, কিন্তু অন্য সংস্করণগুলো এখনো সরানো যায়নি। পরে আবার চেষ্টা করুন।",
          "The chosen version was kept, but the other versions could not be removed yet. Try again later.",
        ),
      );
    });
  },
  nav: true,
});
