/*
 * Tests the way a backup travels: a document is snapshotted and written as text, and a file is
 * read from a byte stream, checked and reported on. The helpers at the top feed text to the reader
 * in small pieces and collect the writer's parts into one string, so most cases compare plain
 * values. The whole application is registered first, because the check goes through the registered
 * collections and would otherwise not look at bookings or payments. The cases cover refusals,
 * lenient acceptance with findings, pictures, and changes made during a snapshot.
 */
import { describe, expect, it } from "vitest";
import { cloneSeed } from "../core/store/seed.ts";
import { useWholeApp } from "../entries/test-app.ts";
import { type BackupCheck, checkBackup, type Finding } from "./backup-file.ts";
import {
  type MissingPicture,
  NotADocument,
  readBackupStream,
  snapshotDocument,
  writeBackupText,
} from "./backup-stream.ts";
import { refusalText, restoredText } from "./restore-report.ts";

// Openings and restores fill in the collections the application registers.
useWholeApp();

/**
 * A small document that passes every check; the cases spread it and replace one member, so a
 * refusal can only come from that member.
 */
const good = () => ({ rooms: [{ id: "R-1" }], guests: [], settings: { hotel: "Lake" } });

/** A stream of the text in pieces of `size` bytes, so every boundary inside a token is met. */
function streamOf(text: string, size = 7): ReadableStream<Uint8Array> {
  // Cutting happens on bytes, not characters. A Bengali letter takes three bytes in UTF-8, so a
  // piece may end in the middle of one and the reader has to join it again.
  const bytes = new TextEncoder().encode(text);
  let at = 0;
  return new ReadableStream({
    // One piece goes out for each pull. The last may be shorter, as slicing stops at the end of
    // the bytes, and the pull after it closes the stream; empty text closes at the first pull.
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(at, at + size));
      at += size;
    },
  });
}

/**
 * A taker that hands each value back unchanged, for cases that are not about moving pictures.
 */
const keep = async (value: unknown) => value;
/**
 * The error handler is the second argument of the same call, so it sees only failures of reading.
 * An error thrown by the check itself still fails the test instead of passing as a refusal.
 */
const read = (text: string): Promise<BackupCheck> =>
  readBackupStream(streamOf(text), keep).then(checkBackup, (error) => ({
    ok: false as const,
    refusal: { check: error instanceof NotADocument ? ("notObject" as const) : ("notJson" as const) },
  }));

/**
 * The version stays at 0, so the snapshot sees no change and is not taken again. By default a
 * picture reference is answered with itself, which leaves the written text equal to the document.
 */
async function backupText(doc: Record<string, unknown>, pictureData = async (ref: string) => ref): Promise<string> {
  const parts: string[] = [];
  await writeBackupText(await snapshotDocument(doc, () => 0), async (part) => void parts.push(part), pictureData);
  return parts.join("");
}

describe("reading a backup file", () => {
  // The first two texts fail while being parsed, the next two are valid JSON but no object, and
  // the others reach the check of members. Null units count as missing, while units of 1 are
  // present but not a list, hence the two different refusals.
  it.each([
    ["not JSON", "{rooms: [", { check: "notJson" }],
    ["cut short", '{"rooms":[{"id":"R-1"}],"guests":[', { check: "notJson" }],
    ["a list", "[]", { check: "notObject" }],
    ["null", "null", { check: "notObject" }],
    ["without guests", JSON.stringify({ rooms: [] }), { check: "missing", member: "guests" }],
    ["units null", JSON.stringify({ rooms: null, guests: [] }), { check: "missing", member: "rooms" }],
    ["units not a list", JSON.stringify({ ...good(), rooms: 1 }), { check: "notList", member: "rooms" }],
    ["settings not an object", JSON.stringify({ ...good(), settings: "x" }), { check: "settings" }],
    [
      "payments an object",
      JSON.stringify({ ...good(), payments: { id: "P" } }),
      { check: "notList", member: "payments" },
    ],
  ])("%s is refused, saying which check failed", async (_label, text, refusal) => {
    expect(await read(text)).toEqual({ ok: false, refusal });
  });

  // Counts follow the check's own rules. Of the four amounts, "abc" and the list are no numbers,
  // while "12.5" reads as one and null is blank. Of the five expenses, one has no id; the other
  // four ids, compared as text, are only E-1 and 7, so 4 − 2 = 2 are repeats. The booking with
  // nothing filled in is reported as empty and is not counted again for its missing id.
  it.each([
    [
      "a hole in the bookings",
      { bookings: [null, { id: "B-1" }] },
      [{ collection: "bookings", check: "skipped", count: 1 }],
    ],
    [
      "payments that are lists and texts",
      { payments: [[1], "P", { id: "P-1", amount: 5 }, 7] },
      [{ collection: "payments", check: "skipped", count: 3 }],
    ],
    [
      "amounts that are no numbers",
      {
        payments: [
          { id: "P-1", amount: "abc" },
          { id: "P-2", amount: "12.5" },
          { id: "P-3", amount: null },
          { id: "P-4", amount: [3] },
        ],
      },
      [{ collection: "payments", check: "notNumber", count: 2, member: "amount" }],
    ],
    [
      "a booking with every member null",
      {
        bookings: [
          { id: null, guestId: null, advance: null },
          { id: "B-2", advance: 0 },
        ],
      },
      [{ collection: "bookings", check: "empty", count: 1 }],
    ],
    [
      "records without an id or with a repeated one",
      { expenses: [{ amount: 3 }, { id: "E-1" }, { id: "E-1" }, { id: 7 }, { id: "7" }] },
      [
        { collection: "expenses", check: "noId", count: 1 },
        { collection: "expenses", check: "duplicateId", count: 2 },
      ],
    ],
    ["a clean file", { bookings: [{ id: "B-1", advance: 100, discount: "" }] }, []],
  ] as Array<[string, Record<string, unknown[]>, Finding[]]>)(
    "%s is restored, its records kept as the application reads them, with a report",
    async (_label, parts, findings) => {
      const back = await read(JSON.stringify({ ...good(), ...parts }));
      // A refusal makes this expression false, so the comparison fails plainly instead of reading
      // findings that are not there.
      expect(back.ok && back.findings).toEqual(findings);
      // Only the skipped finding shortens a list. For the payments case, four entries less three
      // skipped leave one; the other findings remove nothing.
      const skipped = findings.find((f) => f.check === "skipped")?.count ?? 0;
      for (const [name, list] of Object.entries(parts)) {
        // Only entries that are not records leave; every record stays with its members as they were.
        expect(back.ok && (back.doc[name] as unknown[]).length).toBe(list.length - skipped);
        expect(back.ok && back.doc[name]).toEqual(list.filter((r) => r && typeof r === "object" && !Array.isArray(r)));
      }
    },
  );

  // The language is shared state that the text functions read at each call, so it is set before
  // each group of expectations.
  it("says in both languages what was wrong or what was mended", async () => {
    const { state } = await import("../core/state.ts");
    state.lang = "en";
    expect(refusalText({ check: "notList", member: "payments" })).toBe(
      "Invalid backup file\nThe payments (payments) are not a list of records.",
    );
    const findings: Finding[] = [
      { collection: "payments", check: "notNumber", count: 2, member: "amount" },
      { collection: "bookings", check: "skipped", count: 1 },
    ];
    // Lines come in the order of the findings, payments before bookings here, and each names the
    // collection, the check and the count.
    expect(restoredText(findings).split("\n")).toEqual([
      "Backup restored",
      "What the file did not hold right:",
      "• payments (payments): records whose amount is not a number (counted as 0): 2",
      "• bookings (bookings): entries that are not records, skipped: 1",
    ]);
    expect(restoredText([])).toBe("Backup restored");
    state.lang = "bn";
    expect(refusalText({ check: "missing", member: "guests" })).toBe(
      "ব্যাকআপ ফাইল সঠিক নয়\nফাইলে অতিথি (guests) তালিকা নেই।",
    );
    expect(restoredText(findings)).toContain("পেমেন্ট (payments): amount সংখ্যা নয় (০ ধরা হবে) এমন রেকর্ড: ২টি");
  });

  it("gives back the document it was written from, whatever the pieces it arrives in", async () => {
    // The note holds escaped quotes, a line break and letters of several bytes, the places where a
    // cut between pieces is most likely to do harm.
    const doc = { ...good(), bookings: [{ id: "B-1", note: 'a "quoted"\nline ✓ বুকিং' }], version: 3, empty: [] };
    // A size of 1 splits every token and every longer character; 65,536 bytes is more than the
    // whole text, so it arrives in one piece.
    for (const size of [1, 5, 64, 1 << 16]) {
      const back = await readBackupStream(streamOf(JSON.stringify(doc, null, 2), size), keep);
      expect(back).toEqual(doc);
    }
  });

  // The reader returns only what the text holds; the empty lists are added by the check, for each
  // registered collection that is absent.
  it("a collection the file lacks starts empty, never with sample records", async () => {
    const back = await read(JSON.stringify(good()));
    expect(back.ok && [back.doc.bookings, back.doc.payments, back.doc.parking]).toEqual([[], [], []]);
  });

  it("members that could reach a prototype are dropped and pollute nothing", async () => {
    // The text is written by hand because in an object literal the __proto__ member would set the
    // prototype, and JSON.stringify would then leave it out of the file.
    const back = await read(
      '{"rooms":[{"id":"R-1","__proto__":{"polluted":1},"n":{"constructor":{"x":1}}}],"guests":[],"constructor":{"prototype":{"x":1}},"__proto__":[{"y":1}]}',
    );
    expect(back.ok).toBe(true);
    // A fresh object would show the member if the shared Object.prototype had been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Dropping works at depth too: the nested object loses its constructor member but stays in the
    // record, now empty.
    expect(back.ok && back.doc.rooms).toEqual([{ id: "R-1", n: {} }]);
    expect(back.ok && Object.keys(back.doc)).not.toContain("constructor");
    expect(back.ok && Object.getPrototypeOf(back.doc)).toBe(Object.prototype);
  });

  it("hands each record to the taker as it arrives and keeps what the taker gives back", async () => {
    const seen: unknown[] = [];
    const back = await readBackupStream(
      streamOf(
        JSON.stringify({
          rooms: [{ id: "R-1", photo: "data:image/jpeg;base64,AA" }],
          guests: [],
          settings: { printLogo: "L" },
        }),
      ),
      async (value) => {
        // A copy is kept because the taker changes the same object two lines further on; without
        // it the list would show the new photo instead of the one that arrived.
        seen.push(structuredClone(value));
        // The logo in the settings arrives as a bare string, a record as an object, so the taker
        // tells them apart by type. Whatever it returns takes the value's place in the document.
        if (typeof value === "string") return `moved ${value}`;
        (value as Record<string, unknown>).photo = "picture:x";
        return value;
      },
    );
    expect(seen).toEqual([{ id: "R-1", photo: "data:image/jpeg;base64,AA" }, "L"]);
    expect(back).toEqual({
      rooms: [{ id: "R-1", photo: "picture:x" }],
      guests: [],
      settings: { printLogo: "moved L" },
    });
  });
});

describe("writing a backup file", () => {
  // The parts are compared with JSON.stringify at two spaces of indentation, so empty lists,
  // nested values and line breaks must come out character for character the same.
  it.each([
    ["the sample document", cloneSeed() as unknown as Record<string, unknown>],
    [
      "empty lists and nested values",
      { settings: { a: [1, { b: "x\ny" }] }, rooms: [], guests: [{ id: "G", tags: [] }], note: null },
    ],
    ["an empty document", {}],
  ])("%s is its indented JSON", async (_label, doc) => {
    expect(await backupText(doc)).toBe(JSON.stringify(doc, null, 2));
  });

  it("carries every picture file inline as its data address, leaving other texts alone", async () => {
    // The note is this reference without its first letter. It no longer has the form of a
    // reference, so it must stay as text although nearly all of it matches.
    const ref = `picture:${"a".repeat(64)}.jpg`;
    const doc = { rooms: [], guests: [{ id: "G", photo: ref, note: ref.slice(1) }], settings: { printLogo: ref } };
    const text = await backupText(doc, async (r) => (r === ref ? "data:image/jpeg;base64,QUJD" : ""));
    const inline = {
      ...doc,
      guests: [{ id: "G", photo: "data:image/jpeg;base64,QUJD", note: ref.slice(1) }],
      settings: { printLogo: "data:image/jpeg;base64,QUJD" },
    };
    expect(text).toBe(JSON.stringify(inline, null, 2));
  });

  it("names every picture whose file cannot be read, by member, record and field, and still writes the file", async () => {
    // Builds references that differ in one repeated letter. Below, only picture a can be read;
    // picture b is the one whose file is gone.
    const ref = (c: string) => `picture:${c.repeat(64)}.jpg`;
    const doc = {
      rooms: [],
      guests: [
        { id: "G-1", photo: ref("a"), idFront: ref("b") },
        { id: "G-2", photo: ref("b"), docs: [ref("a")] },
      ],
      settings: { printLogo: ref("b") },
    };
    const missing: MissingPicture[] = [];
    const parts: string[] = [];
    await writeBackupText(
      await snapshotDocument(doc, () => 0),
      async (part) => void parts.push(part),
      async (r) => (r === ref("a") ? "data:image/jpeg;base64,QUJD" : ""),
      (m) => missing.push(m),
    );
    // A picture is reported once for each place that uses it, in the order of the document, so b
    // appears three times. The copy of a inside the docs list was read and is not named. Settings
    // are no list of records, so that entry carries no record id.
    expect(missing).toEqual([
      { member: "guests", id: "G-1", field: "idFront" },
      { member: "guests", id: "G-2", field: "photo" },
      { member: "settings", id: "", field: "printLogo" },
    ]);
    // An unread picture keeps its reference in the file, and the text still parses as a whole.
    const back = JSON.parse(parts.join(""));
    expect([back.guests[0].photo, back.guests[0].idFront, back.guests[1].docs[0]]).toEqual([
      "data:image/jpeg;base64,QUJD",
      ref("b"),
      "data:image/jpeg;base64,QUJD",
    ]);
  });

  it("takes the state again when a change is saved while it is being taken", async () => {
    // Forty units make the taking last through many pauses, and the guests come after them, so a
    // change can fall between the two collections.
    const doc = { rooms: Array.from({ length: 40 }, (_, i) => ({ id: `R-${i}`, note: "" })), guests: [] as object[] };
    let version = 0;
    let calls = 0;
    // A pause after every record (a slice of 0 ms), so the change surely lands inside the first taking.
    const snapshot = await snapshotDocument(
      doc,
      () => {
        // The change happens once, at the third time the version is asked for. Later calls return
        // the same raised number, which lets the repeated taking come to an end.
        if (++calls === 3) {
          // A unit already taken changes together with a guest still to come: one state or the other, never half.
          doc.rooms[0]!.note = "changed";
          doc.guests.push({ id: "G-late" });
          version++;
        }
        return version;
      },
      0,
    );
    // A snapshot holds each collection under its key, with its records already turned into JSON
    // text, so later changes to the document cannot reach them.
    const texts = (key: string) => snapshot.find((m) => m.key === key)!.texts;
    // Had the first taking been kept, this unit would still have an empty note while the late
    // guest could already be listed, a state the document was never in.
    expect(texts("rooms")[0]).toBe('{"id":"R-0","note":"changed"}');
    expect(texts("guests")).toEqual(['{"id":"G-late"}']);
  });
});
