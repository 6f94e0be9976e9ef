/*
 * Tests conflict handling without a database: the pure functions that compare and combine
 * versions, and the module-wide list of conflicts with its replaceable settler. One booking held
 * in two versions feeds nearly all the cases. Tests fill the list through `setConflicts`, read it
 * through the lookups, and register a settler of their own to see or fail the store's part. The
 * list and the settler outlive a test, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DbRecord } from "../types.ts";
import { differingMembers, mergeChosen } from "./conflict-merge.ts";
import {
  allConflicts,
  type Conflict,
  conflictOf,
  onConflictsChange,
  setConflicts,
  settleConflict,
  useConflictSettler,
} from "./conflicts.ts";

// One booking changed at two desks while both were offline: the reception moved the room and wrote a
// note; the back office changed the dates, dropped the purpose and added a member this build does not know.
const winner: DbRecord = {
  id: "B-004",
  guest: "Rafi",
  room: "C-01",
  checkIn: "2026-10-01",
  checkOut: "2026-10-03",
  purpose: "Holiday",
  note: "late arrival",
  legacy: { kept: true },
  _rev: "3-a",
};
/**
 * Differs from the winner in each way a member can: another value (`room`), an empty one (`note`),
 * a missing one (`purpose`) and an added one (`channel`). `legacy` is a separate object with equal
 * content, so it counts as the same only because values are compared by their JSON.
 */
const loser: DbRecord = {
  id: "B-004",
  guest: "Rafi",
  room: "C-02",
  checkIn: "2026-10-02",
  checkOut: "2026-10-04",
  note: "",
  legacy: { kept: true },
  channel: "phone",
  _rev: "3-b",
};
/**
 * Gives new top-level objects on each call, so a test may change a version's members without
 * touching the constants. The `legacy` object inside is still shared.
 */
const booking = (): Conflict => ({ collection: "bookings", id: "B-004", versions: [{ ...winner }, { ...loser }] });

afterEach(() => {
  setConflicts([]);
  // Leaves a settler that does nothing, so a failing one from an earlier test cannot reach the
  // next.
  useConflictSettler(async () => {});
});

describe("the members that differ", () => {
  it("lists each member whose value is not the same in every version, a member only one holds too", () => {
    // The order is that of first appearance: the winner's members as it lists them, then
    // `channel`, which only the loser has. `guest` and `legacy` agree, while `id` and `_rev` are
    // left out before any comparing.
    expect(differingMembers(booking().versions)).toEqual(["room", "checkIn", "checkOut", "purpose", "note", "channel"]);
  });

  it("never offers the id or the store's own members, and nothing when the versions agree", () => {
    expect(differingMembers([{ ...winner }, { ...winner, _rev: "9-z" }])).toEqual([]);
  });
});

describe("the record made of the picked members", () => {
  // Each row holds a title, the picks by version index, and the members expected to differ from
  // the winner. For example, `{ channel: 1 }` takes "phone" from the second version, and an index
  // of 0 leaves the member alone.
  it.each([
    ["nothing picked keeps the winner", {}, {}],
    [
      "the room and dates from the other desk",
      { room: 1, checkIn: 1, checkOut: 1 },
      { room: "C-02", checkIn: "2026-10-02", checkOut: "2026-10-04" },
    ],
    ["an empty note is a value like any other", { note: 1 }, { note: "" }],
    ["a member the other desk added comes with it", { channel: 1 }, { channel: "phone" }],
    ["picking the winner changes nothing", { room: 0, note: 0 }, {}],
  ])("%s", (_case, picks, taken) => {
    expect(mergeChosen(booking().versions, picks)).toEqual({ ...winner, ...taken });
  });

  it("a member the picked version lacks is dropped, and members nobody picked, known or not, stay", () => {
    const chosen = mergeChosen(booking().versions, { purpose: 1 });
    // Checked with `hasOwn` because `toEqual` treats a member set to undefined like a missing one,
    // and would not show whether it was really deleted.
    expect(Object.hasOwn(chosen, "purpose")).toBe(false);
    expect(chosen.legacy).toEqual({ kept: true });
    expect(chosen.guest).toBe("Rafi");
  });

  it("keeps the winner's id and store members whatever is picked, and leaves the versions as they were", () => {
    const conflict = booking();
    const versions: DbRecord[] = [conflict.versions[0]!, { ...loser, id: "B-999" }];
    // Only `room` gets through: `id` and names starting with an underscore cannot be picked, and
    // `ghost` points to a version 7 that does not exist. The second version has an id of its own
    // so that a copied id would show.
    const chosen = mergeChosen(versions, { id: 1, _rev: 1, room: 1, ghost: 7 });
    expect(chosen).toEqual({ ...winner, room: "C-02" });
    // The merge works on a copy of the winner, so the version handed in keeps its room "C-01".
    expect(versions[0]).toEqual(winner);
  });
});

describe("the conflicts the store reports", () => {
  it("are found by collection and id; a record with one version is none", () => {
    setConflicts([booking(), { collection: "guests", id: "G-1", versions: [{ id: "G-1" }] }]);
    expect(conflictOf("bookings", "B-004")?.versions).toHaveLength(2);
    expect(conflictOf("guests", "G-1")).toBeUndefined();
    expect(conflictOf("payments", "B-004")).toBeUndefined();
    expect(allConflicts().map((c) => c.id)).toEqual(["B-004"]);
  });

  it("tell their listeners each time the list changes, and only then, until they stop hearing", () => {
    const heard = vi.fn();
    const stop = onConflictsChange(heard);
    setConflicts([booking()]);
    // Built anew, so this list equals the one before in content but not in identity. The three
    // calls expected below stand for the first list, the one with a third version and the empty
    // one.
    setConflicts([booking()]);
    const third: DbRecord = { ...loser, room: "V-01" };
    setConflicts([{ ...booking(), versions: [...booking().versions, third] }]);
    setConflicts([]);
    stop();
    setConflicts([booking()]);
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

describe("settling a conflict", () => {
  it("drops it at once and hands the store the chosen record only after the writing command's turn", async () => {
    const settler = vi.fn(async () => {});
    useConflictSettler(settler);
    setConflicts([booking()]);
    const chosen = { ...winner, room: "C-02" };
    // The promise is kept rather than awaited, so that the next lines can look at the time between
    // the call and its end.
    const settling = settleConflict("bookings", "B-004", chosen);
    expect(conflictOf("bookings", "B-004")).toBeUndefined();
    expect(settler).not.toHaveBeenCalled();
    await settling;
    expect(settler).toHaveBeenCalledWith("bookings", "B-004", chosen);
  });

  it("puts the conflict back with the chosen record as its winner when the store cannot remove the others", async () => {
    useConflictSettler(async () => {
      throw new Error("offline");
    });
    setConflicts([booking()]);
    const chosen = { ...winner, note: "" };
    // The settler's rejection reaches the caller because `settleConflict` awaits it.
    await expect(settleConflict("bookings", "B-004", chosen)).rejects.toThrow("offline");
    expect(conflictOf("bookings", "B-004")?.versions).toEqual([chosen, loser]);
  });

  it("does nothing for a record that has no versions to settle", async () => {
    const settler = vi.fn(async () => {});
    useConflictSettler(settler);
    // The list was emptied after the previous test, so the familiar id has no conflict here.
    await settleConflict("bookings", "B-004", { ...winner });
    expect(settler).not.toHaveBeenCalled();
  });
});
