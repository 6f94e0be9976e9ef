// @vitest-environment happy-dom
import { useWholeApp } from "../../entries/test-app.ts";
import "fake-indexeddb/auto";
import memory from "pouchdb-adapter-memory";
import PouchDB from "pouchdb-node";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { state } from "../state.ts";
import { onSyncState, type SyncState, shareBook, syncState } from "./book-sharing.ts";
import { allConflicts, settleConflict } from "./conflicts.ts";
import { type RecordDb, useRecordDbFactory } from "./record-store.ts";
import { wireSyncStatus } from "./sync-status.ts";
import { activateUserData, onIncoming, save } from "./user-data.ts";

// The collections a document holds are the ones the application registers.
useWholeApp();

// Registers the memory adapter, without which the `adapter: "memory"` option below could not be
// used.
PouchDB.plugin(memory);
const open = new Map<string, PouchDB.Database>();
/**
 * One name gives one handle for the whole run. The address "server-s1" given to `shareBook` and
 * the later `memoryDb("server-s1")` are therefore the same database, and the test reads what the
 * replication wrote. Nothing is closed between tests, so each test takes names of its own.
 */
const memoryDb = (name: string) => {
  if (!open.has(name)) open.set(name, new PouchDB(name, { adapter: "memory" }));
  return open.get(name)!;
};
/** The resort's server once a member was removed: every request is answered 401. */
const REFUSING = "http://resort.invalid/api/books/r/";
/**
 * Answers without touching the network. The status is what matters: 401 makes the sharing end as
 * "refused", where another failure would count as "offline".
 */
const refusedFetch = async () =>
  new Response(JSON.stringify({ error: "unauthorized", reason: "Not a member" }), {
    status: 401,
    headers: { "content-type": "application/json" },
  });

/**
 * Looks at the present state before listening, because listeners hear only later changes and a
 * state already reached might not be announced again. It has no time limit of its own: a state
 * that never comes ends in the test's timeout.
 */
const until = (test: (s: SyncState) => boolean) =>
  new Promise<SyncState>((resolve) => {
    if (test(syncState())) return resolve(syncState());
    const stop = onSyncState((s) => {
      if (!test(s)) return;
      stop();
      resolve(s);
    });
  });

/**
 * Tries up to 200 times with 10 ms between, so about two seconds plus the checks' own time.
 * Running out raises no error; the expectations after each call have to catch it.
 */
const waitFor = async (check: () => boolean | Promise<boolean>) => {
  for (let i = 0; i < 200 && !(await check()); i++) await new Promise((r) => setTimeout(r, 10));
};

beforeEach(() => {
  // The first function opens the device's store by name, the second the server's by address. With
  // `skip_setup` PouchDB leaves out its own request to find or create the database.
  useRecordDbFactory(
    (name) => memoryDb(name) as unknown as RecordDb,
    (url) =>
      (url === REFUSING
        ? new PouchDB(url, { fetch: refusedFetch, skip_setup: true })
        : memoryDb(url)) as unknown as RecordDb,
  );
});

afterEach(async () => {
  // The running replication is module state, so without this it would go on into the next test.
  await shareBook(null);
});

describe("a shared book", () => {
  it("comes in step with the server, and a change made here goes and is counted until it went", async () => {
    await activateUserData({ id: "s1" });
    await shareBook("server-s1");
    // `shareBook` returns while the mode is still "sending"; "in-step" is set later, when the
    // replication pauses, together with `pending: 0` and the time.
    const first = await until((s) => s.mode === "in-step");
    expect(first.pending).toBe(0);
    expect(first.lastInStep).not.toBeNull();
    const server = memoryDb("server-s1");
    await waitFor(async () => (await server.info()).doc_count > 0);
    const booking = state.db.bookings[0]!;
    booking.guest = "Sent along";
    await save([{ collection: "bookings", id: booking.id, kind: "changed" }]);
    await waitFor(async () => {
      // `get` rejects while the document is absent; turning that into null keeps the polling
      // going.
      const doc = (await server.get(`bookings:${booking.id}`).catch(() => null)) as {
        data?: { guest?: string };
      } | null;
      return doc?.data?.guest === "Sent along";
    });
    expect(((await server.get(`bookings:${booking.id}`)) as unknown as { data: { guest: string } }).data.guest).toBe(
      "Sent along",
    );
    // A pending count of 0 is not enough alone, since the replication's "active" event sets
    // "sending" without touching the count.
    expect((await until((s) => s.mode === "in-step" && s.pending === 0)).pending).toBe(0);
  });

  it("takes in what another device changed, draws it, and shows a record changed on both as a conflict to settle", async () => {
    await activateUserData({ id: "s2" });
    await shareBook("server-s2");
    await until((s) => s.mode === "in-step");
    const server = memoryDb("server-s2");
    const id = state.db.bookings[1]!.id;
    await waitFor(async () => !!(await server.get(`bookings:${id}`).catch(() => null)));
    // Stopped so that both edits start from the same revision. Were it live, one edit could reach
    // the other side first and simply be followed by the second, with no conflict.
    await shareBook(null);

    // Apart, both change the booking: the server's copy and this device's.
    const theirs = (await server.get(`bookings:${id}`)) as unknown as { _rev: string; data: Record<string, unknown> };
    // `theirs` still carries its `_rev`, so this write becomes a child of the shared revision,
    // beside the one saved on the device.
    await server.put({ ...theirs, data: { ...theirs.data, guest: "Theirs" } } as never);
    state.db.bookings[1]!.guest = "Mine";
    await save([{ collection: "bookings", id, kind: "changed" }]);

    const heard: unknown[] = [];
    const stopHearing = onIncoming((changes) => heard.push(changes));
    await shareBook("server-s2");
    await waitFor(() => allConflicts().length > 0);
    stopHearing();
    // The page is told to draw what came in.
    expect(heard).not.toHaveLength(0);
    const [conflict] = allConflicts();
    expect(conflict).toMatchObject({ collection: "bookings", id });
    // Sorted because PouchDB picks the winner by comparing revisions, so either guest may come
    // first.
    expect(conflict!.versions.map((v) => v.guest).sort()).toEqual(["Mine", "Theirs"]);
    // The winner is the one the page shows.
    expect(conflict!.versions[0]!.guest).toBe(state.db.bookings[1]!.guest);

    await settleConflict("bookings", id, { ...conflict!.versions[0]!, guest: "Chosen" });
    expect(allConflicts()).toEqual([]);
    expect(state.db.bookings[1]!.guest).toBe("Chosen");
    // Two things have to arrive: the chosen record and the removal of the losing revision.
    // `_conflicts` is given only on request and is absent once no losing revision is left.
    await waitFor(async () => {
      const doc = (await server.get(`bookings:${id}`, { conflicts: true })) as {
        _conflicts?: string[];
        data: { guest: string };
      };
      return doc.data.guest === "Chosen" && !doc._conflicts;
    });
    const settled = (await server.get(`bookings:${id}`, { conflicts: true })) as {
      _conflicts?: string[];
      data: { guest: string };
    };
    expect(settled.data.guest).toBe("Chosen");
    expect(settled._conflicts).toBeUndefined();
  });

  it("a server that refuses the member stops the replication and the top strip says so; unshared it is hidden", async () => {
    document.body.innerHTML = `<span id="syncState" hidden><span class="save-text"></span></span>`;
    wireSyncStatus();
    // The texts compared below are the English ones.
    state.lang = "en";
    await activateUserData({ id: "s3" });
    await shareBook(REFUSING);
    expect((await until((s) => s.mode === "refused")).mode).toBe("refused");
    const strip = document.getElementById("syncState")!;
    expect(strip.hidden).toBe(false);
    expect(strip.dataset.state).toBe("failed");
    expect(strip.textContent).toBe("The server no longer accepts this device");
    expect(strip.title).toBe("Not yet in step with the server");
    // The refusal has already ended the replication, so this call only sets the mode to "off".
    await shareBook(null);
    expect(strip.hidden).toBe(true);
  });
});
