/*
 * Exercises the `resolveConflict` command against small hand-made documents, calling the command
 * table directly so that no dialog or save takes part. Each test registers the conflict first,
 * since the command has a target only while its versions are unsettled, then looks at the record,
 * the reported changes and the settler. Conflicts and settler are shared module state, so they are
 * reset after every test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { applyCommand, checkCommand } from "../registry/command-table.ts";
import { state } from "../state.ts";
import type { RecordChange } from "../store/changes.ts";
import { mergeChosen } from "../store/conflict-merge.ts";
import { conflictOf, setConflicts, useConflictSettler } from "../store/conflicts.ts";
import type { DbDocument, DbRecord } from "../types.ts";
import { resolveConflict } from "./resolve-conflict.ts";

// Every command also appends its history lines; these tests look at the records it wrote.
const recordsTouched = (list: readonly RecordChange[]) => list.filter((c) => c.collection !== "history");

/**
 * The two versions differ in three ways: `room` has two values, `purpose` is only in the winner
 * and `channel` only in the loser. `note` and `legacy` agree.
 */
const winner: DbRecord = { id: "B-7", room: "C-01", note: "late", purpose: "Holiday", legacy: 1 };
const loser: DbRecord = { id: "B-7", room: "C-02", note: "late", channel: "phone", legacy: 1 };

/**
 * The record and the versions are copies, so writing to the record leaves `winner` intact for
 * comparison. B-6 comes first, which puts the record at index 1.
 */
function bookBeside(): { db: DbDocument; record: DbRecord } {
  const record = { ...winner };
  const db = { settings: {}, bookings: [{ id: "B-6" }, record], payments: [] } as unknown as DbDocument;
  setConflicts([{ collection: "bookings", id: "B-7", versions: [{ ...winner }, { ...loser }] }]);
  return { db, record };
}

afterEach(() => {
  setConflicts([]);
  useConflictSettler(async () => {});
});

describe("keeping the chosen version", () => {
  it("writes the chosen record in place of the winner and names that one record as changed", async () => {
    const settler = vi.fn(async () => {});
    useConflictSettler(settler);
    const { db, record } = bookBeside();
    // Picking version 1 for all three takes room C-02, adds `channel` and drops `purpose`, which
    // that version does not have.
    const chosen = mergeChosen([winner, loser], { room: 1, purpose: 1, channel: 1 });
    const input = { collection: "bookings", id: "B-7", chosen };
    expect(checkCommand(db, resolveConflict, input)).toBeUndefined();
    expect(recordsTouched(applyCommand(db, resolveConflict, input))).toEqual([
      { collection: "bookings", id: "B-7", kind: "changed" },
    ]);
    // Checks identity, not just equality: the record is rewritten in place and keeps its position
    // in the list.
    expect(db.bookings[1]).toBe(record);
    expect(record).toEqual({ id: "B-7", room: "C-02", note: "late", channel: "phone", legacy: 1 });
    expect(conflictOf("bookings", "B-7")).toBeUndefined();
    // The settler need not have been called by the time the command returns, so two microtask
    // turns pass before it is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(settler).toHaveBeenCalledWith("bookings", "B-7", record);
  });

  // Settling must not depend on a record change, or keeping the version already shown would leave
  // the conflict open.
  it("keeping the winner as it stands changes no record yet still settles the versions", async () => {
    const settler = vi.fn(async () => {});
    useConflictSettler(settler);
    const { db } = bookBeside();
    expect(
      recordsTouched(applyCommand(db, resolveConflict, { collection: "bookings", id: "B-7", chosen: { ...winner } })),
    ).toEqual([]);
    await vi.waitFor(() => expect(settler).toHaveBeenCalledOnce());
  });

  it("a member dropped by the chosen version alone is still a change of the record", () => {
    const { db, record } = bookBeside();
    // Copies the winner without `purpose`, so the missing member is the only difference.
    const { purpose: _gone, ...chosen } = winner;
    expect(
      recordsTouched(applyCommand(db, resolveConflict, { collection: "bookings", id: "B-7", chosen })),
    ).toHaveLength(1);
    expect(Object.hasOwn(record, "purpose")).toBe(false);
  });

  it("names the settings record by its collection's own id", () => {
    // Settings are a single object without an id of its own, not a list; the `id` in the chosen
    // version addresses the record and must not be written into it.
    const db = { settings: { hotel: "Old", phone: "1" }, bookings: [] } as unknown as DbDocument;
    setConflicts([{ collection: "settings", id: "settings", versions: [{ id: "settings" }, { id: "settings" }] }]);
    const chosen = { id: "settings", hotel: "New", phone: "1" };
    expect(
      recordsTouched(applyCommand(db, resolveConflict, { collection: "settings", id: "settings", chosen })),
    ).toEqual([{ collection: "settings", id: "settings", kind: "changed" }]);
    expect(db.settings).toEqual({ hotel: "New", phone: "1" });
  });

  it("has no target once the versions are settled, and refuses a version of another record", () => {
    // The refusal is compared as English text, so the language is set first.
    state.lang = "en";
    const { db } = bookBeside();
    const other = { collection: "bookings", id: "B-7", chosen: { ...winner, id: "B-6" } };
    expect(checkCommand(db, resolveConflict, other)).toBe("This version belongs to another record.");
    setConflicts([]);
    // A false target makes `runCommand` stop before any check or message, so a repeated save does
    // nothing.
    expect(resolveConflict.target?.(db, { collection: "bookings", id: "B-7", chosen: { ...winner } })).toBe(false);
  });
});
