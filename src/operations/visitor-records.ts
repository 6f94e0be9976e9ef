import type { Feature } from "../core/registry.ts";
import { state } from "../core/state.ts";
import type { DbDocument, DbRecord } from "../core/types.ts";

const PHOTO_PLACEHOLDER = "assets/guest1.svg";
const NID_FRONT = "assets/nid-front.svg";
const NID_BACK = "assets/nid-back.svg";

const filled = (value: unknown): boolean => value !== undefined && value !== null && value !== "";

function fillVisitorImages(visitor: DbRecord): void {
  if (!filled(visitor.idFront)) visitor.idFront = NID_FRONT;
  if (!filled(visitor.idBack)) visitor.idBack = NID_BACK;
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
