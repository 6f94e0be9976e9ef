// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { DbRecord } from "../core/types.ts";
import { click, control, englishPage, stubMessageBoxes, useDoc } from "../stay/test-fixtures.ts";
import { editStaff, formStaff, renameStaffTasks } from "./staff-forms.ts";

// Vitest hoists this call above the imports, so the modules under test load with a save that does
// nothing and the tests see only the document in memory.
vi.mock("../core/store/user-data.ts", () => ({ save: vi.fn(async () => {}) }));

const boxes = stubMessageBoxes();

englishPage();

/**
 * The overrides are spread last, so `{ status: undefined }` really blanks the status instead of
 * leaving "active".
 */
const member = (over: Partial<DbRecord> = {}): DbRecord => ({
  id: "S-1",
  name: "Mira",
  role: "Housekeeping",
  phone: "01715-000402",
  salary: 14000,
  status: "active",
  ...over,
});
const task = (id: string, staff: unknown): DbRecord => ({ id, room: "C-01", task: "Linen", staff, status: "pending" });

describe("staff forms", () => {
  it("a new member keeps the name as typed, is active, and an empty salary is 0", () => {
    const doc = useDoc();
    formStaff();
    control("stName").value = " Tarun ";
    click("saveStaff");
    // The salary box was never filled, so the 0 comes from reading an empty number field; the
    // blanks around the name survive because adding does not trim.
    expect(doc.staff).toEqual([
      { id: expect.stringMatching(/^S-/), name: " Tarun ", role: "", phone: "", salary: 0, status: "active" },
    ]);
  });

  it.each([
    ["add", () => formStaff(), "saveStaff", { stName: "  " }, "Enter name"],
    ["add", () => formStaff(), "saveStaff", { stName: "Tarun", stSalary: "-1" }, "Enter a valid number"],
    ["edit", () => editStaff("S-1"), "saveEdit", { stName: " " }, "Enter name"],
    ["edit", () => editStaff("S-1"), "saveEdit", { stSalary: "-100" }, "Enter a valid number"],
  ])("the %s form refuses %j and writes nothing", (_form, open, saveId, typed, message) => {
    // The task naming Mira is there to show that a refused edit does not reach housekeeping
    // either.
    const doc = useDoc({ staff: [member()], housekeeping: [task("H-1", "Mira")] });
    open();
    // Only the listed boxes are changed. In the last case the name stays "Mira" from the opened
    // form, so the refusal can come only from the salary of -100.
    for (const [id, value] of Object.entries(typed)) control(id).value = value;
    click(saveId);
    expect(boxes.alert).toHaveBeenCalledWith(message);
    expect(doc.staff).toEqual([member()]);
    expect(doc.housekeeping[0]!.staff).toBe("Mira");
  });

  it("a rename trims the name and carries it into exactly the tasks that named the old one", () => {
    // S-1 is stored with blanks around its name, as adding allows, so the old name to match is "
    // Mira " and not "Mira".
    const doc = useDoc({
      staff: [member({ name: " Mira " }), member({ id: "S-2", name: "Tarun" })],
      housekeeping: [task("H-1", " Mira "), task("H-2", "Mira"), task("H-3", "Tarun"), task("H-4", " Mira ")],
    });
    editStaff("S-1");
    control("stName").value = "  Mira Khan ";
    control("stStatus").value = "inactive";
    click("saveEdit");
    expect(doc.staff[0]).toEqual(member({ name: "Mira Khan", status: "inactive" }));
    // H-2 holds "Mira" without the blanks, which is a different string from the old name, so it
    // keeps its value while H-1 and H-4 follow the rename.
    expect(doc.housekeeping.map((t) => t.staff)).toEqual(["Mira Khan", "Mira", "Tarun", "Mira Khan"]);
  });

  it("a rename to a name another member has is accepted; the tasks then share it", () => {
    const doc = useDoc({
      staff: [member(), member({ id: "S-2", name: "Tarun" })],
      housekeeping: [task("H-1", "Mira"), task("H-2", "Tarun")],
    });
    editStaff("S-1");
    control("stName").value = "Tarun";
    click("saveEdit");
    expect(doc.staff.map((s) => s.name)).toEqual(["Tarun", "Tarun"]);
    // Once both tasks say "Tarun", nothing in them tells the two members apart, and a later rename
    // of either one would move both.
    expect(doc.housekeeping.map((t) => t.staff)).toEqual(["Tarun", "Tarun"]);
  });

  it.each([
    ["an empty name", ""],
    ["no name at all", undefined],
  ])("a member with %s from an older file takes none of the unassigned tasks when named", (_case, from) => {
    const doc = useDoc({ housekeeping: [task("H-1", ""), task("H-2", undefined)] });
    renameStaffTasks(doc, from, "Mira");
    // Both an empty and a missing old name end the rename early; otherwise naming this member
    // would hand over the unassigned tasks.
    expect(doc.housekeeping.map((t) => t.staff)).toEqual(["", undefined]);
  });

  it("a member without a status opens as active; a status from an older file stays selectable", () => {
    useDoc({ staff: [member({ status: undefined }), member({ id: "S-2", status: "on leave" })] });
    editStaff("S-1");
    expect(control("stStatus").value).toBe("active");
    editStaff("S-2");
    // "on leave" is neither of the two standard choices, so it is added after them; without it,
    // saving the form could not keep the stored status.
    expect(Array.from((control("stStatus") as HTMLSelectElement).options, (o) => o.value)).toEqual([
      "active",
      "inactive",
      "on leave",
    ]);
  });
});
