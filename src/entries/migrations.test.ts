/*
 * Checks that normalizeDocument brings documents of older shapes to the current one, and that a
 * backup keeps its shape version. The whole app is registered at load, before the cases run. The
 * step cases build a document stamped with an earlier version through olderDoc and read members of
 * the normalised result. The backup cases write a document to text, read it back through the
 * backup checker and normalise what comes out.
 */
import { describe, expect, it } from "vitest";
import { currentShapeVersion, migrationSteps, registerMigrations, VERSION_MEMBER } from "../core/store/migrations.ts";
import { normalizeDocument } from "../core/store/normalize.ts";
import { cloneSeed } from "../core/store/seed.ts";
import type { DbDocument, DbRecord } from "../core/types.ts";
import { checkBackup } from "../settings/backup-file.ts";
import { readBackupStream, snapshotDocument, writeBackupText } from "../settings/backup-stream.ts";
import { useWholeApp } from "./test-app.ts";

useWholeApp();

/** A document of the shape before `version`: the collections named, every other one empty. */
function olderDoc(version: number, parts: Record<string, unknown>): DbDocument {
  // The parts are spread last, so a case can replace the default settings, rooms or guests.
  const doc = { settings: { hotel: "Lake" }, rooms: [], guests: [], ...parts } as unknown as DbDocument;
  // Version 0 leaves the member out altogether, as in a document made before versions existed.
  if (version > 0) doc[VERSION_MEMBER] = version;
  return normalizeDocument(doc as unknown as Record<string, unknown>);
}

const first = (list: readonly DbRecord[]) => list[0]!;

describe("the migration steps", () => {
  it("are numbered 1, 2, 3 … without a gap, and the current version is the last", () => {
    const versions = migrationSteps.map((s) => s.version);
    // Versions 1, 2, 4 would be compared with 1, 2, 3 and fail, so a gap, a repeat or a wrong
    // order shows here.
    expect(versions).toEqual(versions.map((_v, i) => i + 1));
    expect(currentShapeVersion()).toBe(versions.at(-1));
  });

  // Each row holds the step, the older parts, a reader and the expected values. In step 3, B-1 has
  // no rate and takes 7800 from room V-01, while the 0 stored in B-2 stays, because zero counts as
  // a rate already set. In step 4 the empty front picture gets the default and the filled back one
  // is kept.
  it.each([
    [1, { settings: { hotel: "Orvik Resort" } }, (db: DbDocument) => db.settings.hotel, "Ellowmere"],
    [
      2,
      { guests: [{ id: "G-7", nid: "123", address: "X", country: "Nepal" }] },
      (db: DbDocument) => {
        const g = first(db.guests);
        // The one old address fills both new ones, and the old members remain beside the new.
        return [g.idNo, g.presentAddress, g.permanentAddress, g.nationality, g.nid, g.address];
      },
      ["123", "X", "X", "Nepal", "123", "X"],
    ],
    [
      3,
      {
        rooms: [{ id: "R-1", no: "V-01", rate: 7800 }],
        bookings: [
          { id: "B-1", room: "V-01" },
          { id: "B-2", room: "V-01", nightlyRate: 0 },
        ],
      },
      (db: DbDocument) => db.bookings.map((b) => b.nightlyRate),
      [7800, 0],
    ],
    [
      4,
      { visitors: [{ id: "VS-1", idFront: "", idBack: "picture:abc.jpg" }] },
      (db: DbDocument) => [first(db.visitors).idFront, first(db.visitors).idBack],
      ["assets/nid-front.svg", "picture:abc.jpg"],
    ],
  ])("step %i brings its older shape forward", (version, parts, read, expected) => {
    // Stamped one below the step under test, so step 3 starts from version 2. Later steps run as
    // well, which is why the final version is the current one.
    const db = olderDoc(version - 1, parts);
    expect(read(db)).toEqual(expected);
    expect(db[VERSION_MEMBER]).toBe(currentShapeVersion());
  });

  it("a document already past a step does not run it again", () => {
    // At version 2, steps 1 and 2 are both behind the document: the hotel name stays and nid is
    // not copied to idNo.
    const db = olderDoc(2, { settings: { hotel: "Orvik Resort" }, guests: [{ id: "G-7", nid: "123" }] });
    expect(db.settings.hotel).toBe("Orvik Resort");
    expect(first(db.guests).idNo).toBeUndefined();
  });

  it("a document from a newer build keeps its version and runs no step", () => {
    // Step 3 would have given this booking a rate, so an undefined rate shows that it did not run.
    const db = olderDoc(999, { bookings: [{ id: "B-1", room: "V-01" }] });
    expect(db[VERSION_MEMBER]).toBe(999);
    expect(first(db.bookings).nightlyRate).toBeUndefined();
  });

  it("a version that is no whole count reads as the oldest shape", () => {
    const doc = normalizeDocument({
      settings: {},
      rooms: [],
      guests: [],
      bookings: [{ id: "B-1" }],
      [VERSION_MEMBER]: "3",
    });
    // Had the text "3" been taken as version 3, step 3 would be skipped and the rate left
    // undefined. It ran, and with no matching room the rate becomes 0.
    expect(first(doc.bookings).nightlyRate).toBe(0);
    expect(doc[VERSION_MEMBER]).toBe(currentShapeVersion());
  });

  it("refuses a step whose version is taken", () => {
    expect(() => registerMigrations([{ version: 1, name: "again", run: () => {} }])).toThrow("Duplicate migration: 1");
  });

  it("the sample, which predates versions, opens in the current shape", () => {
    const db = normalizeDocument(cloneSeed() as unknown as Record<string, unknown>);
    expect(db.bookings.map((b) => b.nightlyRate)).toEqual([4500, 7800, 8500]);
    expect(db[VERSION_MEMBER]).toBe(currentShapeVersion());
  });
});

describe("backups and the version", () => {
  // The identity callbacks pass values through unchanged, so the result differs from the input
  // only by what writing and reading do. A refused backup throws, which fails the case at once.
  async function roundTrip(doc: Record<string, unknown>): Promise<Record<string, unknown>> {
    const parts: string[] = [];
    await writeBackupText(
      await snapshotDocument(doc, () => 0),
      async (part) => void parts.push(part),
      async (r) => r,
    );
    const text = parts.join("");
    const stream = new Blob([text]).stream() as ReadableStream<Uint8Array>;
    const read = checkBackup(await readBackupStream(stream, async (value) => value));
    if (!read.ok) throw new Error("refused");
    return read.doc;
  }

  it("a backup carries the version and opens without running the steps again", async () => {
    const current = normalizeDocument(cloneSeed() as unknown as Record<string, unknown>);
    const back = await roundTrip(current);
    expect(back[VERSION_MEMBER]).toBe(currentShapeVersion());
    // Put in after reading, with nid but no idNo: step 2 would fill idNo if the version had been
    // lost on the way.
    back.guests = [{ id: "G-9", nid: "kept as written" }];
    expect(first(normalizeDocument(back).guests).idNo).toBeUndefined();
  });

  it("an older backup without a version opens in the current shape", async () => {
    const older = {
      rooms: [{ id: "R-1", no: "C-01", rate: 4500 }],
      guests: [{ id: "G-1", nid: "9" }],
      bookings: [{ id: "B-1", room: "C-01" }],
    };
    const opened = normalizeDocument(await roundTrip(older));
    expect(first(opened.guests).idNo).toBe("9");
    expect(first(opened.bookings).nightlyRate).toBe(4500);
    expect(opened[VERSION_MEMBER]).toBe(currentShapeVersion());
  });
});
