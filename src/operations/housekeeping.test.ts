// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { DbRecord } from "../core/types.ts";
import { changeBooking } from "../stay/bookings.ts";
import { click, control, englishPage, stay, stubMessageBoxes, useDoc } from "../stay/test-fixtures.ts";
import { toggleHouse } from "./housekeeping.ts";
import { editHouse, formHouse } from "./housekeeping-forms.ts";

// Saving does nothing here, so the tests look at the document in memory. Vitest lifts this call
// above the imports, so it takes effect although it stands below them.
vi.mock("../core/store/user-data.ts", () => ({ save: vi.fn(async () => {}) }));

/**
 * Lets a test read the refusal text that the form would show in a message box.
 */
const boxes = stubMessageBoxes();

// The expected messages, such as "Enter task", are the English ones.
englishPage();

/**
 * The values in the order drawn, so the tests check the order of the choices as well.
 */
const optionsOf = (id: string) => Array.from((control(id) as HTMLSelectElement).options, (o) => o.value);
// happy-dom parses a `selected` past the second option as the second one; a browser selects the marked one.
const settleSelections = () => {
  // Setting the property on the marked option clears the others in its select, which leaves the
  // choice a browser would show.
  for (const option of document.querySelectorAll<HTMLOptionElement>("option[selected]")) option.selected = true;
};

/**
 * The ids differ from the numbers, so a form that stored the id by mistake would fail.
 */
const units = [
  { id: "R-1", no: "C-01", status: "available" },
  { id: "R-2", no: "C-02", status: "available" },
];
/**
 * One member is inactive to show that the forms offer such members too.
 */
const members = [
  { id: "S-1", name: "Mira", status: "active" },
  { id: "S-2", name: "Tarun", status: "inactive" },
];
/**
 * Room and staff are both second in their lists, so a form that fell back to the first choice
 * would be noticed. Members passed in win over these.
 */
const task = (over: Partial<DbRecord> = {}): DbRecord => ({
  id: "H-1",
  room: "C-02",
  date: "2026-09-23",
  task: "Linen",
  staff: "Tarun",
  status: "pending",
  note: "",
  ...over,
});

describe("housekeeping task forms", () => {
  it("a new task offers every unit and member, inactive ones too, the first of each chosen", () => {
    const doc = useDoc({ rooms: units, staff: members });
    formHouse();
    expect(optionsOf("hkRoom")).toEqual(["C-01", "C-02"]);
    expect(optionsOf("hkStaff")).toEqual(["Mira", "Tarun"]);
    control("hkTask").value = "  Arrival set-up ";
    click("saveHouse");
    // Exactly one task is expected, with the blanks around its text still there.
    expect(doc.housekeeping).toEqual([
      expect.objectContaining({ room: "C-01", staff: "Mira", task: "  Arrival set-up ", status: "pending" }),
    ]);
    expect(doc.housekeeping[0]!.id).toMatch(/^H-/);
  });

  // Empty lists must not block a task; the text is all that it needs.
  it("with no units and no staff the task is saved with both empty", () => {
    const doc = useDoc();
    formHouse();
    control("hkTask").value = "Lawn";
    click("saveHouse");
    expect(doc.housekeeping[0]).toMatchObject({ room: "", staff: "" });
  });

  it.each([
    ["the add form", () => formHouse(), "saveHouse"],
    ["the edit form", () => editHouse("H-1"), "saveEdit"],
  ])("%s refuses a task of blanks only and writes nothing", (_form, open, saveId) => {
    const doc = useDoc({ rooms: units, staff: members, housekeeping: [task()] });
    open();
    control("hkTask").value = "   ";
    click(saveId);
    expect(boxes.alert).toHaveBeenCalledWith("Enter task");
    // Compared with a fresh copy, which proves that nothing was added and the stored task was not
    // changed.
    expect(doc.housekeeping).toEqual([task()]);
    // The save button is still on the page, so the form stayed open after the refusal.
    expect(document.getElementById(saveId)).not.toBeNull();
  });

  // Covers both values gone and each one alone, so keeping one cannot hide the loss of the other.
  it.each([
    ["a unit and a member both deleted since", { room: "V-09", staff: "Gone" }],
    ["a deleted member on a listed unit", { room: "C-02", staff: "Gone" }],
    ["a deleted unit with a listed member", { room: "V-09", staff: "Tarun" }],
  ])("editing only the note keeps %s", (_case, kept) => {
    const doc = useDoc({ rooms: units, staff: members, housekeeping: [task(kept)] });
    editHouse("H-1");
    settleSelections();
    expect(control("hkRoom").value).toBe(kept.room);
    expect(control("hkStaff").value).toBe(kept.staff);
    control("hkNote").value = "fresh towels";
    click("saveEdit");
    // The whole task is compared, so any member changed besides the note would fail.
    expect(doc.housekeeping[0]).toEqual(task({ ...kept, note: "fresh towels" }));
  });

  it("a check-out's task opens with no staff, saves with none, and can still be given a member", () => {
    const doc = useDoc({ rooms: units, staff: members, bookings: [stay("B-1", 2, 3000, { status: "checkedin" })] });
    // The check-out itself creates the task, with the unit's number and no staff.
    changeBooking("B-1", "checkedout");
    const made = doc.housekeeping[0]!;
    expect(made).toMatchObject({ room: "C-01", staff: "", note: "Guest", status: "pending" });
    editHouse(made.id);
    expect(control("hkStaff").value).toBe("");
    // The empty choice comes first because the stored staff is empty; the add form above offers
    // none.
    expect(optionsOf("hkStaff")).toEqual(["", "Mira", "Tarun"]);
    // Saved without touching the select: staff must stay empty and not turn into Mira, the first
    // name.
    click("saveEdit");
    expect(doc.housekeeping[0]!.staff).toBe("");
    editHouse(made.id);
    control("hkStaff").value = "Mira";
    click("saveEdit");
    expect(doc.housekeeping[0]!.staff).toBe("Mira");
  });

  it("a check-out's task set done in the edit form makes its unit, still being cleaned, available", () => {
    const doc = useDoc({ rooms: units, staff: members, bookings: [stay("B-1", 2, 3000, { status: "checkedin" })] });
    changeBooking("B-1", "checkedout");
    // Shows that the unit is not available before the edit, so the last check proves a change.
    expect(doc.rooms[0]!.status).toBe("cleaning");
    editHouse(doc.housekeeping[0]!.id);
    control("hkStatus").value = "done";
    click("saveEdit");
    expect(doc.rooms[0]!.status).toBe("available");
  });

  it("the toggle moves done and pending in turn, any other status to done, and leaves the unit alone", () => {
    const doc = useDoc({
      rooms: [{ id: "R-1", no: "C-01", status: "cleaning" }],
      housekeeping: [task({ status: "waiting" })],
    });
    // Starting from "waiting", three toggles give done, pending, done.
    const seen: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      toggleHouse("H-1");
      seen.push(doc.housekeeping[0]!.status);
    }
    // An unknown id must be ignored without throwing.
    toggleHouse("H-404");
    expect(seen).toEqual(["done", "pending", "done"]);
    // The task is for C-02 and the unit is C-01, so finishing the task must leave that unit as it
    // was.
    expect(doc.rooms[0]!.status).toBe("cleaning");
  });
});
