/*
 * Builds the dialog that shows one guest: an identity panel with the photo and personal data, a
 * panel with the document copies, and the record's history below. guestDetail looks the guest up
 * by id and hands modal a finished body, keeping the function that built it so the same layout can
 * be drawn again later. The guest's own data sits in elements marked translate="no", which tells
 * browser translation to leave names, numbers and addresses alone while the labels may be
 * translated.
 */
import { choiceText } from "../core/dialogs/choices.ts";
import { historyPanel } from "../core/dialogs/history-panel.ts";
import { modal, redrawModalBody } from "../core/dialogs/modal.ts";
import { type Html, html } from "../core/html.ts";
import type { DbRecord } from "../core/types.ts";
import { filledParts, numeral, str, tr } from "../core/util.ts";
import { guestById, guestPhoto, idTypeText, imageButton, lazyImg } from "./guest-views.ts";

const orDash = (value: unknown) => str(value) || "—";

/** The documents of the gallery in order, empty values left out, each with the caption of its role. */
export function guestGalleryItems(guest: DbRecord): Array<{ value: string; caption: string }> {
  const items: Array<{ value: string; caption: string }> = [];
  if (str(guest.idFront)) items.push({ value: str(guest.idFront), caption: tr("সামনে/প্রথম পৃষ্ঠা", "Front / first page") });
  if (str(guest.idBack))
    items.push({ value: str(guest.idBack), caption: tr("পেছনে/দ্বিতীয় পৃষ্ঠা", "Back / second page") });
  // Anything but an array counts as no extra documents, so such a record still opens.
  const extras = Array.isArray(guest.extraDocs) ? guest.extraDocs : [];
  // The number in the caption is the position in the stored list, not among the items shown: for
  // ["", "x"] the one item is captioned "Additional document 2".
  extras.forEach((doc, i) => {
    if (str(doc))
      items.push({ value: str(doc), caption: `${tr("অতিরিক্ত ডকুমেন্ট", "Additional document")} ${numeral(i + 1)}` });
  });
  return items;
}

function line(label: string, value: unknown): Html {
  return html`<p>${label}: <span translate="no">${orDash(value)}</span></p>`;
}

function identityPanel(g: DbRecord): Html {
  const photo = guestPhoto(g);
  const photoLabel = tr("বোর্ডার ছবি", "Guest photo");
  return html`<div class="panel guestPanel">
${imageButton(photo, lazyImg(photo, photoLabel), "photo")}
<div class="guestFacts">
<p translate="no">📞 <b>${g.phone}</b>${str(g.altPhone) ? html` • ${g.altPhone}` : null}</p>
<p translate="no">✉ ${orDash(g.email)}</p>
<p>🪪 <b>${idTypeText(g.idType)}</b>: <span translate="no">${g.idNo}</span></p>
<p>${tr("লিঙ্গ", "Gender")}: ${str(g.gender) ? choiceText("gender", g.gender) : "—"} • ${tr("জন্মতারিখ", "DOB")}: <span translate="no">${orDash(g.dob)}</span></p>
${line(tr("জাতীয়তা", "Nationality"), g.nationality)}
${line(tr("পিতা", "Father"), g.father)}
${line(tr("মাতা", "Mother"), g.mother)}
${line(tr("স্বামী/স্ত্রী", "Spouse"), g.spouse)}
${line(tr("পেশা", "Profession"), g.profession)}
${line(tr("ভ্রমণের উদ্দেশ্য", "Purpose"), g.purpose)}
<button type="button" class="btn primary small" data-editguestquick="${g.id}">${tr("বোর্ডার তথ্য এডিট", "Edit guest info")}</button>
<hr>
<p><b>${tr("বর্তমান ঠিকানা", "Present address")}:</b> <span translate="no">${orDash(g.presentAddress)}</span></p>
<p><b>${tr("স্থায়ী ঠিকানা", "Permanent address")}:</b> <span translate="no">${orDash(g.permanentAddress)}</span></p>
<p><b>${tr("জরুরি যোগাযোগ", "Emergency")}:</b> <span translate="no">${filledParts([g.emergencyName, g.emergencyPhone, g.emergencyRelation])}</span></p>
<p><b>${tr("নোট", "Note")}:</b> <span translate="no">${orDash(g.note)}</span></p>
</div></div>`;
}

function documentPanel(g: DbRecord): Html {
  return html`<div class="panel"><h3>${tr("পরিচয়পত্র ও ডকুমেন্টের ফটোকপি", "Identity Document Copies")}</h3><div class="gallery">${guestGalleryItems(
    g,
  ).map(
    (item) =>
      html`<figure>${imageButton(item.value, lazyImg(item.value, item.caption))}<figcaption>${item.caption}</figcaption></figure>`,
  )}</div></div>`;
}

/** The guest detail dialog: identity on one side, the document copies on the other. */
export function guestDetail(id: string): void {
  const guest = guestById(id);
  // An id without a guest opens nothing and shows no message.
  if (!guest) return;
  // A function and not a ready value, because each call reads the guest's fields again. It keeps
  // the record found above, so a redraw shows changes made to that same object.
  const body = () =>
    html`<div class="grid2">${identityPanel(guest)}${documentPanel(guest)}</div>${historyPanel("guests", guest.id)}`;
  // The edit form opens over this dialog; coming back shows what was saved.
  modal(str(guest.name), body(), undefined, { onReturn: () => redrawModalBody(body()) });
}
