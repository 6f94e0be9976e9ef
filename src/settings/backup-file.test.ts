import { describe, expect, it } from "vitest";
import { cloneSeed } from "../core/seed.ts";
import { backupParts, readBackup } from "./backup-file.ts";

const good = () => ({ rooms: [{ id: "R-1" }], guests: [], settings: { hotel: "Lake" } });

describe("a backup file", () => {
  it.each([
    ["not JSON", "{rooms: ["],
    ["a list", "[]"],
    ["null", "null"],
    ["without guests", JSON.stringify({ rooms: [] })],
    ["units not a list", JSON.stringify({ ...good(), rooms: 1 })],
    ["a hole in the bookings", JSON.stringify({ ...good(), bookings: [null] })],
    ["a booking that is a list", JSON.stringify({ ...good(), bookings: [[1]] })],
    ["settings not an object", JSON.stringify({ ...good(), settings: "x" })],
    ["payments an object", JSON.stringify({ ...good(), payments: { id: "P" } })],
  ])("%s is refused", (_label, text) => {
    expect(readBackup(text).ok).toBe(false);
  });

  it("a collection the file lacks starts empty, never with sample records", () => {
    const read = readBackup(JSON.stringify(good()));
    expect(read.ok && [read.doc.bookings, read.doc.payments, read.doc.parking]).toEqual([[], [], []]);
  });

  it("members that could reach a prototype are dropped and pollute nothing", () => {
    const read = readBackup(
      '{"rooms":[{"id":"R-1","__proto__":{"polluted":1}}],"guests":[],"constructor":{"prototype":{"x":1}}}',
    );
    expect(read.ok).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(read.ok && Object.keys(read.doc.rooms as object[])).toEqual(["0"]);
    expect(read.ok && Object.hasOwn(read.doc, "constructor")).toBe(false);
  });

  it.each([
    ["the sample document", cloneSeed() as unknown as Record<string, unknown>],
    [
      "empty lists and nested values",
      { settings: { a: [1, { b: "x\ny" }] }, rooms: [], guests: [{ id: "G", tags: [] }], note: null },
    ],
    ["an empty document", {}],
  ])("written in parts, %s joins to its indented JSON", (_label, doc) => {
    expect(backupParts(doc).join("")).toBe(JSON.stringify(doc, null, 2));
  });
});
