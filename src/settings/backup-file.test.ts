import { describe, expect, it } from "vitest";
import { cloneSeed } from "../core/seed.ts";
import { checkBackup } from "./backup-file.ts";
import { readBackupStream, snapshotDocument, writeBackupText } from "./backup-stream.ts";

const good = () => ({ rooms: [{ id: "R-1" }], guests: [], settings: { hotel: "Lake" } });

/** A stream of the text in pieces of `size` bytes, so every boundary inside a token is met. */
function streamOf(text: string, size = 7): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(text);
  let at = 0;
  return new ReadableStream({
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(at, at + size));
      at += size;
    },
  });
}

const keep = async (value: unknown) => value;
const read = (text: string) => readBackupStream(streamOf(text), keep).then(checkBackup, () => ({ ok: false as const }));

async function backupText(doc: Record<string, unknown>, pictureData = async (ref: string) => ref): Promise<string> {
  const parts: string[] = [];
  await writeBackupText(await snapshotDocument(doc, () => 0), async (part) => void parts.push(part), pictureData);
  return parts.join("");
}

describe("reading a backup file", () => {
  it.each([
    ["not JSON", "{rooms: ["],
    ["cut short", '{"rooms":[{"id":"R-1"}],"guests":['],
    ["a list", "[]"],
    ["null", "null"],
    ["without guests", JSON.stringify({ rooms: [] })],
    ["units not a list", JSON.stringify({ ...good(), rooms: 1 })],
    ["a hole in the bookings", JSON.stringify({ ...good(), bookings: [null] })],
    ["a booking that is a list", JSON.stringify({ ...good(), bookings: [[1]] })],
    ["settings not an object", JSON.stringify({ ...good(), settings: "x" })],
    ["payments an object", JSON.stringify({ ...good(), payments: { id: "P" } })],
  ])("%s is refused", async (_label, text) => {
    expect((await read(text)).ok).toBe(false);
  });

  it("gives back the document it was written from, whatever the pieces it arrives in", async () => {
    const doc = { ...good(), bookings: [{ id: "B-1", note: 'a "quoted"\nline ✓ বুকিং' }], version: 3, empty: [] };
    for (const size of [1, 5, 64, 1 << 16]) {
      const back = await readBackupStream(streamOf(JSON.stringify(doc, null, 2), size), keep);
      expect(back).toEqual(doc);
    }
  });

  it("a collection the file lacks starts empty, never with sample records", async () => {
    const back = await read(JSON.stringify(good()));
    expect(back.ok && [back.doc.bookings, back.doc.payments, back.doc.parking]).toEqual([[], [], []]);
  });

  it("members that could reach a prototype are dropped and pollute nothing", async () => {
    const back = await read(
      '{"rooms":[{"id":"R-1","__proto__":{"polluted":1},"n":{"constructor":{"x":1}}}],"guests":[],"constructor":{"prototype":{"x":1}},"__proto__":[{"y":1}]}',
    );
    expect(back.ok).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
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
        seen.push(structuredClone(value));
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

  it("takes the state again when a change is saved while it is being taken", async () => {
    const doc = { rooms: Array.from({ length: 40 }, (_, i) => ({ id: `R-${i}`, note: "" })), guests: [] as object[] };
    let version = 0;
    let calls = 0;
    // A pause after every record (a slice of 0 ms), so the change surely lands inside the first taking.
    const snapshot = await snapshotDocument(
      doc,
      () => {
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
    const texts = (key: string) => snapshot.find((m) => m.key === key)!.texts;
    expect(texts("rooms")[0]).toBe('{"id":"R-0","note":"changed"}');
    expect(texts("guests")).toEqual(['{"id":"G-late"}']);
  });
});
