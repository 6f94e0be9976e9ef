import { ChangeSet } from "../core/store/changes.ts";
import { isPictureValue } from "../core/store/image-url.ts";
import type { MigrationStep } from "../core/store/migrations.ts";
import type { DbDocument, DbRecord } from "../core/types.ts";
import { str, tr } from "../core/util.ts";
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

/** The visitor records' steps from older shapes; appended, never edited. */
export const visitorMigrations: readonly MigrationStep[] = [
  { version: 4, name: "visitors: the identity placeholders where none is stored", run: normalizeVisitors },
];

/** The defaults every drawing gives visitors, so their pages and dialogs always have pictures. */
export function fillVisitorDefaults(db: DbDocument): void {
  for (const visitor of db.visitors) {
    if (!visitor || typeof visitor !== "object") continue;
    if (!filled(visitor.photo)) visitor.photo = PHOTO_PLACEHOLDER;
    fillVisitorImages(visitor);
    if (!Array.isArray(visitor.extraDocs)) visitor.extraDocs = [];
  }
}

export type VisitorPicture = "photo" | "idFront" | "idBack" | "extra";

const PLACEHOLDERS: Record<VisitorPicture, string> = {
  photo: PHOTO_PLACEHOLDER,
  idFront: ID_FRONT_PLACEHOLDER,
  idBack: ID_BACK_PLACEHOLDER,
  // Drawn only where a further document is stored (the gallery says when there is none).
  extra: ID_BACK_PLACEHOLDER,
};

const storedPicture = (visitor: DbRecord, which: VisitorPicture): unknown =>
  which === "extra" ? (Array.isArray(visitor.extraDocs) ? visitor.extraDocs[0] : "") : visitor[which];

/** The picture to draw for a visitor: the stored one when it can be drawn, else its placeholder. */
export function visitorPicture(visitor: DbRecord, which: VisitorPicture): string {
  const value = storedPicture(visitor, which);
  return isPictureValue(value) ? value : PLACEHOLDERS[which];
}

/** Whether the visit holds a further document that can be drawn. */
export const hasExtraDocument = (visitor: DbRecord): boolean => isPictureValue(storedPicture(visitor, "extra"));

/** The texts of the entry form as typed; only the name is trimmed. */
export interface VisitorEntry {
  date: string;
  visitorName: string;
  phone: string;
  guest: string;
  idType: string;
  idNo: string;
  entryTime: string;
  purpose: string;
}

/** The edit form also sets the exit time and the status. */
export interface VisitorEdit extends VisitorEntry {
  exitTime: string;
  status: string;
}

/** The pictures chosen in a form, as captured; "" where nothing was chosen. */
export interface VisitorImages {
  photo: string;
  idFront: string;
  idBack: string;
  extra: string;
}

export const visitorNameProblem = (name: string): string | undefined =>
  name.trim() ? undefined : tr("ভিজিটরের নাম দিন", "Enter visitor name");

/** A new visit, inside, its members in the order the register writes them. */
export function newVisitor(id: string, entry: VisitorEntry, images: VisitorImages): DbRecord {
  return {
    id,
    date: entry.date,
    guest: entry.guest,
    visitorName: entry.visitorName.trim(),
    phone: entry.phone,
    idType: entry.idType,
    idNo: entry.idNo,
    idFront: images.idFront || ID_FRONT_PLACEHOLDER,
    idBack: images.idBack || ID_BACK_PLACEHOLDER,
    entryTime: entry.entryTime,
    exitTime: "",
    purpose: entry.purpose,
    status: "inside",
    photo: images.photo || PHOTO_PLACEHOLDER,
    extraDocs: images.extra ? [images.extra] : [],
  };
}

/**
 * Writes an edit into the visit in place and gives the picture values it replaced. A picture not chosen
 * again stays; a new further document takes the place of the earlier ones.
 */
export function updateVisitor(
  visitor: DbRecord,
  edit: VisitorEdit,
  images: VisitorImages,
  changes: ChangeSet = new ChangeSet(),
): unknown[] {
  const replaced = [
    images.photo && visitor.photo,
    images.idFront && visitor.idFront,
    images.idBack && visitor.idBack,
    ...(images.extra && Array.isArray(visitor.extraDocs) ? visitor.extraDocs : []),
  ];
  changes.assign("visitors", visitor, {
    ...edit,
    visitorName: edit.visitorName.trim(),
    idFront: images.idFront || str(visitor.idFront) || ID_FRONT_PLACEHOLDER,
    idBack: images.idBack || str(visitor.idBack) || ID_BACK_PLACEHOLDER,
    ...(images.photo ? { photo: images.photo } : {}),
    ...(images.extra ? { extraDocs: [images.extra] } : {}),
  });
  return replaced;
}

/** The visitor has left: only the time is stamped, the day of entry stays. */
export function recordExit(visitor: DbRecord, time: string): void {
  visitor.status = "exited";
  visitor.exitTime = time;
}
