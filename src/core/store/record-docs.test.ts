import { describe, expect, it } from "vitest";
import { useWholeApp } from "../../entries/test-app.ts";
import { applyStoredDoc, docsOfChanges, docsOfDocument, documentOfDocs } from "./record-docs.ts";

// The collections a document holds are the ones the application registers.
useWholeApp();

/** A document with every kind of entry a collection may hold: the stored records must give it back as it was. */
const odd = () => ({
  settings: { hotel: "Bay", printLogo: "" },
  schemaVersion: 4,
  rooms: [
    { id: "R-1", no: "101", type: "Deluxe", _id: "not the store's" },
    { no: "id-less" },
    { id: "R-1", no: "repeated id" },
    "not a record",
    null,
    { id: 7, no: "number id" },
  ],
  bookings: [{ id: "B-1", guest: "A" }],
  // A list this build does not know is stored like a collection, so a newer build's records keep their shape.
  extra: ["an unknown member", 1],
});

describe("the document as stored records", () => {
  it("gives back every entry, in its place, with members that clash with the store's own", () => {
    const doc = odd();
    const docs = docsOfDocument(doc);
    expect(docs.map((d) => d._id)).toEqual(
      expect.arrayContaining(["rooms:R-1", "rooms:7", "rest:rooms", "bookings:B-1", "member:settings", "rest:extra"]),
    );
    const back = documentOfDocs([...docs].reverse());
    expect(back).toMatchObject(odd());
    // Collections the document lacked come back empty, never missing.
    expect(back.guests).toEqual([]);
  });

  it.each([
    ["a changed record", { collection: "bookings", id: "B-1", kind: "changed" as const }, "bookings:B-1", false],
    ["a removed record", { collection: "bookings", id: "B-9", kind: "removed" as const }, "bookings:B-9", true],
    ["the settings", { collection: "settings", id: "settings", kind: "changed" as const }, "member:settings", false],
  ])("a change list names %s", (_name, change, id, deleted) => {
    const [doc] = docsOfChanges(odd(), [change]);
    expect(doc!._id).toBe(id);
    expect(doc!._deleted === true).toBe(deleted);
  });

  it("lays changes over a document: a new record at its place, a changed one in place, a removal, the rest", () => {
    const doc = odd() as Record<string, unknown>;
    applyStoredDoc(doc, { _id: "bookings:B-2", type: "bookings", pos: 1, data: { id: "B-2", guest: "B" } });
    applyStoredDoc(doc, { _id: "bookings:B-1", type: "bookings", pos: 0, data: { id: "B-1", guest: "A2" } });
    applyStoredDoc(doc, { _id: "rooms:7", type: "rooms", _deleted: true });
    applyStoredDoc(doc, { _id: "rest:rooms", type: "rest", data: [{ pos: 0, value: "first" }] });
    applyStoredDoc(doc, { _id: "member:settings", type: "member", data: { hotel: "New" } });
    expect(doc.bookings).toEqual([
      { id: "B-1", guest: "A2" },
      { id: "B-2", guest: "B" },
    ]);
    expect(doc.rooms).toEqual(["first", { id: "R-1", no: "101", type: "Deluxe", _id: "not the store's" }]);
    expect(doc.settings).toEqual({ hotel: "New" });
  });
});
