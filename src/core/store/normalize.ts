import type { DbDocument, DbRecord, Settings } from "../types.ts";
import { completePrintHeader, str } from "../util.ts";
import { registeredCollections, sampleOf } from "./collections.ts";
import { migrateDocument } from "./migrations.ts";
import { cloneSeed, DEFAULT_RESORT_NAME } from "./seed.ts";

export { EARLIER_DEFAULT_NAMES } from "./migrations.ts";

/** The features' own repairs of an opened document, in registration order; filled at start. */
export const normalizers: Array<(db: DbDocument) => void> = [];

const isRecordList = (value: unknown): value is DbRecord[] => Array.isArray(value);

/**
 * Brings a user's opened document into shape, in place: missing collections and settings are repaired on
 * every opening, then the migration steps the document has not seen bring an older shape forward, then
 * each feature's own repairs run. No record is dropped and unknown members stay.
 */
export function normalizeDocument(
  doc: Record<string, unknown>,
  steps: readonly ((db: DbDocument) => void)[] = normalizers,
): DbDocument {
  for (const decl of registeredCollections()) {
    if (!isRecordList(doc[decl.name])) doc[decl.name] = sampleOf(decl);
  }
  if (!doc.settings || typeof doc.settings !== "object" || Array.isArray(doc.settings)) {
    doc.settings = cloneSeed().settings;
  }
  const db = doc as DbDocument;
  const settings = db.settings as Record<string, unknown>;
  completePrintHeader(settings);
  if (!str(settings.hotel).trim()) (db.settings as Settings).hotel = DEFAULT_RESORT_NAME;
  migrateDocument(db);
  for (const step of steps) step(db);
  return db;
}

/** The document shown before anybody signs in: the sample, brought into shape like any opened one. */
export function startupDocument(): DbDocument {
  return normalizeDocument(cloneSeed() as unknown as Record<string, unknown>);
}
