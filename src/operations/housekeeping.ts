/*
 * Draws the housekeeping page and registers its forms, commands and click action. Each row has a
 * button carrying the task's id, and a click on it runs the toggle command. The new status comes
 * from flippedStatus, and the change is then handed to releaseCleanedUnit, the same follow-up the
 * edit form uses. Both ways of finishing a check-out's cleaning therefore treat the unit alike.
 */
import { rowCommand } from "../core/commands/commands.ts";
import { rowAction } from "../core/commands/record-commands.ts";
import { addBtn, badge, rowActions } from "../core/draw/blocks.ts";
import { latestFirstOf } from "../core/draw/indexes.ts";
import { longTable, rowWriter } from "../core/draw/long-table.ts";
import { pageHead } from "../core/draw/page-heads.ts";
import { memo } from "../core/draw/stamps.ts";
import { type Html, html } from "../core/html.ts";
import type { Feature } from "../core/registry/registry.ts";
import { state } from "../core/state.ts";
import { tr } from "../core/util.ts";
import { releaseCleanedUnit } from "../stay/check-out.ts";
import { addHousekeeping, editHouse, editHousekeeping, formHouse } from "./housekeeping-forms.ts";
import { housekeepingCollection } from "./housekeeping-sample.ts";
import { flippedStatus } from "./task-status.ts";

/** The housekeeping tasks, the latest entered first, each with its toggle. */
export function housekeeping(): Html {
  const status = memo(badge);
  // Looked up once, as the label is the same in each row.
  const toggle = tr("অবস্থা বদল", "Toggle");
  // Each row gets the toggle whatever its status, because a task that is done can be set back to
  // pending.
  const actions = rowActions(
    "housekeeping",
    (id) => html`<button type="button" class="btn ghost small" data-house="${id}">${toggle}</button>`,
  );
  const list = latestFirstOf(state.db, "housekeeping");
  const rows = rowWriter("housekeeping", list.length);
  for (const t of list) {
    // The cells with stored texts are marked translate="no", the note included; the status badge
    // is not.
    rows.row`<tr><td translate="no">${t.date}</td><td translate="no"><b>${t.room}</b></td><td translate="no">${t.task}</td><td translate="no">${t.staff}</td><td>${status(t.status)}</td><td translate="no">${t.note}</td><td>${actions(t.id)}</td></tr>`;
  }
  return html`${pageHead("housekeeping", addBtn("housekeeping", tr("নতুন কাজ", "Add task")))}
${longTable(
  "housekeeping",
  [
    tr("তারিখ", "Date"),
    tr("কটেজ/রুম", "Cottage/Room"),
    tr("কাজ", "Task"),
    tr("স্টাফ", "Staff"),
    tr("অবস্থা", "Status"),
    tr("নোট", "Note"),
    tr("কার্যক্রম", "Action"),
  ],
  rows.chunks(),
)}`;
}

/** The toggle of a row: done and pending in turn; a check-out's cleaning done makes its unit ready. */
export const toggleHousekeeping = rowAction("toggleHousekeeping", "housekeeping", flippedStatus, (db, task, changes) =>
  releaseCleanedUnit(db, task, changes),
);

/**
 * Takes the task's id. The tests call it directly, and an id that is not stored changes nothing.
 */
export const toggleHouse = rowCommand(toggleHousekeeping);

/**
 * The page, the collection and both forms share the name "housekeeping", so the add button and the
 * row buttons find their forms by it. The attribute data-house must stay the same here and in the
 * button drawn above.
 */
export const housekeepingFeature: Feature = {
  collections: [housekeepingCollection],
  pages: [
    {
      view: "housekeeping",
      group: "operation",
      icon: "✦",
      nav: ["হাউসকিপিং", "Housekeeping"],
      title: ["হাউসকিপিং", "Housekeeping"],
      subtitle: [
        "কটেজ/ভিলা পরিষ্কার, লিনেন ও অতিথি আগমনের প্রস্তুতি",
        "Cottage/villa cleaning, linen and guest-arrival preparation",
      ],
      page: housekeeping,
    },
  ],
  addForms: { housekeeping: formHouse },
  editForms: { housekeeping: editHouse },
  commands: [addHousekeeping, editHousekeeping, toggleHousekeeping],
  actions: [{ attr: "data-house", event: "click", run: (id) => toggleHouse(id) }],
};
