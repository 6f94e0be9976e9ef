import { bindModalCommonActions } from "../core/dialogs/modal.ts";
import { memo } from "../core/draw/stamps.ts";
import { type Html, html } from "../core/html.ts";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { recordById, tr } from "../core/util.ts";
import { imageButton, lazyImg } from "../stay/guest-views.ts";
import { hasExtraDocument, type VisitorPicture, visitorPicture } from "./visitor-records.ts";

/** A captioned picture that opens the preview. */
function pictureFigure(value: string, caption: string): Html {
  return html`<figure>${imageButton(value, lazyImg(value, caption))}<figcaption>${caption}</figcaption></figure>`;
}

const figureOf = (visitor: DbRecord, which: VisitorPicture, caption: string) =>
  pictureFigure(visitorPicture(visitor, which), caption);

/** The detail view's gallery of the two identity sides, before the dialog enhancer extends it. */
export function idGallery(visitor: DbRecord): Html {
  return html`<div class="gallery" data-visitorgallery="${visitor.id}">${figureOf(visitor, "idFront", tr("আইডি সামনে", "ID front"))}${figureOf(visitor, "idBack", tr("আইডি পেছনে", "ID back"))}</div>`;
}

// No further document is an empty place that says so, not another picture of an identity card's back.
const extraFigure = (visitor: DbRecord) =>
  hasExtraDocument(visitor)
    ? figureOf(visitor, "extra", tr("অতিরিক্ত ডকুমেন্ট", "Additional document"))
    : html`<figure class="noPicture"><figcaption>${tr("কোনো অতিরিক্ত ডকুমেন্ট নেই", "No additional document")}</figcaption></figure>`;

function fourImageGallery(visitor: DbRecord): Html {
  return html`<div class="gallery" data-visitorgallery="${visitor.id}" data-extended="4">${figureOf(visitor, "photo", tr("ভিজিটরের ছবি", "Visitor photo"))}${figureOf(visitor, "idFront", tr("আইডি সামনে", "ID front"))}${figureOf(visitor, "idBack", tr("আইডি পেছনে", "ID back"))}${extraFigure(visitor)}</div>`;
}

/** Puts the four-picture gallery (photo, both sides, further document) in place of the two-picture one, once. */
export function extendVisitorGallery(gallery: Element): void {
  if (gallery.hasAttribute("data-extended")) return;
  const visitor = recordById(state.db, "visitors", gallery.getAttribute("data-visitorgallery"));
  if (!visitor) return;
  gallery.outerHTML = fourImageGallery(visitor).text;
  bindModalCommonActions();
}

/** The edit form's panel of the pictures the visit holds now. */
export function currentIdPanel(visitor: DbRecord): Html {
  return html`<div class="panel full visitorCurrent"><h4>${tr("বর্তমান NID/ID ছবি", "Current ID images")}</h4><div class="gallery">${figureOf(visitor, "idFront", tr("এপিঠ / সামনের অংশ", "Front side"))}${figureOf(visitor, "idBack", tr("ওপিঠ / পেছনের অংশ", "Back side"))}</div></div>`;
}

/**
 * The register's two identity thumbnails, made once per pair of pictures for one drawing: most visits
 * share the placeholders, so most rows share one strip.
 */
export function idStrips(): (visitor: DbRecord) => Html {
  const thumb = (value: string, title: string) => imageButton(value, lazyImg(value, title, "thumb"), undefined, title);
  const byFront = new Map<string, (back: string) => Html>();
  return (visitor) => {
    const front = visitorPicture(visitor, "idFront");
    let byBack = byFront.get(front);
    if (!byBack) {
      const frontThumb = thumb(front, "ID Front");
      byBack = memo((back: string) => html`<div class="docsStrip">${frontThumb}${thumb(back, "ID Back")}</div>`);
      byFront.set(front, byBack);
    }
    return byBack(visitorPicture(visitor, "idBack"));
  };
}
