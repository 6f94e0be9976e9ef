import { clock } from "../clock.ts";
import { state } from "../state.ts";
import { startConflictWatch } from "./book-conflicts.ts";
import { sendNewPictures, sharePictures, stopSharingPictures } from "./picture-sharing.ts";
import type { RecordBook } from "./record-book.ts";
import type { StoredDoc } from "./record-docs.ts";
import { openRemoteDb, type RecordDb, type Replication } from "./record-store.ts";
import { activeRecordBook, keepDocumentAside, onSaveBusy, refillRecordStore, takeIncomingDocs } from "./user-data.ts";

/** Where the open book stands with the resort's server. */
export interface SyncState {
  mode: "off" | "in-step" | "sending" | "offline" | "refused";
  /** Changes made here that the server has not taken yet. */
  pending: number;
  /** When the device last was in step with the server, as an ISO timestamp. */
  lastInStep: string | null;
}

let current: SyncState = { mode: "off", pending: 0, lastInStep: null };
const listeners = new Set<(s: SyncState) => void>();

export const syncState = (): SyncState => current;

export function onSyncState(listener: (s: SyncState) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function setState(next: Partial<SyncState>): void {
  const merged = { ...current, ...next };
  if (merged.mode === current.mode && merged.pending === current.pending && merged.lastInStep === current.lastInStep)
    return;
  current = merged;
  for (const listener of listeners) listener(current);
}

/** Pictures travel on their own, when a page needs them: the records' replication leaves them out. */
const notPicture = (doc: { _id: string }) => !doc._id.startsWith("picture:");

interface Sharing {
  /** The device file whose book this is. */
  file: string;
  local: RecordDb;
  remote: RecordDb;
  replication: Replication;
  /** The last point of the local store's sequence the server has taken. */
  pushed: number;
  stopWatch: () => void;
}

let sharing: Sharing | null = null;
/** The address last shared with: when it was last in step belongs to that book only. */
let sharedWith: string | null = null;

const statusOf = (error: unknown) => (error as { status?: number } | null)?.status ?? 0;
const refusedBy = (error: unknown) => statusOf(error) === 401 || statusOf(error) === 403;
const seqNumber = (seq: unknown) => (typeof seq === "number" ? seq : Number.parseInt(String(seq), 10) || 0);

/** Counts what waits to go: the local store's writes after the last point the server took. */
async function countPending(run: Sharing): Promise<void> {
  const seq = seqNumber((await run.local.info()).update_seq);
  if (sharing !== run) return;
  const pending = Math.max(0, seq - run.pushed);
  setState({ pending, mode: current.mode === "in-step" && pending ? "sending" : current.mode });
}

function stop(run: Sharing, mode: SyncState["mode"]): void {
  run.replication.cancel();
  run.stopWatch();
  stopSharingPictures();
  if (sharing === run) sharing = null;
  setState({ mode });
}

interface ChangeInfo {
  direction?: string;
  change?: { docs?: StoredDoc[]; last_seq?: unknown };
}

/** A pulled revision may have lost to one made here: the page takes each record's winning state. */
async function takeWinners(run: Sharing, docs: readonly StoredDoc[]): Promise<void> {
  if (!docs.length) return;
  const { rows } = await run.local.allDocs({ keys: docs.map((doc) => doc._id), include_docs: true });
  if (sharing !== run) return;
  takeIncomingDocs(
    rows.map((row) => (row.doc && !row.value?.deleted ? row.doc : { _id: row.id, type: "", _deleted: true })),
  );
}

function wire(run: Sharing): void {
  const { replication } = run;
  replication.on("change", (info) => {
    const { direction, change } = info as ChangeInfo;
    if (sharing !== run) return;
    if (direction === "pull") void takeWinners(run, change?.docs ?? []);
    else if (direction === "push") run.pushed = seqNumber(change?.last_seq);
    void countPending(run);
  });
  replication.on("active", () => {
    if (sharing === run) setState({ mode: "sending" });
  });
  replication.on("paused", (error) => {
    if (sharing !== run) return;
    if (refusedBy(error)) return stop(run, "refused");
    if (error || (typeof navigator !== "undefined" && navigator.onLine === false)) return setState({ mode: "offline" });
    void run.local.info().then((info) => {
      if (sharing !== run) return;
      run.pushed = Math.max(run.pushed, seqNumber(info.update_seq));
      setState({ mode: "in-step", pending: 0, lastInStep: clock.now().toISOString() });
    });
  });
  replication.on("denied", (error) => {
    if (sharing === run && refusedBy(error)) stop(run, "refused");
  });
  replication.on("error", (error) => {
    if (sharing === run) stop(run, refusedBy(error) ? "refused" : "offline");
  });
}

/** The wait before the next try: quick at first, then doubling, never more than half a minute. */
export const nextRetryDelay = (delay: number): number => Math.min(delay > 0 ? delay * 2 : 1000, 30_000);

let hearingOnline = false;

// Back on the network, the book is shared again at once rather than at the next try.
function hearOnline(): void {
  if (hearingOnline || typeof window === "undefined") return;
  hearingOnline = true;
  window.addEventListener("online", () => {
    if (sharedWith && (current.mode === "offline" || current.mode === "sending")) void shareBook(sharedWith);
  });
}

let hearingSaves = false;

// A save here is a change waiting to go until the replication takes it.
function hearSaves(): void {
  if (hearingSaves) return;
  hearingSaves = true;
  onSaveBusy((busy) => {
    if (busy || !sharing) return;
    void countPending(sharing);
    const book = activeRecordBook();
    if (book?.db === sharing.local) sendNewPictures(book, sharing.remote);
    // The same book's store opened anew (a move-in or a restore finished): share that one.
    else if (book && book.file === sharing.file) {
      if (sharedWith) void shareBook(sharedWith);
    }
    // Another user's book was opened meanwhile: this replication is not theirs. No store open at all (one is
    // opening) leaves the sharing as it is.
    else if (book) stop(sharing, "off");
  });
}

let shareCalls = 0;

/** The open book's record store, waited for while an opening or a first move into the store is still going on. */
async function bookWhenOpen(): Promise<RecordBook | undefined> {
  for (let waited = 0; !activeRecordBook() && waited < 60_000; waited += 250) {
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return activeRecordBook();
}

/**
 * Starts (or, with null, stops) the live two-way replication of the open book with the server's database at
 * `remote`, retrying whenever the connection drops.
 */
export async function shareBook(remote: string | null): Promise<void> {
  const call = ++shareCalls;
  if (sharing) stop(sharing, "off");
  if (!remote) return setState({ mode: "off", pending: 0 });
  const book = await bookWhenOpen();
  // A later call (another book, or the sharing stopped) came while this one waited.
  if (call !== shareCalls) return;
  if (!book) throw new Error("This device keeps no record store for the book");
  hearSaves();
  hearOnline();
  const target = openRemoteDb(remote);
  const replication = book.db.sync(target, {
    live: true,
    retry: true,
    back_off_function: nextRetryDelay,
    push: { filter: notPicture },
    pull: { filter: notPicture },
  });
  const run: Sharing = { file: book.file, local: book.db, remote: target, replication, pushed: 0, stopWatch: () => {} };
  sharing = run;
  setState({ mode: "sending", lastInStep: sharedWith === remote ? current.lastInStep : null });
  sharedWith = remote;
  wire(run);
  run.stopWatch = startConflictWatch(book.db, replication);
  sharePictures(book, target);
}

/**
 * Joins a shared book: the current book is kept aside (the same list the backup page shows), the device's
 * store is emptied and filled from `remote` once, the document is opened from it, then replicated live.
 */
export async function adoptSharedBook(remote: string): Promise<void> {
  if (sharing) stop(sharing, "off");
  await keepDocumentAside(state.db as Record<string, unknown>, "join");
  const source = openRemoteDb(remote);
  await refillRecordStore((db) => db.replicate.from(source, { filter: notPicture }).then(() => undefined));
  await shareBook(remote);
}
