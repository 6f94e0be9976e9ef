import { addBtn, delBtn, editBtn } from "../core/blocks.ts";
import { type Html, html } from "../core/html.ts";
import { pageHead } from "../core/page-heads.ts";
import { type Feature, splitRef } from "../core/registry.ts";
import { commit } from "../core/render.ts";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { str, tr } from "../core/util.ts";
import { guestDetail } from "./guest-detail.ts";
import { editGuest, enhanceGuestEditModal, formGuest } from "./guest-forms.ts";
import {
  GUEST_MEDIA_FIELDS,
  type GuestMediaField,
  guestById,
  guestMediaTile,
  releaseUnusedPictures,
  warmGuestImages,
} from "./guest-views.ts";

const MEDIA_NAMES: Record<GuestMediaField, readonly [bn: string, en: string]> = {
  photo: ["বোর্ডারের ছবি", "guest photo"],
  idFront: ["আইডির সামনের ছবি", "ID front image"],
  idBack: ["আইডির পেছনের ছবি", "ID back image"],
};

const isMediaField = (value: string): value is GuestMediaField =>
  (GUEST_MEDIA_FIELDS as readonly string[]).includes(value);

/** Deletes one guest image after confirmation; its flag keeps a sample picture from coming back. */
export function deleteGuestMedia(value: string): void {
  const [guestId, member] = splitRef(value);
  const guest = guestById(guestId);
  if (!guest || !isMediaField(member)) return;
  const [bn, en] = MEDIA_NAMES[member];
  if (!confirm(tr(`${bn} মুছে ফেলবেন?`, `Delete the ${en}?`))) return;
  const old = guest[member];
  guest[member] = "";
  guest[`${member}Deleted`] = true;
  releaseUnusedPictures(state.db, [old]);
  commit();
}

interface CardLabels {
  photo: string;
  front: string;
  back: string;
  emergency: string;
  details: string;
}

function guestCard(g: DbRecord, l: CardLabels): Html {
  return html`<div class="guestCard guest-card">${guestMediaTile(g, "photo", l.photo, "photo")}<div><h3 translate="no">${g.name}</h3><p translate="no">📞 ${g.phone}</p><p translate="no">🪪 ${str(g.idType) || "ID"}: ${g.idNo}</p><p>👤 ${l.emergency}: ${str(g.emergencyPhone) || "—"}</p><p translate="no">⌂ ${g.presentAddress}</p></div><div class="mediaTiles">${guestMediaTile(g, "idFront", l.front)}${guestMediaTile(g, "idBack", l.back)}</div><div class="row-actions"><button type="button" class="btn ghost small" data-guestdetail="${g.id}">${l.details}</button>${editBtn("guests", g.id)}${delBtn("guests", g.id)}</div></div>`;
}

export function guests(): Html {
  const labels: CardLabels = {
    photo: tr("বোর্ডার ছবি", "Guest photo"),
    front: tr("আইডি সামনে", "ID front"),
    back: tr("আইডি পেছনে", "ID back"),
    emergency: tr("জরুরি যোগাযোগ", "Emergency"),
    details: tr("বিস্তারিত", "Details"),
  };
  return html`${pageHead("guests", addBtn("guest", tr("নতুন অতিথি", "Add guest")))}<p class="notice">🛡 ${tr(
    "নিচের নমুনা পরিচয়পত্রগুলো স্পষ্টভাবে DEMO / NOT VALID—এগুলো কোনো সরকারি পরিচয়পত্র নয়।",
    "The sample identity cards below are clearly marked DEMO / NOT VALID and are not government IDs.",
  )}</p><div class="cardgrid guest-grid">${state.db.guests.map((g) => guestCard(g, labels))}</div>`;
}

export const guestsFeature: Feature = {
  pages: [
    {
      view: "guests",
      group: "stay",
      icon: "♙",
      nav: ["অতিথি ও পরিচয়পত্র", "Guests & ID"],
      title: ["অতিথি ও পরিচয়পত্র", "Guests & Identity Documents"],
      subtitle: [
        "বোর্ডার/অতিথির ছবি, পরিচয়পত্রের কপি ও পূর্ণ পরিচয় শুধু এই ডিভাইসে সংরক্ষণ",
        "Guest photos, ID copies and full identity stay on this device",
      ],
      page: guests,
    },
  ],
  addForms: { guest: formGuest },
  editForms: { guests: editGuest },
  actions: [
    { attr: "data-guestdetail", event: "click", run: (id) => guestDetail(id), inDialogs: true },
    { attr: "data-editguestquick", event: "click", run: (id) => editGuest(id), inDialogs: true },
    {
      attr: "data-delete-guest-media",
      event: "click",
      run: (value) => deleteGuestMedia(value),
      stop: true,
      inDialogs: true,
    },
  ],
  enhancers: { guestEdit: enhanceGuestEditModal },
  // Any drawing after a document is opened starts making the picture addresses in idle time.
  beforeRender: warmGuestImages,
};
