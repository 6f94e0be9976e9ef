// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../core/clock.ts";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { operationalCounts } from "../overview/dashboard.ts";
import { click, control, englishPage, stubMessageBoxes, useDoc } from "../stay/test-fixtures.ts";
import { adjustStock, isLowStock, parseStockAnswer } from "./inventory.ts";
import { editInventory, formInventory } from "./inventory-forms.ts";

// Vitest hoists this mock above the imports, so the modules under test load with a save that
// resolves at once and stores nothing.
vi.mock("../core/store/user-data.ts", () => ({ save: vi.fn(async () => {}) }));

const boxes = stubMessageBoxes();

englishPage();

/**
 * Each call builds a new object, so a test can compare a stored record with a fresh item(). The
 * day is deliberately not the test clock's: 2026-09-01 turning into 2026-09-23 shows that a change
 * was written.
 */
const item = (over: Partial<DbRecord> = {}): DbRecord => ({
  id: "IN-1",
  item: "Bed sheet",
  category: "Linen",
  unit: "pcs",
  stock: 42,
  minStock: 20,
  lastUpdated: "2026-09-01",
  ...over,
});

describe("the low-stock rule", () => {
  // The text pair "8" and "10" shows that the comparison is numeric: 8 <= 10 holds, while as text
  // "8" sorts after "10". A missing or null quantity counts as 0, so undefined against undefined
  // is 0 <= 0 and low, but 5 against null is not.
  it.each([
    [20, 20, true],
    [21, 20, false],
    [19.5, 20, true],
    ["8", "10", true],
    ["12", 10, false],
    [undefined, undefined, true],
    [0, undefined, true],
    [5, null, false],
  ])("stock %s with minimum %s is low: %s", (stock, minStock, low) => {
    expect(isLowStock(item({ stock, minStock }))).toBe(low);
  });

  it("is the dashboard's count too", () => {
    const doc = useDoc({
      inventory: [item({ stock: 20 }), item({ id: "IN-2", stock: 21 }), item({ id: "IN-3", stock: "3" })],
      maintenance: [
        { id: "MT-1", status: "pending" },
        { id: "MT-2", status: "done" },
        { id: "MT-3", status: "" },
      ],
    });
    // Low are 20 against 20 and "3" against 20; 21 is above the minimum. An empty maintenance
    // status counts as open like "pending", so MT-1 and MT-3 make the other 2.
    expect(operationalCounts(doc, "2026-09-23")).toMatchObject({ lowStock: 2, openMaintenance: 2 });
  });
});

describe("the stock prompt's answer", () => {
  // Null and 0 must stay apart: blanks mean "leave the stock alone", while a typed 0 in either
  // script empties it. One answer may also mix both scripts, as in "1২" for 12.
  it.each([
    ["", null],
    ["   ", null],
    ["১২", 12],
    ["১২.৫", 12.5],
    ["1২", 12],
    [" ০ ", 0],
    ["12.5", 12.5],
    [" 7 ", 7],
    ["0", 0],
    ["007", 7],
    [".5", 0.5],
    ["3.", 3],
  ])("%j gives %s", (answer, quantity) => {
    expect(parseStockAnswer(answer)).toBe(quantity);
  });

  // Several of these would pass a looser parser: Number() takes "0x10" as 16 and "1e3" as 1000,
  // and parseFloat() reads "12abc" as 12. The 400 nines are too large for a finite number. Grouped
  // numbers are refused as well, so a quantity offered for editing must carry no separators.
  it.each([
    "-1",
    "-0.5",
    "+5",
    "abc",
    "12abc",
    "0x10",
    "1e3",
    "-১২",
    "১,০০০",
    "1,000",
    "Infinity",
    "NaN",
    "1.2.3",
    "9".repeat(400),
  ])("%j is refused", (answer) => {
    expect(parseStockAnswer(answer)).toBeUndefined();
  });
});

describe("stock adjustment", () => {
  beforeEach(() => {
    // Months count from 0 in the Date constructor, so 8 is September and the day is 2026-09-23.
    clock.now = () => new Date(2026, 8, 23, 10);
  });

  it("offers the current stock and sets the new quantity, not a difference, with today's day", () => {
    const doc = useDoc({ inventory: [item()] });
    const asked = vi.fn((_message: string, _offered?: string) => "12.5");
    vi.stubGlobal("prompt", asked);
    adjustStock("IN-1");
    expect(asked).toHaveBeenCalledWith("Enter new stock quantity", "42");
    // The answer replaces the 42 in store; added as a difference it would have given 54.5.
    expect(doc.inventory[0]).toMatchObject({ stock: 12.5, lastUpdated: "2026-09-23" });
  });

  // The first three answers end in adjustStock before any command runs, hence no message. The last
  // two parse to undefined, go on to the setStock command and are refused by its check, which
  // supplies the text of the alert.
  it.each([
    ["cancelled", null, undefined],
    ["left empty", "", undefined],
    ["only blanks", "   ", undefined],
    ["negative", "-3", "Enter a valid number"],
    ["hexadecimal", "0x10", "Enter a valid number"],
  ])("an answer %s changes nothing, not even the day", (_case, answer, message) => {
    const doc = useDoc({ inventory: [item()] });
    vi.stubGlobal("prompt", () => answer);
    adjustStock("IN-1");
    // Comparing the whole record also catches a moved day, since the fresh item still has
    // 2026-09-01.
    expect(doc.inventory[0]).toEqual(item());
    if (message) expect(boxes.alert).toHaveBeenCalledWith(message);
    else expect(boxes.alert).not.toHaveBeenCalled();
  });

  it("takes Bengali digits and offers the current stock in them in Bengali", () => {
    // Must be set before adjustStock is called: the prompt's text and the digits of the offered
    // quantity are both chosen by tr during that call.
    state.lang = "bn";
    const doc = useDoc({ inventory: [item()] });
    const asked = vi.fn((_message: string, _offered?: string) => "১২.৫");
    vi.stubGlobal("prompt", asked);
    adjustStock("IN-1");
    expect(asked).toHaveBeenCalledWith("নতুন স্টক পরিমাণ লিখুন", "৪২");
    expect(doc.inventory[0]).toMatchObject({ stock: 12.5, lastUpdated: "2026-09-23" });
  });

  it("asks nothing for an item that is gone", () => {
    useDoc({ inventory: [item()] });
    const asked = vi.fn(() => "1");
    vi.stubGlobal("prompt", asked);
    adjustStock("IN-404");
    expect(asked).not.toHaveBeenCalled();
  });
});

describe("item forms", () => {
  beforeEach(() => {
    clock.now = () => new Date(2026, 8, 23, 10);
  });

  // Category and minimum are left untouched, so their "" and 0 come from the form as it was drawn.
  // The default unit is stored in Bengali even though the page is in English.
  it("a new item is trimmed, counted in pieces when no unit is given, empty quantities 0", () => {
    const doc = useDoc();
    formInventory();
    control("invItem").value = "  Soap ";
    control("invUnit").value = "";
    control("invStock").value = "";
    click("saveInventory");
    expect(doc.inventory).toEqual([
      {
        id: expect.stringMatching(/^IN-/),
        item: "Soap",
        category: "",
        unit: "টি",
        stock: 0,
        minStock: 0,
        lastUpdated: "2026-09-23",
      },
    ]);
  });

  // Each row spoils one field of an otherwise valid item, so the message can only come from that
  // field. The name of two blanks shows that it is checked after trimming.
  it.each([
    ["no name", { invItem: "  " }, "Enter item name"],
    ["a negative stock", { invStock: "-1" }, "Enter a valid number"],
    ["a negative minimum", { invMinStock: "-0.5" }, "Enter a valid number"],
  ])("the edit form refuses %s and writes nothing", (_case, typed, message) => {
    const doc = useDoc({ inventory: [item()] });
    editInventory("IN-1");
    for (const [id, value] of Object.entries(typed)) control(id).value = value;
    click("saveEdit");
    expect(boxes.alert).toHaveBeenCalledWith(message);
    expect(doc.inventory[0]).toEqual(item());
  });

  it("the add form refuses a negative stock too", () => {
    const doc = useDoc();
    formInventory();
    control("invItem").value = "Soap";
    control("invStock").value = "-4";
    click("saveInventory");
    expect(boxes.alert).toHaveBeenCalledWith("Enter a valid number");
    expect(doc.inventory).toEqual([]);
  });

  // The day belongs to what each accepted edit writes, whether or not another member differs.
  it("an unchanged update still refreshes the day of the last change", () => {
    const doc = useDoc({ inventory: [item()] });
    editInventory("IN-1");
    click("saveEdit");
    expect(doc.inventory[0]).toEqual(item({ lastUpdated: "2026-09-23" }));
  });
});
