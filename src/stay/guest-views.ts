import { choiceText } from "../core/dialogs/choices.ts";
import { bindModalCommonActions } from "../core/dialogs/modal.ts";
import { type Html, html } from "../core/html.ts";
import { state } from "../core/state.ts";
import { imageUrl, releaseImageUrls } from "../core/store/image-url.ts";
import type { DbDocument, DbRecord } from "../core/types.ts";
import { bookingById, str, tr } from "../core/util.ts";

/** A guest's identity-document type in the page's language; none stored shows the code "ID". */
export const idTypeText = (value: unknown): Html =>
  str(value) ? choiceText("idType", value) : html`<span translate="no">ID</span>`;

export const PHOTO_PLACEHOLDER = "assets/guest1.svg";
export const ID_FRONT_PLACEHOLDER = "assets/nid-front.svg";
export const ID_BACK_PLACEHOLDER = "assets/nid-back.svg";

export type GuestMediaField = "photo" | "idFront" | "idBack";
export const GUEST_MEDIA_FIELDS: readonly GuestMediaField[] = ["photo", "idFront", "idBack"];

const PLACEHOLDERS: Record<GuestMediaField, string> = {
  photo: PHOTO_PLACEHOLDER,
  idFront: ID_FRONT_PLACEHOLDER,
  idBack: ID_BACK_PLACEHOLDER,
};

export const DEFAULT_PANEL_TITLE = "বোর্ডার / NID তথ্য";

// Pages look guests up once per booking row; an index by id keeps that one pass over the guests.
// It is checked on every hit and rebuilt when the list changed under it, so it can never answer stale.
let index: { list: DbRecord[]; length: number; at: Map<unknown, number> } | null = null;

function buildIndex(list: DbRecord[]) {
  const at = new Map<unknown, number>();
  list.forEach((g, i) => {
    if (!at.has(g.id)) at.set(g.id, i);
  });
  index = { list, length: list.length, at };
  return index;
}

/** The guest with an id, or nothing. */
export function guestById(id: unknown): DbRecord | undefined {
  const list = state.db.guests;
  let current = index && index.list === list && index.length === list.length ? index : buildIndex(list);
  let i = current.at.get(id);
  if (i !== undefined && list[i]?.id !== id) {
    current = buildIndex(list);
    i = current.at.get(id);
  }
  if (i !== undefined) return list[i];
  // Not in the index: a guest added in place of a removed one keeps the length, so look once more.
  return list.find((g) => g.id === id);
}

/** The guest of a booking, given its id (or the booking record itself), or nothing. */
export function guestForBooking(booking: unknown): DbRecord | undefined {
  const record = typeof booking === "object" && booking !== null ? (booking as DbRecord) : bookingById(booking);
  return record ? guestById(record.guestId) : undefined;
}

/** A guest image, or its placeholder when the value is empty or there is no guest. */
export function guestImage(guest: DbRecord | null | undefined, member: GuestMediaField): string {
  return str(guest?.[member]) || PLACEHOLDERS[member];
}

export const guestPhoto = (guest?: DbRecord | null) => guestImage(guest, "photo");
export const guestIdFront = (guest?: DbRecord | null) => guestImage(guest, "idFront");
export const guestIdBack = (guest?: DbRecord | null) => guestImage(guest, "idBack");

// Making an object address costs about half a millisecond a picture, so a first visit to a page of
// a thousand guests would stall for seconds. The addresses are made in idle slices once a document is open.
let warmedList: unknown = null;

type IdleWork = (deadline?: IdleDeadline) => void;
const whenIdle = (run: IdleWork) =>
  typeof requestIdleCallback === "function" ? requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 50);

/** Makes the object addresses of every guest picture ahead of time, a few milliseconds at a time. */
export function warmGuestImages(): void {
  const list = state.db?.guests;
  if (!Array.isArray(list) || warmedList === list) return;
  warmedList = list;
  let next = 0;
  const step: IdleWork = (deadline) => {
    if (warmedList !== list) return;
    // Use the idle time the browser offers (up to 50 ms); 8 ms when it gives no deadline or a timeout forced the call.
    const budget = deadline && !deadline.didTimeout ? Math.max(1, deadline.timeRemaining() - 1) : 8;
    const until = performance.now() + budget;
    while (next < list.length && performance.now() < until) {
      const g = list[next++]!;
      for (const member of GUEST_MEDIA_FIELDS) if (str(g[member]).startsWith("data:")) imageUrl(g[member]);
    }
    if (next < list.length) whenIdle(step);
  };
  whenIdle(step);
}

/** A picture in a page: a short object address, decoded lazily, never the stored data itself. */
export function lazyImg(value: string, alt: string, cls?: string): Html {
  return html`<img${cls ? html` class="${cls}"` : null} src="${imageUrl(value)}" alt="${alt}" loading="lazy" decoding="async">`;
}

/** A button that opens a picture in the preview, named and titled by `label`. */
export function previewButton(value: string, label: string, inner: Html, cls?: string): Html {
  return html`<button type="button"${cls ? html` class="${cls}"` : null} data-image="${imageUrl(value)}" aria-label="${label}" title="${label}">${inner}</button>`;
}

/**
 * The lean form for long pages: the accessible name comes from the picture's alternative text;
 * `title` adds a hover title where one is wanted.
 */
export function imageButton(value: string, inner: Html, cls?: string, title?: string): Html {
  return html`<button type="button"${cls ? html` class="${cls}"` : null} data-image="${imageUrl(value)}"${title ? html` title="${title}"` : null}>${inner}</button>`;
}

function stripThumb(guest: DbRecord, member: GuestMediaField, title: string): Html {
  const value = guestImage(guest, member);
  return imageButton(value, lazyImg(value, title, "thumb"), undefined, title);
}

/** Small thumbnails of a guest's documents (and photograph when asked), each opening the preview. */
export function guestDocsStrip(guest: DbRecord | null | undefined, withPhoto = false): Html {
  if (!guest) return html``;
  return html`<div class="docsStrip guestDocsStrip">${withPhoto ? stripThumb(guest, "photo", "Guest") : null}${stripThumb(guest, "idFront", "ID Front")}${stripThumb(guest, "idBack", "ID Back")}</div>`;
}

function figure(value: string, caption: string): Html {
  return html`<figure>${imageButton(value, lazyImg(value, caption))}<figcaption>${caption}</figcaption></figure>`;
}

/** The guest information panel of the booking, payment and charge forms. */
export function guestInfoPanel(
  guest: DbRecord | null | undefined,
  titleBn: string = DEFAULT_PANEL_TITLE,
  compact = false,
): Html {
  const cls = compact ? "guestInfoPanel compact" : "guestInfoPanel";
  const heading = html`<h4>${tr(titleBn, "Guest / NID Information")}</h4>`;
  if (!guest) {
    return html`<div class="${cls}">${heading}<p class="muted empty">${tr(
      "এই বুকিংয়ের সাথে কোনো বোর্ডার তথ্য পাওয়া যায়নি",
      "No guest data found for this booking",
    )}</p></div>`;
  }
  const photo = guestPhoto(guest);
  const photoLabel = tr("বোর্ডার ছবি", "Guest photo");
  return html`<div class="${cls}">${heading}<div class="guestPanelBtns"><button type="button" class="btn ghost small" data-guestdetail="${guest.id}">${tr("বিস্তারিত", "Details")}</button><button type="button" class="btn primary small" data-editguestquick="${guest.id}">${tr("বোর্ডার এডিট", "Edit guest")}</button></div>
${imageButton(photo, lazyImg(photo, photoLabel), "photo")}
<div class="guestFacts"><b translate="no">${guest.name}</b><br>📞 <span translate="no">${str(guest.phone) || "—"}</span><br>🪪 ${idTypeText(guest.idType)}: <span translate="no">${str(guest.idNo) || "—"}</span><br>⌂ <span translate="no">${str(guest.presentAddress) || "—"}</span></div>
<div class="gallery">${figure(guestIdFront(guest), tr("এপিঠ / সামনের অংশ", "Front side"))}${figure(guestIdBack(guest), tr("ওপিঠ / পেছনের অংশ", "Back side"))}</div>
</div>`;
}

/** Redraws a form's guest panel area for a guest (nothing chosen shows the empty panel). */
export function refreshGuestPanel(
  area: HTMLElement | null | undefined,
  guest: DbRecord | undefined,
  titleBn: string = DEFAULT_PANEL_TITLE,
  compact = true,
): void {
  if (!area) return;
  area.innerHTML = guestInfoPanel(guest, titleBn, compact).text;
  bindModalCommonActions();
}

const PICTURE_MEMBERS = ["photo", "idFront", "idBack"] as const;

/**
 * Lets go of the picture addresses of replaced or deleted images that no guest or visitor shows any more,
 * so their decoded bytes do not stay in memory for the life of the page.
 */
export function releaseUnusedPictures(db: DbDocument, oldValues: readonly unknown[]): void {
  const gone = new Set(
    oldValues.filter((v): v is string => typeof v === "string" && (v.startsWith("data:") || v.startsWith("picture:"))),
  );
  if (!gone.size) return;
  for (const list of [db.guests, db.visitors]) {
    for (const record of list) {
      if (!record) continue;
      for (const member of PICTURE_MEMBERS) gone.delete(record[member] as string);
      if (Array.isArray(record.extraDocs)) for (const doc of record.extraDocs) gone.delete(doc as string);
    }
  }
  releaseImageUrls((value) => !gone.has(value));
}
