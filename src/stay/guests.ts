/*
 * Draws the guests as a page of cards and registers that page's forms, commands and click actions
 * as one feature. Drawing reads state.db, leaves out empty entries, sends each guest through a
 * single card writer and hands the finished chunks to longList. A picture's delete button carries
 * the guest id and the member name as one text; the click action passes it to deleteGuestMedia,
 * which splits it and runs removeGuestMedia. That command checks the guest and the member in its
 * target step, and its question and apply steps lean on that check.
 */
import { runCommand } from "../core/commands/commands.ts";
import { addBtn, delBtn, editBtn } from "../core/draw/blocks.ts";
import { longList, type RowWriter, rowWriter } from "../core/draw/long-table.ts";
import { pageHead } from "../core/draw/page-heads.ts";
import { memo, stamp } from "../core/draw/stamps.ts";
import { type Html, html } from "../core/html.ts";
import { command } from "../core/registry/command-table.ts";
import { type Feature, splitRef } from "../core/registry/registry.ts";
import { state } from "../core/state.ts";
import type { DbDocument, DbRecord } from "../core/types.ts";
import { str, tr } from "../core/util.ts";
import { guestDetail } from "./guest-detail.ts";
import { addGuest, editGuest, editGuestCommand, enhanceGuestEditModal, formGuest } from "./guest-forms.ts";
import {
  GUEST_MEDIA_FIELDS,
  type GuestMediaField,
  guestImage,
  idTypeText,
  imageButton,
  lazyImg,
  releaseUnusedPictures,
  warmGuestImages,
} from "./guest-views.ts";
import { guestsCollection } from "./guests-sample.ts";

/**
 * Each pair is set into the middle of the confirmation sentence, hence the small first letter of
 * "guest photo". The Record type makes a media field without a pair a type error.
 */
const MEDIA_NAMES: Record<GuestMediaField, readonly [bn: string, en: string]> = {
  photo: ["বোর্ডারের ছবি", "guest photo"],
  idFront: ["আইডির সামনের ছবি", "ID front image"],
  idBack: ["আইডির পেছনের ছবি", "ID back image"],
};

/**
 * The member name arrives as text from a data attribute and ends up as a property name in an
 * assignment, so it has to be one of the known fields first.
 */
const isMediaField = (value: string): value is GuestMediaField =>
  (GUEST_MEDIA_FIELDS as readonly string[]).includes(value);

/** One picture of one guest: the guest's id and the member that holds it. */
interface GuestMedia {
  guestId: string;
  member: string;
}

const mediaGuest = (db: DbDocument, { guestId }: GuestMedia) => db.guests.find((g) => g && g.id === guestId);

/** Deletes one guest image after confirmation; its flag keeps a sample picture from coming back. */
export const removeGuestMedia = command<GuestMedia>("removeGuestMedia", {
  // The cast in `question` and the `!` in `apply` rest on this: the guest is in the list and the
  // member has an entry in MEDIA_NAMES.
  target: (db, media) => !!mediaGuest(db, media) && isMediaField(media.member),
  question: (_db, { member }) => {
    // For the member "idFront" the English question reads "Delete the ID front image?".
    const [bn, en] = MEDIA_NAMES[member as GuestMediaField];
    return tr(`${bn} মুছে ফেলবেন?`, `Delete the ${en}?`);
  },
  apply: (db, media, changes) => {
    const guest = mediaGuest(db, media)!;
    // Read before the assignment empties the member, because releaseUnusedPictures needs the old
    // value afterwards.
    const old = guest[media.member];
    // For "photo" this sets `photo` to "" and `photoDeleted` to true in a single assignment.
    changes.assign("guests", guest, { [media.member]: "", [`${media.member}Deleted`]: true });
    releaseUnusedPictures(db, [old]);
  },
});

export function deleteGuestMedia(value: string): void {
  const [guestId, member] = splitRef(value);
  runCommand(removeGuestMedia, { guestId, member });
}

// Sixty cards a chunk: every chunk is its own grid, and sixty fills whole rows of one to six columns.
const CARD_CHUNK = { rows: 60, fromTop: true };

/**
 * The card writer of one drawing: the labels, buttons and pictures are made once (guests mostly share the
 * placeholder pictures) and a card is one row template, so thousands of cards stay a quick pass.
 */
function cardRows(): (cards: RowWriter, g: DbRecord) => void {
  // The labels are fixed when the writer is made, so a new writer is needed for each drawing; one
  // kept across a language switch would go on showing the old texts.
  const photoLabel = tr("বোর্ডার ছবি", "Guest photo");
  const frontLabel = tr("আইডি সামনে", "ID front");
  const backLabel = tr("আইডি পেছনে", "ID back");
  const emergency = tr("জরুরি যোগাযোগ", "Emergency");
  const deleteLabel = tr("মুছুন", "Delete");
  const idType = memo(idTypeText);
  // Each label gets its own memo because the key is the picture value alone. With one shared memo,
  // a front and a back holding the same placeholder would both show whichever label came first.
  const picture = (label: string) => memo((value: string) => imageButton(value, lazyImg(value, label)));
  const photo = picture(photoLabel);
  const front = picture(frontLabel);
  const back = picture(backLabel);
  const actions = stamp(
    (id) =>
      html`<div class="row-actions"><button type="button" class="btn ghost small" data-guestdetail="${id}">${tr("বিস্তারিত", "Details")}</button>${editBtn("guests", id)}${delBtn("guests", id)}</div>`,
  );
  return (cards, g) => {
    const id = g.id;
    // The delete buttons join id and member with "|", the form deleteGuestMedia takes apart, so
    // the two must change together. An empty emergency phone shows as a dash.
    cards.row`<div class="guestCard guest-card"><div class="mediaTile portrait">${photo(guestImage(g, "photo"))}<small>${photoLabel}</small><button type="button" class="mediaDel" data-delete-guest-media="${id}|photo">✕ ${deleteLabel}</button></div><div><h3 translate="no">${g.name}</h3><p translate="no">📞 ${g.phone}</p><p>🪪 ${idType(str(g.idType))}: <span translate="no">${g.idNo}</span></p><p>👤 ${emergency}: ${str(g.emergencyPhone) || "—"}</p><p translate="no">⌂ ${g.presentAddress}</p></div><div class="mediaTiles"><div class="mediaTile">${front(guestImage(g, "idFront"))}<small>${frontLabel}</small><button type="button" class="mediaDel" data-delete-guest-media="${id}|idFront">✕ ${deleteLabel}</button></div><div class="mediaTile">${back(guestImage(g, "idBack"))}<small>${backLabel}</small><button type="button" class="mediaDel" data-delete-guest-media="${id}|idBack">✕ ${deleteLabel}</button></div></div>${actions(id)}</div>`;
  };
}

/** The guests as cards in stored order, in chunks filled in after the first screen as a register's rows are. */
export function guests(): Html {
  const card = cardRows();
  // Empty entries go before the count is taken, so the length given to rowWriter equals the number
  // of cards written.
  const list = state.db.guests.filter((g) => !!g);
  const cards = rowWriter("guests", list.length, CARD_CHUNK);
  for (const g of list) card(cards, g);
  return html`${pageHead("guests", addBtn("guest", tr("নতুন অতিথি", "Add guest")))}<p class="notice">🛡 ${tr(
    "নিচের নমুনা পরিচয়পত্রগুলো স্পষ্টভাবে DEMO / NOT VALID—এগুলো কোনো সরকারি পরিচয়পত্র নয়।",
    "The sample identity cards below are clearly marked DEMO / NOT VALID and are not government IDs.",
  )}</p>${longList("cardgrid guest-grid", cards.chunks(), html`<div class="cardgrid guest-grid"></div>`)}`;
}

export const guestsFeature: Feature = {
  collections: [guestsCollection],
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
  commands: [addGuest, editGuestCommand, removeGuestMedia],
  actions: [
    {
      attr: "data-guestdetail",
      event: "click",
      run: (id) => guestDetail(id),
      inDialogs: true,
      record: (id) => ["guests", id],
    },
    {
      attr: "data-editguestquick",
      event: "click",
      run: (id) => editGuest(id),
      inDialogs: true,
      record: (id) => ["guests", id],
    },
    {
      attr: "data-delete-guest-media",
      event: "click",
      // The value here is "id|member" and not a plain guest id, unlike the two actions above that
      // name their record from it.
      run: (value) => deleteGuestMedia(value),
      stop: true,
      inDialogs: true,
    },
  ],
  enhancers: { guestEdit: enhanceGuestEditModal },
  // Any drawing after a document is opened starts making the picture addresses in idle time.
  beforeRender: warmGuestImages,
};
