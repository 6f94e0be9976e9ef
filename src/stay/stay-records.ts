import type { MigrationStep } from "../core/store/migrations.ts";
import type { DbDocument, DbRecord } from "../core/types.ts";
import { str } from "../core/util.ts";
import { ID_BACK_PLACEHOLDER, ID_FRONT_PLACEHOLDER } from "./guest-views.ts";
import { SAMPLE_GUEST_PHOTOS, SAMPLE_ID_BACK, SAMPLE_ID_FRONT } from "./guests-sample.ts";

const PLACEHOLDER_PHOTOS = ["assets/guest1.svg", "assets/guest2.svg", "assets/guest3.svg"];

const filled = (value: unknown): boolean => value !== undefined && value !== null && value !== "";
const firstFilled = (...values: unknown[]): unknown => values.find(filled) ?? "";

export function isSampleGuest(guest: DbRecord): boolean {
  const idNo = filled(guest.idNo) ? guest.idNo : guest.nid;
  return str(idNo).startsWith("SAMPLE-");
}

function sampleImage(
  guest: DbRecord,
  member: "idFront" | "idBack",
  sample: string,
  placeholder: string,
  legacy: string,
): unknown {
  const current = guest[member];
  if (isSampleGuest(guest) && !guest[`${member}Deleted`] && (!filled(current) || current === placeholder)) {
    return sample;
  }
  return firstFilled(current, guest[legacy]);
}

/** A guest as this build reads it: the members of earlier builds carried over, the sample pictures restored. */
export function normalizeGuest(guest: DbRecord): DbRecord {
  const photo = guest.photo;
  const samplePhoto = SAMPLE_GUEST_PHOTOS[guest.id as keyof typeof SAMPLE_GUEST_PHOTOS];
  const usesPlaceholder = !filled(photo) || PLACEHOLDER_PHOTOS.includes(str(photo));
  return {
    ...guest,
    idType: firstFilled(guest.idType) || "জাতীয় পরিচয়পত্র (NID)",
    idNo: firstFilled(guest.idNo, guest.nid),
    photo: samplePhoto && !guest.photoDeleted && usesPlaceholder ? samplePhoto : firstFilled(photo),
    idFront: sampleImage(guest, "idFront", SAMPLE_ID_FRONT, ID_FRONT_PLACEHOLDER, "nidFront"),
    idBack: sampleImage(guest, "idBack", SAMPLE_ID_BACK, ID_BACK_PLACEHOLDER, "nidBack"),
    presentAddress: firstFilled(guest.presentAddress, guest.address),
    permanentAddress: firstFilled(guest.permanentAddress, guest.address),
    extraDocs: Array.isArray(guest.extraDocs) ? guest.extraDocs : [],
    nationality: firstFilled(guest.nationality, guest.country) || "বাংলাদেশি",
  };
}

/** Every guest of an opened document in this build's shape. */
export function normalizeGuests(db: DbDocument): void {
  db.guests = db.guests.map((g) => (g && typeof g === "object" ? normalizeGuest(g) : g));
}

/** A booking's nightly rate: its own when numeric ("" counts as 0), else its unit's rate. */
export function fillNightlyRate(booking: DbRecord, unitRates: ReadonlyMap<unknown, unknown>): void {
  const own = Number(booking.nightlyRate ?? Number.NaN);
  if (booking.nightlyRate !== undefined && Number.isFinite(own)) {
    booking.nightlyRate = own;
    return;
  }
  const rate = Number(unitRates.get(booking.room));
  booking.nightlyRate = Number.isFinite(rate) ? rate : 0;
}

/** Every booking with its nightly rate, from its unit where it has none of its own. */
export function fillNightlyRates(db: DbDocument): void {
  // One look-up table of the units, so opening a document costs bookings + units, not bookings × units.
  const unitRates = new Map<unknown, unknown>();
  for (const unit of db.rooms) if (unit && !unitRates.has(unit.no)) unitRates.set(unit.no, unit.rate);
  for (const booking of db.bookings) if (booking && typeof booking === "object") fillNightlyRate(booking, unitRates);
}

/** The guests and bookings of an opened document in this build's shape. */
export function normalizeStay(db: DbDocument): void {
  normalizeGuests(db);
  fillNightlyRates(db);
}

/** The stay records' steps from older shapes; appended, never edited. */
export const stayMigrations: readonly MigrationStep[] = [
  { version: 2, name: "guests: earlier members carried over, sample pictures restored", run: normalizeGuests },
  { version: 3, name: "bookings: the nightly rate stored on each booking", run: fillNightlyRates },
];
