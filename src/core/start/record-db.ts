import { loadingRecordDb, type RecordDb, useRecordDbFactory } from "../store/record-store.ts";

/** The server's book is reached with the page's own sign-in cookies. */
const withCookies = (url: RequestInfo | URL, init?: RequestInit) => fetch(url, { ...init, credentials: "include" });

/**
 * The page's record stores: PouchDB over IndexedDB, old revisions' bodies let go as new ones land; and the
 * resort's book on the server, which the server makes (the page never asks it to create one). The library is
 * loaded here, not at import, so the core can be loaded where there is no browser (the tests of the whole app).
 */
export function useBrowserRecordStore(): void {
  if (typeof indexedDB === "undefined" || typeof self === "undefined") return;
  loadingRecordDb(
    import("pouchdb-browser").then(({ default: PouchDB }) =>
      useRecordDbFactory(
        (name) => new PouchDB(name, { auto_compaction: true }) as unknown as RecordDb,
        (url) => new PouchDB(url, { fetch: withCookies, skip_setup: true }) as unknown as RecordDb,
      ),
    ),
  );
}
