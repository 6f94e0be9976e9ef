import { formSave } from "../core/commands/commands.ts";
import { addCommand, editCommand } from "../core/commands/record-commands.ts";
import { field, input, keepingStored, openForm, readNumber, readText, select } from "../core/dialogs/modal.ts";
import { html } from "../core/html.ts";
import { state } from "../core/state.ts";
import { ChangeSet } from "../core/store/changes.ts";
import type { DbDocument, DbRecord } from "../core/types.ts";
import { num, recordById, str, tr, uid } from "../core/util.ts";

/** What both staff forms hold once read; the name as typed. */
export interface StaffEntry {
  name: string;
  role: string;
  phone: string;
  salary: number;
}

/** The first reason a member is refused: a name of blanks only, then a salary below 0. */
export function staffProblem(entry: StaffEntry): string | undefined {
  if (!entry.name.trim()) return tr("নাম দিন", "Enter name");
  if (entry.salary < 0) return tr("সঠিক সংখ্যা দিন", "Enter a valid number");
  return undefined;
}

/**
 * Carries a member's new name into the housekeeping tasks that named the old one exactly. A member
 * without a name (from an older file) takes no tasks: those are the tasks nobody was assigned to.
 */
export function renameStaffTasks(
  db: DbDocument,
  from: unknown,
  to: string,
  changes: ChangeSet = new ChangeSet(),
): void {
  const old = str(from);
  if (!old || old === to) return;
  for (const task of db.housekeeping)
    if (task && task.staff === old) changes.assign("housekeeping", task, { staff: to });
}

const readEntry = (): StaffEntry => ({
  name: readText("stName"),
  role: readText("stRole"),
  phone: readText("stPhone"),
  salary: readNumber("stSalary"),
});

const STATUSES = () => [
  { value: "active", label: tr("সক্রিয়", "Active") },
  { value: "inactive", label: tr("নিষ্ক্রিয়", "Inactive") },
];

function fields(s: Partial<DbRecord>, editing: boolean) {
  const status = str(s.status) || "active";
  return html`<div class="formgrid">
${field("stName", tr("নাম", "Name"), input("stName", { value: s.name }))}
${field("stRole", tr("পদ", "Role"), input("stRole", { value: s.role }))}
${field("stPhone", tr("মোবাইল", "Phone"), input("stPhone", { value: s.phone }))}
${field("stSalary", tr("বেতন", "Salary"), input("stSalary", { type: "number", value: s.salary, min: 0 }))}
${editing ? field("stStatus", tr("অবস্থা", "Status"), select("stStatus", keepingStored(STATUSES(), status), status)) : null}
</div>`;
}

/** Appends a checked member, active, the name as typed. */
export function recordStaff(entry: StaffEntry): DbRecord {
  const member: DbRecord = { id: uid("S"), ...entry, status: "active" };
  state.db.staff.push(member);
  return member;
}

export function formStaff(): void {
  openForm({
    title: tr("নতুন স্টাফ", "Add Staff"),
    body: fields({}, false),
    saveId: "saveStaff",
    saveLabel: tr("সংরক্ষণ", "Save"),
    onSave: formSave(addStaff, readEntry),
  });
}

/** The member's edit form: the name is stored trimmed, and the tasks that named the old one follow it. */
export function editStaff(id: string): void {
  const member = recordById(state.db, "staff", id);
  if (!member) return;
  openForm({
    title: tr("স্টাফ এডিট", "Edit Staff"),
    body: fields({ ...member, salary: num(member.salary) }, true),
    saveId: "saveEdit",
    saveLabel: tr("আপডেট", "Update"),
    onSave: formSave(editStaffMember, () => ({
      id,
      entry: { ...readEntry(), status: readText("stStatus") || "active" },
    })),
  });
}

export const addStaff = addCommand(
  "addStaff",
  "staff",
  (_db, entry: StaffEntry) => staffProblem(entry),
  (_db, entry) => recordStaff(entry),
);

/** An edit of a member: the name stored trimmed, and the tasks that named the old one follow it. */
export const editStaffMember = editCommand(
  "editStaff",
  "staff",
  (_db, _member, entry: StaffEntry & { status: string }) => staffProblem(entry),
  (_db, _member, entry) => ({ ...entry, name: entry.name.trim() }),
  { after: (db, member, changes, before) => renameStaffTasks(db, before.name, str(member.name), changes) },
);
