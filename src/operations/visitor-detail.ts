import { closeModal, modal } from "../core/dialogs/modal.ts";
import { statusLabel } from "../core/draw/blocks.ts";
import { type Html, html } from "../core/html.ts";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { recordById, str, tr } from "../core/util.ts";
import { editVisitor } from "./visitor-forms.ts";
import { idGallery } from "./visitor-views.ts";

const orDash = (value: unknown) => str(value) || "—";
// The value is record text, left as stored by the language layer; a status is a label of the interface.
const line = (label: string, value: unknown, record = true): Html =>
  html`<p>${label}: ${record ? html`<span translate="no">${orDash(value)}</span>` : orDash(value)}</p>`;

function factsPanel(v: DbRecord): Html {
  return html`<section class="panel"><h3 translate="no">${orDash(v.visitorName)}</h3>
<div class="guestFacts visitorFacts">
<p translate="no">📞 <b>${orDash(v.phone)}</b></p>
${line(tr("তারিখ", "Date"), v.date)}
${line(tr("যার কাছে এসেছে", "Host"), v.guest)}
<p translate="no">🪪 <b>${str(v.idType) || "ID"}</b>: ${orDash(v.idNo)}</p>
${line(tr("প্রবেশ", "Entry"), v.entryTime)}
${line(tr("বাহির", "Exit"), v.exitTime)}
${line(tr("উদ্দেশ্য", "Purpose"), v.purpose)}
${line(tr("অবস্থা", "Status"), statusLabel(str(v.status) || "inside"), false)}
</div>
<button type="button" id="visitorDetailEdit" class="btn primary small">${tr("ভিজিটর তথ্য এডিট", "Edit visitor")}</button>
</section>`;
}

/** The detail view of a visit; the dialog enhancer puts the four-picture gallery in. An unknown id opens nothing. */
export function visitorDetail(visitorId: string): void {
  const visitor = recordById(state.db, "visitors", visitorId);
  if (!visitor) return;
  modal(
    tr("ভিজিটর বিস্তারিত", "Visitor Details"),
    html`<div class="grid2">${factsPanel(visitor)}<section class="panel"><h3>${tr("NID/ID এপিঠ ও ওপিঠ", "ID Front & Back")}</h3>${idGallery(visitor)}</section></div>`,
  );
  const edit = document.getElementById("visitorDetailEdit");
  if (edit) {
    edit.onclick = () => {
      // The edit form takes the detail view's place.
      closeModal();
      editVisitor(visitor.id);
    };
  }
}
