/*
 * Draws the forms that add and edit maintenance jobs, and defines the two commands that store what
 * was typed. Both forms share one layout, one reader and one check: Save goes through formSave,
 * which pairs a command with the function that reads the fields, and a problem found by the
 * command leaves the stored jobs as they were. A new job is appended to state.db.maintenance,
 * while an edit hands its new members to the edit command.
 */
import { formSave } from "../core/commands/commands.ts";
import { addCommand, editCommand } from "../core/commands/record-commands.ts";
import { field, input, openForm, readNumber, readText, select } from "../core/dialogs/modal.ts";
import { html } from "../core/html.ts";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { num, recordById, today, tr, uid } from "../core/util.ts";
import { taskStatusChoices } from "./task-status.ts";

/** What both maintenance forms hold once read. */
export interface MaintenanceEntry {
  date: string;
  unit: string;
  category: string;
  issue: string;
  assignedTo: string;
  cost: number;
  note: string;
}

/** The first reason a job is refused: an issue of blanks only, then a cost below 0. */
export function maintenanceProblem(entry: MaintenanceEntry): string | undefined {
  // Trimming serves the test only; the issue is stored as typed, so " Pump service " keeps its
  // outer blanks.
  if (!entry.issue.trim()) return tr("সমস্যা/কাজ লিখুন", "Enter issue/work");
  // A cost of 0 passes, and an emptied cost field reads as 0; -0.01 is already refused.
  if (entry.cost < 0) return tr("সঠিক সংখ্যা দিন", "Enter a valid number");
  return undefined;
}

/**
 * The ids must match those drawn by fields(). The status is not read here because the add form
 * draws no mtStatus control; the edit form reads it separately.
 */
const readEntry = (): MaintenanceEntry => ({
  date: readText("mtDate"),
  unit: readText("mtUnit"),
  category: readText("mtCategory"),
  issue: readText("mtIssue"),
  assignedTo: readText("mtAssigned"),
  cost: readNumber("mtCost"),
  note: readText("mtNote"),
});

/**
 * The editing flag adds the status field and picks the English wording. Translations are keyed by
 * the English text, so "Unit / location" and "Unit/location" are two different keys.
 */
function fields(m: Partial<DbRecord>, editing: boolean) {
  const text = (id: string, label: string, value: unknown, full = false, hint?: string) =>
    field(id, label, input(id, { value, ...(hint ? { placeholder: hint } : {}) }), full);
  return html`<div class="formgrid">
${field("mtDate", tr("তারিখ", "Date"), input("mtDate", { type: "date", value: m.date }))}
${text("mtUnit", tr("ইউনিট/স্থান", editing ? "Unit/location" : "Unit / location"), m.unit)}
${text("mtCategory", tr("ক্যাটাগরি", "Category"), m.category, false, "এসি / বিদ্যুৎ / পানি")}
${text("mtIssue", tr("সমস্যা/কাজ", editing ? "Issue/work" : "Issue / work"), m.issue, true)}
${text("mtAssigned", tr("দায়িত্বপ্রাপ্ত", editing ? "Assigned" : "Assigned to"), m.assignedTo)}
${field("mtCost", tr("খরচ", "Cost"), input("mtCost", { type: "number", value: m.cost, min: 0 }))}
${editing ? field("mtStatus", tr("অবস্থা", "Status"), select("mtStatus", taskStatusChoices(m.status), m.status || "pending")) : null}
${text("mtNote", tr("নোট", "Note"), m.note, true)}
</div>`;
}

/** Appends a checked job, pending; its cost counts in the reports' expenses, not as an expense record. */
export function recordMaintenance(entry: MaintenanceEntry): DbRecord {
  // The note is taken out so that the status can be placed before it: stored jobs keep the member
  // order id, entry fields, status, note.
  const { note, ...rest } = entry;
  const job: DbRecord = { id: uid("MT"), ...rest, status: "pending", note };
  state.db.maintenance.push(job);
  return job;
}

export function formMaintenance(): void {
  openForm({
    title: tr("মেইনটেন্যান্স কাজ যোগ", "Add Maintenance Task"),
    body: fields({ date: today(), cost: 0 }, false),
    saveId: "saveMaintenance",
    saveLabel: tr("সংরক্ষণ", "Save"),
    onSave: formSave(addMaintenance, readEntry),
  });
}

export function editMaintenance(id: string): void {
  const job = recordById(state.db, "maintenance", id);
  if (!job) return;
  // The id travels in the save callback and not in a field, so the edit reaches the job the form
  // was opened for. The cost passes through num first, which gives the number input a number even
  // when the stored cost is text.
  openForm({
    title: tr("মেইনটেন্যান্স এডিট", "Edit Maintenance"),
    body: fields({ ...job, cost: num(job.cost) }, true),
    saveId: "saveEdit",
    saveLabel: tr("আপডেট", "Update"),
    onSave: formSave(editMaintenanceCommand, () => ({
      id,
      entry: { ...readEntry(), status: readText("mtStatus") || "pending" },
    })),
  });
}

export const addMaintenance = addCommand(
  "addMaintenance",
  "maintenance",
  (_db, entry: MaintenanceEntry) => maintenanceProblem(entry),
  (_db, entry) => recordMaintenance(entry),
);

/**
 * The spread writes every member of the entry, the status included. The id stands beside the
 * entry, not in it, so an edit leaves it alone.
 */
export const editMaintenanceCommand = editCommand(
  "editMaintenance",
  "maintenance",
  (_db, _job, entry: MaintenanceEntry & { status: string }) => maintenanceProblem(entry),
  (_db, _job, entry) => ({ ...entry }),
);
