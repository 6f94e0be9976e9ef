/*
 * Adds and edits the items of the inventory. Both forms share their controls, one reader and one
 * check, which returns the first refusal text or undefined. The entry's members have the same
 * names as the stored ones, so both writes spread it whole and add the current day as lastUpdated.
 * The list in state.db is changed directly by an add, while an edit returns its changes to the
 * command.
 */
import { formSave } from "../core/commands/commands.ts";
import { addCommand, editCommand } from "../core/commands/record-commands.ts";
import { field, input, openForm, readNumber, readText } from "../core/dialogs/modal.ts";
import { html } from "../core/html.ts";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { num, recordById, today, tr, uid } from "../core/util.ts";

/** The counting unit of an item left without one: pieces. */
const PIECES = "টি";

/** What both item forms hold once read. */
export interface InventoryEntry {
  /**
   * Trimmed when read, so a name of blanks only is refused as empty.
   */
  item: string;
  category: string;
  /**
   * An empty unit is replaced with PIECES when the form is read, in an edit too.
   */
  unit: string;
  stock: number;
  /**
   * Checked on its own and not against the stock, so it may be the larger of the two.
   */
  minStock: number;
}

/** The first reason an item is refused: no name, then a quantity below 0. */
export function inventoryProblem(entry: InventoryEntry): string | undefined {
  if (!entry.item) return tr("পণ্যের নাম দিন", "Enter item name");
  // Zero passes for both, as a new item starts with 0 and 0. A stock of 5 with a minimum of -1 is
  // refused.
  if (entry.stock < 0 || entry.minStock < 0) return tr("সঠিক সংখ্যা দিন", "Enter a valid number");
  return undefined;
}

/**
 * The ids here must match those drawn by fields().
 */
const readEntry = (): InventoryEntry => ({
  item: readText("invItem").trim(),
  category: readText("invCategory"),
  unit: readText("invUnit") || PIECES,
  stock: readNumber("invStock"),
  minStock: readNumber("invMinStock"),
});

function fields(i: Partial<DbRecord>, editing: boolean) {
  // The min of 0 is a hint to the browser's own number control; inventoryProblem holds the rule
  // when the entry is saved.
  const amount = (id: string, label: string, value: unknown) =>
    field(id, label, input(id, { type: "number", value, min: 0 }));
  // The name's English label depends on the form, "Item name" for a new item and "Item" for an
  // edit; the Bengali one is the same.
  return html`<div class="formgrid">
${field("invItem", tr("পণ্যের নাম", editing ? "Item" : "Item name"), input("invItem", { value: i.item }))}
${field("invCategory", tr("ক্যাটাগরি", "Category"), input("invCategory", { value: i.category }))}
${field("invUnit", tr("একক", "Unit"), input("invUnit", { value: i.unit }))}
${amount("invStock", tr("বর্তমান স্টক", "Current stock"), i.stock)}
${amount("invMinStock", tr("ন্যূনতম স্টক", "Minimum stock"), i.minStock)}
</div>`;
}

/** Appends a checked item, updated today. */
export function recordInventory(entry: InventoryEntry): DbRecord {
  // The entry has no id or lastUpdated of its own, so the spread cannot overwrite either. A member
  // added to InventoryEntry is stored without a change here.
  const item: DbRecord = { id: uid("IN"), ...entry, lastUpdated: today() };
  state.db.inventory.push(item);
  return item;
}

export function formInventory(): void {
  // Starts with the unit filled in, so the user sees the default before saving.
  openForm({
    title: tr("ইনভেন্টরি পণ্য যোগ", "Add Inventory Item"),
    body: fields({ unit: PIECES, stock: 0, minStock: 0 }, false),
    saveId: "saveInventory",
    saveLabel: tr("সংরক্ষণ", "Save"),
    onSave: formSave(addInventoryItem, readEntry),
  });
}

/** The item's edit form; an update refreshes the day of the last change even when nothing else changed. */
export function editInventory(id: string): void {
  const item = recordById(state.db, "inventory", id);
  // An item that is no longer stored opens no form.
  if (!item) return;
  // The quantities are turned into numbers on a copy, so opening the form does not alter the
  // stored item.
  openForm({
    title: tr("ইনভেন্টরি এডিট", "Edit Inventory"),
    body: fields({ ...item, stock: num(item.stock), minStock: num(item.minStock) }, true),
    saveId: "saveEdit",
    saveLabel: tr("আপডেট", "Update"),
    onSave: formSave(editInventoryItem, () => ({ id, entry: readEntry() })),
  });
}

/**
 * A refusal text from the check keeps recordInventory from being reached, which itself checks
 * nothing.
 */
export const addInventoryItem = addCommand(
  "addInventoryItem",
  "inventory",
  (_db, entry: InventoryEntry) => inventoryProblem(entry),
  (_db, entry) => recordInventory(entry),
);

/**
 * The result holds no id, so the item keeps the one it has.
 */
export const editInventoryItem = editCommand(
  "editInventoryItem",
  "inventory",
  (_db, _item, entry: InventoryEntry) => inventoryProblem(entry),
  (_db, _item, entry) => ({ ...entry, lastUpdated: today() }),
);
