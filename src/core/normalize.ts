/*
 * Fills gaps in a document's records so that pages and dialogs find the values they read. An
 * opened document goes through normalizeDocument: missing lists and settings are replaced first,
 * because the later steps loop over guests, bookings, rooms and visitors without checking them
 * again. The document shown before sign-in takes a shorter path through startupDocument, which
 * fills rates and visitor defaults but leaves guests as the seed has them. Guests are replaced by
 * new objects, while bookings and visitors are changed in place.
 */
import { cloneSeed, DEFAULT_RESORT_NAME, SAMPLE_GUEST_PHOTOS, SAMPLE_ID_BACK, SAMPLE_ID_FRONT } from "./seed.ts";
import { COLLECTIONS, type DbDocument, type DbRecord, type Settings } from "./types.ts";
import { completePrintHeader, str } from "./util.ts";

/** Names that earlier builds used as their default; a document still carrying one gets today's default. */
export const EARLIER_DEFAULT_NAMES = ["Orvik Resort", "অর্ভিকসফট রিসোর্ট ম্যানেজম্যান্ট"] as const;

const PLACEHOLDER_PHOTOS = ["assets/guest1.svg", "assets/guest2.svg", "assets/guest3.svg"];
const NID_FRONT = "assets/nid-front.svg";
const NID_BACK = "assets/nid-back.svg";

/**
 * Only undefined, null and "" count as gaps; 0 and false are filled, so a stored zero is kept.
 */
const filled = (value: unknown): boolean => value !== undefined && value !== null && value !== "";
const firstFilled = (...values: unknown[]): unknown => values.find(filled) ?? "";

/**
 * The ID number is chosen as in normalizeGuest, idNo before nid, so a guest with an empty idNo and
 * a nid starting with "SAMPLE-" still counts.
 */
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
  // The Deleted flag keeps a sample picture from returning after it was removed. For a sample
  // guest without that flag, an empty or placeholder picture takes the sample before the legacy
  // member is looked at.
  if (isSampleGuest(guest) && !guest[`${member}Deleted`] && (!filled(current) || current === placeholder)) {
    return sample;
  }
  return firstFilled(current, guest[legacy]);
}

export function normalizeGuest(guest: DbRecord): DbRecord {
  const photo = guest.photo;
  const samplePhoto = SAMPLE_GUEST_PHOTOS[guest.id as keyof typeof SAMPLE_GUEST_PHOTOS];
  const usesPlaceholder = !filled(photo) || PLACEHOLDER_PHOTOS.includes(str(photo));
  // The spread comes first so that the members below override it; nid, address and country stay on
  // the guest beside the members filled from them.
  return {
    ...guest,
    idType: firstFilled(guest.idType) || "জাতীয় পরিচয়পত্র (NID)",
    idNo: firstFilled(guest.idNo, guest.nid),
    photo: samplePhoto && !guest.photoDeleted && usesPlaceholder ? samplePhoto : firstFilled(photo),
    idFront: sampleImage(guest, "idFront", SAMPLE_ID_FRONT, NID_FRONT, "nidFront"),
    idBack: sampleImage(guest, "idBack", SAMPLE_ID_BACK, NID_BACK, "nidBack"),
    presentAddress: firstFilled(guest.presentAddress, guest.address),
    permanentAddress: firstFilled(guest.permanentAddress, guest.address),
    extraDocs: Array.isArray(guest.extraDocs) ? guest.extraDocs : [],
    nationality: firstFilled(guest.nationality, guest.country) || "বাংলাদেশি",
  };
}

/** A booking's nightly rate: its own when numeric (null and "" count as 0), else its unit's rate. */
export function fillNightlyRate(booking: DbRecord, rooms: readonly DbRecord[]): void {
  // null turns into NaN here and so falls through to the unit's rate, whereas "" becomes 0 and is
  // kept. A stored "2500" becomes the number 2500.
  const own = Number(booking.nightlyRate ?? Number.NaN);
  if (booking.nightlyRate !== undefined && Number.isFinite(own)) {
    booking.nightlyRate = own;
    return;
  }
  const unit = rooms.find((r) => r.no === booking.room);
  const rate = Number(unit?.rate);
  // Without a matching unit, Number(undefined) is NaN and the rate becomes 0, so the result is a
  // finite number in either case.
  booking.nightlyRate = Number.isFinite(rate) ? rate : 0;
}

function fillVisitorImages(visitor: DbRecord): void {
  if (!filled(visitor.idFront)) visitor.idFront = NID_FRONT;
  if (!filled(visitor.idBack)) visitor.idBack = NID_BACK;
}

const isRecordList = (value: unknown): value is DbRecord[] => Array.isArray(value);

/** Brings a user's opened document into shape, in place; no record is dropped and unknown members stay. */
export function normalizeDocument(doc: Record<string, unknown>): DbDocument {
  const sample = cloneSeed();
  for (const name of COLLECTIONS) {
    // Only a value that isn't an array is replaced by the sample list; an empty array stays empty.
    if (!isRecordList(doc[name])) doc[name] = sample[name];
  }
  if (!doc.settings || typeof doc.settings !== "object" || Array.isArray(doc.settings)) {
    doc.settings = sample.settings;
  }
  const db = doc as DbDocument;
  const settings = db.settings as Record<string, unknown>;
  completePrintHeader(settings);
  const hotel = str(settings.hotel).trim();
  // A name of spaces alone trims to "" and gets the default. Any other name is stored as it was,
  // untrimmed.
  if (!hotel || (EARLIER_DEFAULT_NAMES as readonly string[]).includes(hotel)) {
    (db.settings as Settings).hotel = DEFAULT_RESORT_NAME;
  }
  // Entries that aren't objects pass through unchanged, which is why the loops here and in
  // fillVisitorDefaults test each entry.
  db.guests = db.guests.map((g) => (g && typeof g === "object" ? normalizeGuest(g) : g));
  for (const booking of db.bookings) if (booking && typeof booking === "object") fillNightlyRate(booking, db.rooms);
  for (const visitor of db.visitors) if (visitor && typeof visitor === "object") fillVisitorImages(visitor);
  return db;
}

/** The defaults every rendering gives visitors, so their pages and dialogs always have pictures. */
export function fillVisitorDefaults(db: DbDocument): void {
  for (const visitor of db.visitors) {
    if (!visitor || typeof visitor !== "object") continue;
    if (!filled(visitor.photo)) visitor.photo = PLACEHOLDER_PHOTOS[0];
    fillVisitorImages(visitor);
    if (!Array.isArray(visitor.extraDocs)) visitor.extraDocs = [];
  }
}

/** The document shown before anybody signs in: the sample with its rates and visitor defaults filled. */
export function startupDocument(): DbDocument {
  const db = cloneSeed();
  for (const booking of db.bookings) fillNightlyRate(booking, db.rooms);
  fillVisitorDefaults(db);
  return db;
}
