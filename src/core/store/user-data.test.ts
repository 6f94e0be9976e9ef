// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useWholeApp } from "../../entries/test-app.ts";
import { KEYS, legacyUserKey } from "../keys.ts";
import { state } from "../state.ts";
import { readDeviceFile, writeDeviceFile } from "./device-files.ts";
import { createSaveQueue } from "./save-queue.ts";
import { activateUserData, notices, save, storage, userFileName } from "./user-data.ts";

// Openings and restores fill in the collections the application registers.
useWholeApp();

/**
 * A small stored document whose hotel name tells the tests which source was opened. Its single
 * room also sets it apart from the sample, which has five.
 */
const legacyDoc = (hotel: string) => JSON.stringify({ settings: { hotel }, rooms: [{ id: "R-1", no: "L-1" }] });

// Clears the legacy keys and puts spied functions back. The device files are not cleared, so the
// opening tests use user ids of their own to stay independent.
beforeEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe("the user's file name", () => {
  // Empty fields count as missing, so the third user falls through to the phone. Characters unfit
  // for the name are replaced one by one: in "front.desk 2" both the dot and the space become an
  // underscore.
  it.each([
    [{ id: 42 }, "orvik-resort-42.json"],
    [{ username: "front.desk 2" }, "orvik-resort-front_desk_2.json"],
    [{ id: "", username: "", phone: "+8801" }, "orvik-resort-_8801.json"],
    [{}, "orvik-resort-local.json"],
    [null, "orvik-resort-local.json"],
    // One underscore per UTF-16 unit, so two users never share a name by accident of length.
    [{ username: "রিয়া" }, "orvik-resort-_____.json"],
  ])("%j opens %s", (user, name) => {
    expect(userFileName(user)).toBe(name);
  });
});

describe("opening a user's data", () => {
  // With both shared versions present the V2 document must win over V1. Both keys have to go
  // afterwards, or the next user to sign in could take over the same data.
  it("takes over the shared legacy document when no owner is named, and removes the legacy keys", async () => {
    localStorage.setItem(KEYS.legacyDbV2, legacyDoc("Old Shared"));
    localStorage.setItem(KEYS.legacyDbV1, legacyDoc("Older"));
    expect(await activateUserData({ id: "legacy-a" })).toBe(true);
    expect(state.db.settings.hotel).toBe("Old Shared");
    const stored = (await readDeviceFile("orvik-resort-legacy-a.json")) as { settings: { hotel: string } };
    expect(stored.settings.hotel).toBe("Old Shared");
    for (const key of [KEYS.legacyDbV2, KEYS.legacyDbV1, KEYS.legacyDbOwner, legacyUserKey("legacy-a")]) {
      expect(localStorage.getItem(key)).toBeNull();
    }
  });

  // The owner key names another user, so user-b gets the sample, recognised by its name and five
  // rooms.
  it("never hands one user's shared legacy document to another", async () => {
    localStorage.setItem(KEYS.legacyDbV2, legacyDoc("Owned by A"));
    localStorage.setItem(KEYS.legacyDbOwner, "user-a");
    await activateUserData({ id: "user-b" });
    expect(state.db.settings.hotel).toBe("Ellowmere");
    expect(state.db.rooms).toHaveLength(5);
    // The document and its owner key must survive this opening, since user-a has not taken the
    // data over yet.
    expect(localStorage.getItem(KEYS.legacyDbV2)).not.toBeNull();
    expect(localStorage.getItem(KEYS.legacyDbOwner)).toBe("user-a");
  });

  it("prefers the per-user legacy key and treats an unparsable one as missing", async () => {
    localStorage.setItem(legacyUserKey("p1"), legacyDoc("Own"));
    await activateUserData({ id: "p1" });
    expect(state.db.settings.hotel).toBe("Own");

    // Broken text in the user's own key must not end the search: the shared document comes next.
    localStorage.setItem(legacyUserKey("p2"), "{broken");
    localStorage.setItem(KEYS.legacyDbV2, legacyDoc("Shared"));
    await activateUserData({ id: "p2" });
    expect(state.db.settings.hotel).toBe("Shared");
  });

  it("keeps an unreadable file under another name, tells the user, and opens fresh", async () => {
    const told = vi.spyOn(notices, "keptUnreadable").mockImplementation(() => {});
    const warned = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Cut-off JSON, stored as text, so that reading the file back fails in the parser.
    await writeDeviceFile("orvik-resort-broken.json", '{"rooms": [');
    await activateUserData({ id: "broken" });
    expect(told).toHaveBeenCalledOnce();
    const keptAs = told.mock.calls[0]![0];
    expect(keptAs).toMatch(/^orvik-resort-broken\.unreadable-\d+\.json$/);
    const { openFallbackDb } = await import("./device-files.ts");
    const db = await openFallbackDb();
    // Reads the stored record directly, because the kept text has to match character for character
    // and would not parse.
    const kept = await new Promise((resolve) => {
      const get = db.transaction("files").objectStore("files").get(keptAs);
      get.onsuccess = () => resolve(get.result);
    });
    db.close();
    expect(kept).toBe('{"rooms": [');
    expect(warned).toHaveBeenCalledWith("Device database read failed", expect.any(SyntaxError));
    expect(state.db.rooms).toHaveLength(5);
  });

  it("keeps a file holding JSON that is not an object", async () => {
    const told = vi.spyOn(notices, "keptUnreadable").mockImplementation(() => {});
    // This parses without an error, so catching parse failures alone would let an array through as
    // a document.
    await writeDeviceFile("orvik-resort-arr.json", "[1,2]");
    await activateUserData({ id: "arr" });
    expect(told).toHaveBeenCalledOnce();
    expect(Array.isArray(state.db.rooms)).toBe(true);
  });

  it("lets the newer of two overlapping openings win", async () => {
    await writeDeviceFile("orvik-resort-first.json", legacyDoc("First"));
    await writeDeviceFile("orvik-resort-second.json", legacyDoc("Second"));
    // The second opening starts before the first has finished. The overtaken one answers false and
    // must not put its document into the shared state, even if its file is read later.
    const [first, second] = await Promise.all([activateUserData({ id: "first" }), activateUserData({ id: "second" })]);
    expect([first, second]).toEqual([false, true]);
    expect(state.db.settings.hotel).toBe("Second");
    expect(storage.activeDbFile).toBe("orvik-resort-second.json");
  });

  it("a change saved before another user signs in still lands in the first user's file", async () => {
    await activateUserData({ id: "u1" });
    state.db.settings.hotel = "U1 changed";
    // Deliberately not awaited, so the save may still be under way when the next user signs in. It
    // has to keep its own file name and document instead of picking up those of u2.
    void save();
    await activateUserData({ id: "u2" });
    expect(((await readDeviceFile("orvik-resort-u1.json")) as { settings: { hotel: string } }).settings.hotel).toBe(
      "U1 changed",
    );
  });
});

// Most of these tests give the queue a writer of their own, which lets them decide when a write
// finishes, fails or is overtaken.
describe("the save queue", () => {
  // Each call makes a new object. That matters because the tests tell documents apart by identity,
  // not by label.
  const doc = (label: string) => ({ label }) as Record<string, unknown>;

  it("writes in call order and keeps going after a failed write", async () => {
    const files = new Map<string, string>();
    let calls = 0;
    const results: boolean[] = [];
    const first = doc("first");
    const queue = createSaveQueue(
      async (target) => {
        // Counted before the wait, so the first write gets the 20 ms delay and the second save is
        // already queued when it fails.
        calls++;
        // The first write is slower than the second, and fails.
        await new Promise((r) => setTimeout(r, calls === 1 ? 20 : 0));
        if (target.doc === first) throw new Error("disk full");
        files.set(target.name, String(target.doc.label));
      },
      (ok) => results.push(ok),
    );
    vi.spyOn(console, "error").mockImplementation(() => {});
    const a = queue.enqueue("f.json", first);
    const b = queue.enqueue("f.json", doc("second"));
    // The promise resolves even though the write failed; the failure is told through the result
    // callback and the console.
    await expect(a).resolves.toBeUndefined();
    await b;
    expect(files.get("f.json")).toBe("second");
    expect(results).toEqual([false, true]);
    expect(console.error).toHaveBeenCalledWith("Device database save failed", expect.any(Error));
  });

  it("serialises a waiting document once, from its state when the write starts", async () => {
    const written: string[] = [];
    let release = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const other = doc("other");
    const live = doc("v1");
    // The gate holds the queue on another file, so both saves of `live` are still waiting while
    // its label changes. The label is read when the write runs, which gives one write with v3, a
    // state set after the last request.
    const queue = createSaveQueue(async (target) => {
      if (target.doc === other) await gate;
      written.push(`${target.name}:${target.doc.label}`);
    });
    void queue.enqueue("o.json", other);
    const asked = [queue.enqueue("f.json", live)];
    live.label = "v2";
    asked.push(queue.enqueue("f.json", live));
    live.label = "v3";
    release();
    await Promise.all(asked);
    expect(written).toEqual(["o.json:other", "f.json:v3"]);
  });

  it("stops a write overtaken by a newer state and writes that one; the callers of both hear once it is written", async () => {
    const { Superseded } = await import("./doc-writer.ts");
    const live = doc("v1");
    const written: string[] = [];
    const straight: boolean[] = [];
    let started = () => {};
    const firstStarted = new Promise<void>((r) => {
      started = r;
    });
    const queue = createSaveQueue(async (target, attempt) => {
      // Taken before the pause, as a real write would have read part of the document by then. If
      // this attempt went on to the end it would store the old v1.
      const seen = String(target.doc.label);
      straight.push(attempt.straight);
      started();
      await new Promise((r) => setTimeout(r, 5));
      if (!attempt.stillCurrent()) throw new Superseded();
      written.push(seen);
    });
    let firstDone = false;
    const first = queue.enqueue("f.json", live).then(() => {
      firstDone = true;
    });
    // Without this wait the change could arrive before the write starts, and the save would merely
    // be waiting, not overtaken.
    await firstStarted;
    live.label = "v2";
    const second = queue.enqueue("f.json", live);
    await second;
    // Being overtaken does not settle the first caller's promise early or as a failure; it
    // resolves with the write of v2, which covers both requests.
    expect(firstDone).toBe(true);
    await first;
    expect(written).toEqual(["v2"]);
    expect(straight).toEqual([false, false]);
  });

  it("goes straight through once newer states keep overtaking the paced writes", async () => {
    const { Superseded } = await import("./doc-writer.ts");
    const live = doc("v0");
    const attempts: boolean[] = [];
    let version = 0;
    let queue: ReturnType<typeof createSaveQueue>;
    const asked: Array<Promise<void>> = [];
    queue = createSaveQueue(async (_target, attempt) => {
      attempts.push(attempt.straight);
      if (attempt.straight) return;
      // Every paced attempt sees a newer state arrive while it runs.
      live.label = `v${++version}`;
      // Asking from inside the running write makes this attempt outdated at once, so its check
      // below fails.
      asked.push(queue.enqueue("f.json", live));
      await Promise.resolve();
      if (!attempt.stillCurrent()) throw new Superseded();
    });
    asked.push(queue.enqueue("f.json", live));
    // The queue must be idle first: `asked` grows while it runs, and `Promise.all` takes in only
    // the promises present when it is called.
    await queue.idle();
    await Promise.all(asked);
    // The attempts for v0 and v1 are overtaken, then the third, with v2, runs straight and ignores
    // newer states. Without that limit, steady editing could put off the save forever.
    expect(attempts).toEqual([false, false, true]);
  });

  // Each step is a save of a file with a state: a new document object (a restore) or the same one changed.
  it.each([
    ["two states of one file behind a slow one", ["f:a", "f:b", "f:c"], { f: "c" }],
    ["two files taking turns behind a slow one", ["f:a", "g:x", "f:b", "g:y", "f:c"], { f: "c", g: "y" }],
    ["an earlier document asked for again after a newer one", ["f:a", "f:b", "f:a"], { f: "a" }],
  ])(
    "with saves waiting behind a slow one (%s), each file ends with the state asked for last",
    async (_l, steps, end) => {
      const docs = new Map<string, Record<string, unknown>>();
      const files = new Map<string, string>();
      const order: string[] = [];
      let release = () => {};
      const slow = new Promise<void>((r) => {
        release = r;
      });
      const queue = createSaveQueue(async (target) => {
        if (target.doc.label === "slow") await slow;
        order.push(`${target.name}:${target.doc.label}`);
        files.set(target.name, String(target.doc.label));
      });
      // Occupies the queue under a file of its own, so all the steps pile up behind it before the
      // first of them is written.
      const asked = [queue.enqueue("s", doc("slow"))];
      for (const step of steps) {
        const [file, label] = step.split(":") as [string, string];
        // One label stands for one document object within a case, so the last "f:a" of the third
        // case asks for the first object again, not for a lookalike.
        const state = docs.get(label) ?? doc(label);
        docs.set(label, state);
        asked.push(queue.enqueue(file, state));
      }
      release();
      await Promise.all(asked);
      expect(Object.fromEntries(files)).toEqual({ s: "slow", ...end });
      // Per file, the writes come in the order they were asked for.
      for (const file of Object.keys(end)) {
        const writes = order.filter((w) => w.startsWith(`${file}:`));
        const asks = steps.filter((w) => w.startsWith(`${file}:`));
        // Waiting states may be skipped, so the writes need only be an unbroken run of the
        // requests: "f:b f:a" fits within "f:a f:b f:a".
        expect(asks.join(" ")).toContain(writes.join(" "));
      }
    },
  );

  it("hurried, a write goes on without pausing from then on", async () => {
    const { writeDocument } = await import("./doc-writer.ts");
    // Every look at the clock finds the slice used up, so a paced write pauses after every record.
    let now = 0;
    vi.spyOn(performance, "now").mockImplementation(() => (now += 50));
    const big = { bookings: Array.from({ length: 40 }, (_, i) => ({ id: `B-${i}` })) };
    const writer = { write: async () => {}, close: async () => {}, abort: async () => {} };
    const pictures = { folder: "p", stored: new Set<string>() };
    // Counts the looks at `stillCurrent`, which happen once per pause and once at the end. The
    // count is raised before the comparison, so the answer is true and the write is not stopped.
    const pausesWhen = async (hurriedAfter: number) => {
      let pauses = 0;
      await writeDocument(big, writer, {
        pictures,
        stillCurrent: () => ++pauses > 0,
        hurried: () => pauses >= hurriedAfter,
      });
      return pauses;
    };
    // The last look is the one at the end of every write.
    expect(await pausesWhen(Number.POSITIVE_INFINITY)).toBe(41);
    // Three paced pauses, then the write is hurried through the remaining records, and the look at
    // the end makes four. Hurried from the start, only that last look remains.
    expect(await pausesWhen(3)).toBe(4);
    expect(await pausesWhen(0)).toBe(1);
  });

  it("a save failure raises the shell's notice flag and a later success clears it", async () => {
    await activateUserData({ id: "health" });
    const seen: boolean[] = [];
    const { onSaveHealth } = await import("./user-data.ts");
    onSaveHealth((failed) => seen.push(failed));
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Only the next `put` throws, as a full disk would make it; the save after it goes through
    // normally.
    const put = vi.spyOn(IDBObjectStore.prototype, "put").mockImplementationOnce(() => {
      throw new DOMException("Quota exceeded", "QuotaExceededError");
    });
    // Awaited without a catch: a failed save resolves and shows itself in `saveFailed`.
    await save();
    expect(storage.saveFailed).toBe(true);
    put.mockRestore();
    await save();
    expect(storage.saveFailed).toBe(false);
    // The listener hears one call for the failure and one for the recovery, in that order.
    expect(seen).toEqual([true, false]);
  });
});
