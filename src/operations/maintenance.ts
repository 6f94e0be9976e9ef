/*
 * Draws the table of maintenance jobs and registers the page with its forms, commands and row
 * button. Drawing reads state.db and returns Html; changes go through commands. A click on a
 * button drawn with data-maint reaches the action registered for that attribute, which passes the
 * row's id to toggleMaintenance, and this runs the command that flips the job's status.
 */
import { rowCommand } from "../core/commands/commands.ts";
import { rowAction } from "../core/commands/record-commands.ts";
import { addBtn, badge, rowActions } from "../core/draw/blocks.ts";
import { latestFirstOf } from "../core/draw/indexes.ts";
import { longTable, rowWriter } from "../core/draw/long-table.ts";
import { pageHead } from "../core/draw/page-heads.ts";
import { memo, moneyMemo } from "../core/draw/stamps.ts";
import { type Html, html } from "../core/html.ts";
import type { Feature } from "../core/registry/registry.ts";
import { state } from "../core/state.ts";
import { tr } from "../core/util.ts";
import { addMaintenance, editMaintenance, editMaintenanceCommand, formMaintenance } from "./maintenance-forms.ts";
import { maintenanceCollection } from "./maintenance-sample.ts";
import { flippedStatus } from "./task-status.ts";

/** The maintenance jobs, the latest entered first; the note is seen in the edit form. */
export function maintenance(): Html {
  // Both formatters are made once per drawing, before the loop, and shared by its rows; the next
  // drawing makes new ones.
  const amount = moneyMemo();
  const status = memo(badge);
  const toggle = tr("অবস্থা বদল", "Toggle");
  const actions = rowActions(
    "maintenance",
    (id) => html`<button type="button" class="btn ghost small" data-maint="${id}">${toggle}</button>`,
  );
  const list = latestFirstOf(state.db, "maintenance");
  const rows = rowWriter("maintenance", list.length);
  for (const m of list) {
    // The cells with stored text, dates and amounts carry translate="no", so a browser's page
    // translation leaves them as entered. The eight cells must keep the order of the headings
    // below.
    rows.row`<tr><td translate="no">${m.date}</td><td translate="no"><b>${m.unit}</b></td><td translate="no">${m.category}</td><td translate="no">${m.issue}</td><td translate="no">${m.assignedTo}</td><td translate="no">${amount(m.cost)}</td><td>${status(m.status)}</td><td>${actions(m.id)}</td></tr>`;
  }
  // The rows have to be written before this point, because rows.chunks() is handed to the table
  // here.
  return html`${pageHead("maintenance", addBtn("maintenance", tr("কাজ যোগ", "Add maintenance")))}
${longTable(
  "maintenance",
  [
    tr("তারিখ", "Date"),
    tr("ইউনিট", "Unit"),
    tr("ক্যাটাগরি", "Category"),
    tr("সমস্যা", "Issue"),
    tr("দায়িত্ব", "Assigned"),
    tr("খরচ", "Cost"),
    tr("অবস্থা", "Status"),
    tr("কার্যক্রম", "Action"),
  ],
  rows.chunks(),
)}`;
}

/**
 * The new status comes from flippedStatus, so a second click undoes the first: done becomes
 * pending and then done again.
 */
export const toggleMaintenanceTask = rowAction("toggleMaintenance", "maintenance", flippedStatus);

/**
 * The form of the command that takes just a row's id, for use by the click action.
 */
export const toggleMaintenance = rowCommand(toggleMaintenanceTask);

/**
 * The commands list holds the command itself, toggleMaintenanceTask, while the action calls its
 * wrapper. The data-maint attribute must be spelled as in the button that maintenance() draws.
 */
export const maintenanceFeature: Feature = {
  collections: [maintenanceCollection],
  pages: [
    {
      view: "maintenance",
      group: "operation",
      icon: "🔧",
      nav: ["মেইনটেন্যান্স", "Maintenance"],
      title: ["মেইনটেন্যান্স", "Maintenance"],
      subtitle: [
        "এসি, বিদ্যুৎ, পানি, জেনারেটর ও কটেজ/ভিলা মেরামত",
        "AC, electrical, water, generator and cottage/villa maintenance",
      ],
      page: maintenance,
    },
  ],
  addForms: { maintenance: formMaintenance },
  editForms: { maintenance: editMaintenance },
  commands: [addMaintenance, editMaintenanceCommand, toggleMaintenanceTask],
  actions: [{ attr: "data-maint", event: "click", run: (id) => toggleMaintenance(id) }],
};
