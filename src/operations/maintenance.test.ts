// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { reportFigures } from "../accounts/reports.ts";
import type { DbRecord } from "../core/types.ts";
import { click, control, englishPage, stubMessageBoxes, useDoc } from "../stay/test-fixtures.ts";
import { toggleMaintenance } from "./maintenance.ts";
import { editMaintenance, formMaintenance } from "./maintenance-forms.ts";

// Hoisted by Vitest above the imports, so a saved form changes the document in memory and nothing
// else.
vi.mock("../core/store/user-data.ts", () => ({ save: vi.fn(async () => {}) }));

const boxes = stubMessageBoxes();

englishPage();

/**
 * The members stand in the order in which a new job is stored; the first test relies on that
 * order.
 */
const job = (over: Partial<DbRecord> = {}): DbRecord => ({
  id: "MT-1",
  date: "2026-09-23",
  unit: "C-02",
  category: "AC",
  issue: "Weak cooling",
  assignedTo: "Faren",
  cost: 1200,
  status: "pending",
  note: "",
  ...over,
});

describe("maintenance forms", () => {
  it("a new job is written in order, pending, the issue as typed and an empty cost 0", () => {
    const doc = useDoc();
    formMaintenance();
    control("mtUnit").value = "Pump house";
    control("mtIssue").value = " Pump service ";
    control("mtCost").value = "";
    click("saveMaintenance");
    const [stored] = doc.maintenance;
    // Compared as arrays of keys, because toEqual on two objects ignores the order of their
    // members.
    expect(Object.keys(stored!)).toEqual(Object.keys(job()));
    expect(stored).toMatchObject({ unit: "Pump house", issue: " Pump service ", cost: 0, status: "pending" });
  });

  // The issue is checked before the cost, so the add row with "-5" has to fill in "Fan" to reach
  // the cost check. The edit row can leave the issue out, since its form opens with the stored
  // one.
  it.each([
    ["add", () => formMaintenance(), "saveMaintenance", { mtIssue: "  " }, "Enter issue/work"],
    ["add", () => formMaintenance(), "saveMaintenance", { mtIssue: "Fan", mtCost: "-5" }, "Enter a valid number"],
    ["edit", () => editMaintenance("MT-1"), "saveEdit", { mtIssue: "" }, "Enter issue/work"],
    ["edit", () => editMaintenance("MT-1"), "saveEdit", { mtCost: "-0.01" }, "Enter a valid number"],
  ])("the %s form refuses %j and writes nothing", (_form, open, saveId, typed, message) => {
    const doc = useDoc({ maintenance: [job()] });
    open();
    for (const [id, value] of Object.entries(typed)) control(id).value = value;
    click(saveId);
    expect(boxes.alert).toHaveBeenCalledWith(message);
    // One job is stored in all four cases, so this shows both that no second job was added and
    // that the first was not changed.
    expect(doc.maintenance).toEqual([job()]);
  });

  it("the edit form sets the status; the toggle flips it; every cost counts as expense", () => {
    const doc = useDoc({ maintenance: [job(), job({ id: "MT-2", cost: 2500, status: "done" })] });
    editMaintenance("MT-1");
    control("mtStatus").value = "done";
    control("mtCost").value = "1500";
    click("saveEdit");
    expect(doc.maintenance[0]).toEqual(job({ status: "done", cost: 1500 }));
    toggleMaintenance("MT-2");
    // An id without a job must neither throw nor touch the other jobs.
    toggleMaintenance("MT-404");
    expect(doc.maintenance.map((m) => m.status)).toEqual(["done", "pending"]);
    // 1500 + 2500 = 4000, although MT-2 has just gone back to pending: the status plays no part in
    // the expense.
    expect(reportFigures(doc).expense).toBe(4000);
  });
});
