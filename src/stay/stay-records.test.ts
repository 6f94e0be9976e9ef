/*
 * Checks what older or incomplete stay data looks like once it has been read. The guest cases call
 * normalizeGuest on a single record, while the document cases alter a fresh clone of the sample
 * and pass it through normalizeDocument with normalizeStay as the step. useWholeApp has to run
 * before any of them, since the sample and the filled-in collections depend on the registered
 * features.
 */
import { describe, expect, it } from "vitest";
import { normalizeDocument } from "../core/store/normalize.ts";
import { cloneSeed, DEFAULT_RESORT_NAME } from "../core/store/seed.ts";
import type { DbRecord } from "../core/types.ts";
import { useWholeApp } from "../entries/test-app.ts";
import { normalizeGuest, normalizeStay } from "./stay-records.ts";

// The sample and the collections an opening fills in come from the registered features.
useWholeApp();

const open = (doc: unknown) => normalizeDocument(doc as Record<string, unknown>, [normalizeStay]);

/**
 * Copies from a new clone at each call, so a case can override members without touching another's
 * data. The id must exist in the sample: spreading a failed find would give an empty record.
 */
const sampleGuest = (id: string): DbRecord => ({ ...cloneSeed().guests.find((g) => g.id === id)! });

describe("opening a guest", () => {
  it("fills the new members from the legacy ones and keeps the legacy ones", () => {
    const guest = normalizeGuest({ id: "G-9", name: "Rafi", nid: "123", address: "X" });
    expect(guest).toMatchObject({ idNo: "123", presentAddress: "X", permanentAddress: "X", nid: "123", address: "X" });
    expect(guest.extraDocs).toEqual([]);
  });

  // The sample photo goes in only when the id has one, photoDeleted is not set, and the current
  // photo is empty or a placeholder. The second and third rows each break one of these conditions.
  it.each([
    ["a placeholder photo becomes the sample photo", { photo: "assets/guest2.svg" }, "assets/demo-guest-lirae-v75.jpg"],
    ["a deleted photo stays as it is", { photo: "assets/guest2.svg", photoDeleted: true }, "assets/guest2.svg"],
    ["an own photo is kept", { photo: "data:image/jpeg;base64,AAAA" }, "data:image/jpeg;base64,AAAA"],
  ])("sample guest G-002: %s", (_, change, photo) => {
    expect(normalizeGuest({ ...sampleGuest("G-002"), ...change }).photo).toBe(photo);
  });

  it("a guest whose number only looks like a sample number in lower case gets no sample document", () => {
    // The prefix check is case-sensitive, so "sample-77" fails startsWith("SAMPLE-") and both
    // sides fall back to the absent legacy members, which gives empty text.
    const guest = normalizeGuest({ id: "G-50", name: "Mita", idNo: "sample-77", idFront: "", idBack: "" });
    expect(guest.idFront).toBe("");
    expect(guest.idBack).toBe("");
  });

  it("a sample guest's deleted document front stays deleted", () => {
    // Deletion is tracked per side: idFrontDeleted holds back the sample front only, so the back
    // still resolves to an asset.
    const guest = normalizeGuest({ ...sampleGuest("G-001"), idFront: "", idFrontDeleted: true });
    expect(guest.idFront).toBe("");
    expect(String(guest.idBack)).toMatch(/^assets\//);
  });
});

describe("opening a document", () => {
  it("fills a missing collection and an empty resort name, and keeps records and unknown members", () => {
    const doc = cloneSeed() as unknown as Record<string, unknown>;
    delete doc.staff;
    // Two spaces rather than "": a name of nothing but blanks must also give way to the default.
    (doc.settings as Record<string, unknown>).hotel = "  ";
    (doc.rooms as DbRecord[])[0]!.customTag = "keep me";
    doc.extraTop = { a: 1 };
    const db = open(doc);
    expect(db.staff).toHaveLength(3);
    expect(db.settings.hotel).toBe(DEFAULT_RESORT_NAME);
    expect(db.rooms[0]!.customTag).toBe("keep me");
    expect((db as unknown as Record<string, unknown>).extraTop).toEqual({ a: 1 });
    expect(db.settings.printHeaderName).toBe("");
  });

  it.each([
    ["Orvik Resort", DEFAULT_RESORT_NAME],
    ["অর্ভিকসফট রিসোর্ট ম্যানেজম্যান্ট", DEFAULT_RESORT_NAME],
    ["Lakeview Cottages", "Lakeview Cottages"],
  ])("the resort name %s opens as %s", (hotel, expected) => {
    const doc = cloneSeed();
    doc.settings.hotel = hotel;
    expect(open(doc).settings.hotel).toBe(expected);
  });

  // Number("") is 0, which is finite, so empty text counts as the booking's own rate of 0. Only
  // the missing rate becomes NaN and falls back to the unit's, 7800 for V-01.
  it.each([
    ["missing", undefined, 7800],
    ["zero", 0, 0],
    ["empty text", "", 0],
    ["numeric text", "4500", 4500],
  ])("a booking in V-01 whose nightly rate is %s opens with %s", (_, nightlyRate, expected) => {
    const doc = cloneSeed();
    const booking: DbRecord = { id: "B-X", room: "V-01", checkIn: "2026-12-01", checkOut: "2026-12-02" };
    if (nightlyRate !== undefined) booking.nightlyRate = nightlyRate;
    doc.bookings = [booking];
    expect(open(doc).bookings[0]!.nightlyRate).toBe(expected);
  });
});
