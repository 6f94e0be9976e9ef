/*
 * Adds and edits housekeeping tasks. Both forms share their controls and one reader, but the
 * status is read apart, since only the edit form has that control. A new task is stored as
 * pending. Units and staff are stored as plain texts, not as ids, so an edit has to cope with
 * values that have since left the lists. After an edit the task is handed to releaseCleanedUnit,
 * which can make a unit available again.
 */
import { formSave } from "../core/commands/commands.ts";
import { addCommand, editCommand } from "../core/commands/record-commands.ts";
import {
  type Choice,
  field,
  input,
  keepingStoredOrEmpty,
  openForm,
  readText,
  select,
  textChoices,
} from "../core/dialogs/modal.ts";
import { html } from "../core/html.ts";
import { state } from "../core/state.ts";
import type { DbDocument, DbRecord } from "../core/types.ts";
import { recordById, str, today, tr, uid } from "../core/util.ts";
import { releaseCleanedUnit } from "../stay/check-out.ts";
import { taskStatusChoices } from "./task-status.ts";

/** What both housekeeping forms hold once read. */
export interface HouseEntry {
  /**
   * The unit's number, such as C-01, not its record id.
   */
  room: string;
  date: string;
  /**
   * Kept as typed, with any blanks around it.
   */
  task: string;
  /**
   * The member's name; empty on a task made by a check-out.
   */
  staff: string;
  note: string;
}

/** The unit numbers and staff names the forms offer, in stored order; inactive members are offered too. */
export function houseChoices(db: DbDocument): { units: Choice[]; staff: Choice[] } {
  // Skips missing rows and empty texts. The Set drops repeats and keeps the first place of each,
  // so C-01, C-02, C-01 gives the choices C-01 and C-02.
  const texts = (list: readonly DbRecord[], member: string) =>
    textChoices([...new Set(list.filter((r) => r && str(r[member]) !== "").map((r) => str(r[member])))]);
  return { units: texts(db.rooms, "no"), staff: texts(db.staff, "name") };
}

/** The first reason a task is refused: a text of blanks only. */
export function houseProblem(entry: HouseEntry): string | undefined {
  // The trim serves the test alone: "   " is refused, while "  Linen " passes and keeps its
  // blanks.
  return entry.task.trim() ? undefined : tr("কাজ লিখুন", "Enter task");
}

/**
 * Leaves out the status, because the add form has no hkStatus control to read.
 */
const readEntry = (): HouseEntry => ({
  room: readText("hkRoom"),
  date: readText("hkDate"),
  task: readText("hkTask"),
  staff: readText("hkStaff"),
  note: readText("hkNote"),
});

function fields(t: Partial<DbRecord>, editing: boolean) {
  const { units, staff } = houseChoices(state.db);
  // An edited task keeps a unit or member that has since left the lists, and a check-out task its empty staff.
  const keep = (choices: Choice[], current: unknown) => (editing ? keepingStoredOrEmpty(choices, current) : choices);
  // A new task has no room or staff set, so its selects start on the first choice. The status
  // select is drawn for an edit only, with pending standing in for an empty status.
  return html`<div class="formgrid">
${field("hkDate", tr("তারিখ", "Date"), input("hkDate", { type: "date", value: t.date }))}
${field("hkRoom", tr("কটেজ/রুম", "Cottage/Room"), select("hkRoom", keep(units, t.room), t.room))}
${field("hkStaff", tr("স্টাফ", "Staff"), select("hkStaff", keep(staff, t.staff), t.staff))}
${field("hkTask", tr("কাজ", "Task"), input("hkTask", { value: t.task }), true)}
${editing ? field("hkStatus", tr("অবস্থা", "Status"), select("hkStatus", taskStatusChoices(t.status), t.status || "pending")) : null}
${field("hkNote", tr("নোট", "Note"), input("hkNote", { value: t.note }), editing)}
</div>`;
}

/** Appends a checked task, pending. */
export function recordHouse(entry: HouseEntry): DbRecord {
  const task: DbRecord = {
    id: uid("H"),
    room: entry.room,
    date: entry.date,
    task: entry.task,
    staff: entry.staff,
    status: "pending",
    note: entry.note,
  };
  // Goes to the end of the list. With no units or staff on record the task is still stored, with
  // both texts empty.
  state.db.housekeeping.push(task);
  return task;
}

export function formHouse(): void {
  openForm({
    title: tr("হাউসকিপিং কাজ", "Housekeeping Task"),
    body: fields({ date: today() }, false),
    saveId: "saveHouse",
    saveLabel: tr("সংরক্ষণ", "Save"),
    onSave: formSave(addHousekeeping, readEntry),
  });
}

export function editHouse(id: string): void {
  const task = recordById(state.db, "housekeeping", id);
  // A task deleted in the meantime opens no form.
  if (!task) return;
  // The status is added to what readEntry returns, as the edit command writes it along with the
  // other members.
  openForm({
    title: tr("হাউসকিপিং এডিট", "Edit Housekeeping"),
    body: fields(task, true),
    saveId: "saveEdit",
    saveLabel: tr("আপডেট", "Update"),
    onSave: formSave(editHousekeeping, () => ({
      id,
      entry: { ...readEntry(), status: readText("hkStatus") || "pending" },
    })),
  });
}

/**
 * The check sees the entry before recordHouse stores it, and recordHouse itself checks nothing.
 */
export const addHousekeeping = addCommand(
  "addHousekeeping",
  "housekeeping",
  (_db, entry: HouseEntry) => houseProblem(entry),
  (_db, entry) => recordHouse(entry),
);

/** An edit of a task; a check-out's cleaning set done makes its unit ready. */
export const editHousekeeping = editCommand(
  "editHousekeeping",
  "housekeeping",
  (_db, _task, entry: HouseEntry & { status: string }) => houseProblem(entry),
  (_db, _task, entry) => ({
    date: entry.date,
    room: entry.room,
    staff: entry.staff,
    task: entry.task,
    status: entry.status,
    note: entry.note,
  }),
  { after: (db, task, changes) => releaseCleanedUnit(db, task, changes) },
);
