/*
 * Turns documents that replication left with competing revisions into the list of conflicts. One
 * scan of the whole book and a recheck of each pulled batch feed the same map, which is published
 * whole after every pass. Settling goes the other way: the chosen data is written over the winning
 * revision, the losing ones are deleted, and the entry leaves the map.
 */
import type { DbRecord } from "../types.ts";
import { type Conflict, setConflicts, useConflictSettler } from "./conflicts.ts";
import { isCollection, memberDocId, recordDocId, type StoredDoc } from "./record-docs.ts";
import type { RecordDb, Replication } from "./record-store.ts";
import { takeIncomingDocs } from "./user-data.ts";

type ConflictedDoc = StoredDoc & { _rev: string; _conflicts?: string[] };

/** The record a stored document names: its collection and id (a single member is its own collection). */
function recordOf(docId: string): { collection: string; id: string } {
  // Splits at the first colon only, so an id may contain more of them: "bookings:B-001" gives
  // bookings and B-001, while "member:settings" gives settings for both.
  const at = docId.indexOf(":");
  const head = docId.slice(0, at);
  const tail = docId.slice(at + 1);
  return head === "member" || head === "rest" ? { collection: tail, id: tail } : { collection: head, id: tail };
}

const docIdOf = (collection: string, id: string) =>
  isCollection(collection) ? recordDocId(collection, id) : memberDocId(collection);

async function conflictOfDoc(db: RecordDb, doc: ConflictedDoc): Promise<Conflict | null> {
  if (!doc._conflicts?.length || doc._deleted) return null;
  // The document read carries only the winner's body, so each losing one is fetched by its
  // revision. The winner stays first in versions.
  const losers = await Promise.all(doc._conflicts.map((rev) => db.get(doc._id, { rev })));
  const versions = [doc, ...losers].map((d) => d.data as DbRecord);
  return { ...recordOf(doc._id), versions };
}

/**
 * Keeps the conflicts list current while a book is shared: every document with losing revisions at the start,
 * then those each pulled batch brought; and registers how a chosen version settles one.
 */
export function startConflictWatch(db: RecordDb, replication: Replication): () => void {
  const found = new Map<string, Conflict>();
  let stopped = false;
  const publish = () => {
    // A read still under way when the watch stops may finish later; it then publishes nothing.
    if (!stopped) setConflicts([...found.values()]);
  };
  const look = async (docs: ConflictedDoc[]) => {
    for (const doc of docs) {
      const conflict = await conflictOfDoc(db, doc);
      // A pulled batch can also bring a conflict's end, so a document without one is taken off the
      // list.
      if (conflict) found.set(doc._id, conflict);
      else found.delete(doc._id);
    }
    publish();
  };
  const lookAt = async (ids: string[]) => {
    const { rows } = await db.allDocs({ keys: ids, include_docs: true, conflicts: true });
    // Documents without conflicts are kept here, unlike in the first scan, because look must see
    // them to remove their old entries.
    await look(rows.map((row) => row.doc).filter((doc): doc is ConflictedDoc => !!doc));
  };
  void (async () => {
    const { rows } = await db.allDocs({ include_docs: true, conflicts: true });
    await look(rows.map((row) => row.doc).filter((doc): doc is ConflictedDoc => !!doc?._conflicts));
  })().catch((error) => console.warn("Conflicts not read", error));
  replication.on("change", (info) => {
    const { direction, change } = info as { direction?: string; change?: { docs?: StoredDoc[] } };
    const ids = (change?.docs ?? []).map((doc) => doc._id);
    if (direction === "pull" && ids.length)
      void lookAt(ids).catch((error) => console.warn("Conflicts not read", error));
  });
  useConflictSettler(async (collection, id, chosen) => {
    const docId = docIdOf(collection, id);
    // Read anew, so the revisions are those of this moment and not of when the conflict was
    // listed.
    const doc = (await db.get(docId, { conflicts: true })) as ConflictedDoc;
    const { _conflicts: losing = [], ...winner } = doc;
    const settled: StoredDoc = { ...winner, data: chosen };
    // Each losing revision gets its own deletion, which leaves the chosen version as the only live
    // one.
    const batch = [settled, ...losing.map((rev) => ({ _id: docId, _rev: rev, _deleted: true, type: doc.type }))];
    const results = await db.bulkDocs(batch);
    // bulkDocs reports a refused document in its results instead of rejecting, so they are
    // searched before the page takes the version in.
    const refused = results.find((r) => r.error);
    if (refused) throw new Error(`The chosen version was not stored: ${String(refused.error)}`);
    takeIncomingDocs([settled]);
    found.delete(docId);
    publish();
  });
  return () => {
    stopped = true;
  };
}
