import type { Feature } from "../core/registry.ts";
import { state } from "../core/state.ts";
import type { DbDocument, DbRecord } from "../core/types.ts";
import { ID_BACK_PLACEHOLDER, ID_FRONT_PLACEHOLDER, PHOTO_PLACEHOLDER } from "../stay/guest-views.ts";

const filled = (value: unknown): boolean => value !== undefined && value !== null && value !== "";

function fillVisitorImages(visitor: DbRecord): void {
  if (!filled(visitor.idFront)) visitor.idFront = ID_FRONT_PLACEHOLDER;
  if (!filled(visitor.idBack)) visitor.idBack = ID_BACK_PLACEHOLDER;
}

/** The identity pictures an opened document's visitors fall back to. */
export function normalizeVisitors(db: DbDocument): void {
  for (const visitor of db.visitors) if (visitor && typeof visitor === "object") fillVisitorImages(visitor);
}

/** The defaults every drawing gives visitors, so their pages and dialogs always have pictures. */
export function fillVisitorDefaults(db: DbDocument): void {
  for (const visitor of db.visitors) {
    if (!visitor || typeof visitor !== "object") continue;
    if (!filled(visitor.photo)) visitor.photo = PHOTO_PLACEHOLDER;
    fillVisitorImages(visitor);
    if (!Array.isArray(visitor.extraDocs)) visitor.extraDocs = [];
  }
}

/** The gate visitors' records; their page comes with the gate register. */
export const visitorRecordsFeature: Feature = {
  normalize: normalizeVisitors,
  beforeRender: () => fillVisitorDefaults(state.db),
};
