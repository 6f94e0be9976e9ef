import PouchDB from "pouchdb-browser";
import { type RecordDb, useRecordDbFactory } from "../store/record-store.ts";

/** The page's record stores: PouchDB over IndexedDB, old revisions' bodies let go as new ones land. */
export function useBrowserRecordStore(): void {
  if (typeof indexedDB === "undefined") return;
  useRecordDbFactory((name) => new PouchDB(name, { auto_compaction: true }) as unknown as RecordDb);
}
