/*
 * Draws the gate register and bundles what belongs to it into one feature object. visitors() reads
 * the visits from state.db and writes a row for each, whose buttons carry the visit's id in data
 * attributes; the actions listed in visitorsFeature lead a click to the detail view or the exit
 * command. Two orders matter: defaults are filled in before the page is drawn, and picture
 * addresses are given back after the visit has left the document.
 */
import { rowCommand } from "../core/commands/commands.ts";
import { plainDeletion } from "../core/commands/deletion.ts";
import { rowAction } from "../core/commands/record-commands.ts";
import { addBtn, badge, delBtn, editBtn } from "../core/draw/blocks.ts";
import { latestFirstOf } from "../core/draw/indexes.ts";
import { longTable, rowWriter } from "../core/draw/long-table.ts";
import { pageHead } from "../core/draw/page-heads.ts";
import { memo, stamp } from "../core/draw/stamps.ts";
import { type Html, html } from "../core/html.ts";
import type { Deletion, Feature } from "../core/registry/registry.ts";
import { state } from "../core/state.ts";
import type { DbDocument, DbRecord } from "../core/types.ts";
import { nowTime, str, tr } from "../core/util.ts";
import { releaseUnusedPictures } from "../stay/guest-views.ts";
import { visitorDetail } from "./visitor-detail.ts";
import { addVisitor, editVisitor, editVisitorEntry, enhanceVisitorImageModal, formVisitor } from "./visitor-forms.ts";
import { fillVisitorDefaults, visitorMigrations } from "./visitor-records.ts";
import { idStrips } from "./visitor-views.ts";
import { visitorsCollection } from "./visitors-sample.ts";

const exitBtn = (id: string): Html =>
  html`<button type="button" class="btn primary small" data-visitexit="${id}">${tr("বাহির", "Exit")}</button>`;

/** The gate register, the latest visit first; a visitor still inside carries the exit button. */
export function visitors(): Html {
  const status = memo(badge);
  const strip = idStrips();
  // Called twice below, this gives one template with the exit button and one without. When no exit
  // function is passed, exit?.(id) is undefined and the row has no such button.
  const actions = (exit?: (id: string) => Html) =>
    stamp(
      (id) =>
        html`<div class="row-actions"><button type="button" class="btn ghost small" data-visitordetail="${id}">${tr("বিস্তারিত", "Details")}</button>${editBtn("visitors", id)}${exit?.(id)}${delBtn("visitors", id)}</div>`,
    );
  const insideActions = actions(exitBtn);
  const otherActions = actions();
  const list = latestFirstOf(state.db, "visitors");
  const rows = rowWriter("visitors", list.length);
  for (const v of list) {
    // A visit without a status is taken as still inside, as the edit form takes it.
    const code = str(v.status) || "inside";
    // A code other than inside gets the plain actions, so a visit with the status on-hold is drawn
    // without an exit button, just like an exited one.
    const rowActions = code === "inside" ? insideActions : otherActions;
    rows.row`<tr><td translate="no">${str(v.date)}</td><td translate="no"><b>${str(v.visitorName)}</b><br><small>${str(v.phone)}</small></td><td translate="no">${str(v.guest)}</td><td><span translate="no"><b>${str(v.idType)}</b>: ${str(v.idNo)}</span>${strip(v)}</td><td translate="no">${str(v.entryTime)}</td><td translate="no">${str(v.exitTime) || "—"}</td><td translate="no">${str(v.purpose)}</td><td>${status(code)}</td><td>${rowActions(v.id)}</td></tr>`;
  }
  return html`${pageHead("visitors", addBtn("visitor", tr("ভিজিটর এন্ট্রি", "Visitor entry")))}
${longTable(
  "visitors",
  [
    tr("তারিখ", "Date"),
    tr("ভিজিটর", "Visitor"),
    tr("যার কাছে", "Host"),
    tr("আইডি ও ছবি", "ID & images"),
    tr("প্রবেশ", "Entry"),
    tr("বাহির", "Exit"),
    tr("উদ্দেশ্য", "Purpose"),
    tr("অবস্থা", "Status"),
    tr("কার্যক্রম", "Action"),
  ],
  rows.chunks(),
)}`;
}

/** Lets a visitor out: the exit time is stamped, nothing is asked. */
export const recordVisitorExit = rowAction("recordVisitorExit", "visitors", () => ({
  status: "exited",
  exitTime: nowTime(),
}));

const visitorExit = rowCommand(recordVisitorExit);

/** A visit goes alone, with the general question; the addresses of its pictures are given back. */
function visitorDeletion(_db: DbDocument, visitor: DbRecord): Deletion {
  const plain = plainDeletion("visitors", visitor);
  return {
    question: plain.question,
    apply: (doc, changes) => {
      // The visit is removed first because releaseUnusedPictures works from the document it is
      // given; with the visit still there, its own pictures would count as in use. The visitor
      // object held here remains readable after the removal.
      plain.apply(doc, changes);
      // extraDocs can be null or some other value that is no list, and spreading null into the
      // array below would throw.
      const docs = Array.isArray(visitor.extraDocs) ? visitor.extraDocs : [];
      releaseUnusedPictures(doc, [visitor.photo, visitor.idFront, visitor.idBack, ...docs]);
    },
  };
}

export const visitorsFeature: Feature = {
  collections: [visitorsCollection],
  statuses: {
    inside: ["ভিতরে", "Inside", "warn"],
    exited: ["বের হয়েছে", "Exited", "ok"],
  },
  pages: [
    {
      view: "visitors",
      group: "operation",
      icon: "🛡",
      nav: ["গেট/ভিজিটর", "Gate / Visitors"],
      title: ["গেট ও ভিজিটর রেজিস্টার", "Gate & Visitor Register"],
      subtitle: [
        "ভিজিটর পরিচয়, NID/ID এপিঠ-ওপিঠ, যাকে দেখতে এসেছে, প্রবেশ-বাহির সময় ও উদ্দেশ্য",
        "Visitor identity, ID front/back, host, entry/exit time and purpose",
      ],
      page: visitors,
    },
  ],
  addForms: { visitor: formVisitor },
  editForms: { visitors: editVisitor },
  commands: [addVisitor, editVisitorEntry, recordVisitorExit],
  actions: [
    { attr: "data-visitordetail", event: "click", run: (id) => visitorDetail(id), record: (id) => ["visitors", id] },
    { attr: "data-visitexit", event: "click", run: (id) => visitorExit(id) },
  ],
  deletions: { visitors: visitorDeletion },
  enhancers: { enhanceVisitorImageModal },
  migrations: visitorMigrations,
  // Writes into the stored visits, not into copies: an empty photo becomes assets/guest1.svg and a
  // null extraDocs an empty list, so the rows are drawn from completed records.
  beforeRender: () => fillVisitorDefaults(state.db),
};
