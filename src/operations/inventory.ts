import { runCommand } from "../core/commands/commands.ts";
import { findRecord } from "../core/commands/record-commands.ts";
import { addBtn, badge, rowActions } from "../core/draw/blocks.ts";
import { longTable, rowWriter } from "../core/draw/long-table.ts";
import { pageHead } from "../core/draw/page-heads.ts";
import { type Html, html } from "../core/html.ts";
import { command } from "../core/registry/command-table.ts";
import type { Feature } from "../core/registry/registry.ts";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { num, numeral, recordById, str, today, tr } from "../core/util.ts";
import { parseTypedNumber, westernToBengali } from "../core/values.ts";
import { addInventoryItem, editInventory, editInventoryItem, formInventory } from "./inventory-forms.ts";
import { inventoryCollection } from "./inventory-sample.ts";

/** The one low-stock rule, for the stock page and the dashboard alike: at or below the minimum. */
export const isLowStock = (item: DbRecord): boolean => num(item.stock) <= num(item.minStock);

/**
 * The quantity an answer to the stock prompt gives, in Western or Bengali digits: blanks alone give null (no
 * change); a negative or anything but a plain number, undefined.
 */
export function parseStockAnswer(answer: string): number | null | undefined {
  const quantity = parseTypedNumber(answer);
  return quantity !== undefined && quantity !== null && quantity < 0 ? undefined : quantity;
}

// The offered quantity in the page's digits, without grouping, so it reads back as typed.
const offered = (stock: unknown) => tr(westernToBengali(String(num(stock))), String(num(stock)));

/** Asks for an item's new quantity in store (not a difference), offering the current one; an empty answer keeps it. */
export function adjustStock(id: string): void {
  const item = recordById(state.db, "inventory", id);
  if (!item) return;
  const answer = prompt(tr("নতুন স্টক পরিমাণ লিখুন", "Enter new stock quantity"), offered(item.stock));
  // A dismissed prompt or an empty answer changes nothing.
  if (answer === null || parseStockAnswer(answer) === null) return;
  runCommand(setStock, { id, answer }, { keepDialog: true });
}

/** An item's new quantity in store, as answered; the day of the last change follows. */
export const setStock = command<{ id: string; answer: string }>("adjustStock", {
  target: (db, { id }) => !!findRecord(db, "inventory", id),
  check: (_db, { answer }) =>
    parseStockAnswer(answer) === undefined ? tr("সঠিক সংখ্যা দিন", "Enter a valid number") : undefined,
  apply: (db, { id, answer }, changes) =>
    void changes.assign("inventory", findRecord(db, "inventory", id)!, {
      stock: parseStockAnswer(answer),
      lastUpdated: today(),
    }),
});

/** The stock items in stored order, the low ones marked. */
export function inventory(): Html {
  const low = badge("low");
  const normal = badge("active");
  const adjust = tr("স্টক বদল", "Adjust");
  const actions = rowActions(
    "inventory",
    (id) => html`<button type="button" class="btn ghost small" data-stock="${id}">${adjust}</button>`,
  );
  const list = state.db.inventory.filter(Boolean);
  const rows = rowWriter("inventory", list.length);
  for (const i of list) {
    const unit = str(i.unit);
    rows.row`<tr><td translate="no"><b>${i.item}</b></td><td translate="no">${i.category}</td><td translate="no">${numeral(i.stock)} ${unit}</td><td translate="no">${numeral(i.minStock)} ${unit}</td><td>${isLowStock(i) ? low : normal}</td><td translate="no">${i.lastUpdated}</td><td>${actions(i.id)}</td></tr>`;
  }
  return html`${pageHead("inventory", addBtn("inventory", tr("পণ্য যোগ", "Add item")))}
${longTable(
  "inventory",
  [
    tr("পণ্য", "Item"),
    tr("ক্যাটাগরি", "Category"),
    tr("স্টক", "Stock"),
    tr("ন্যূনতম", "Minimum"),
    tr("অবস্থা", "Status"),
    tr("আপডেট", "Updated"),
    tr("কার্যক্রম", "Action"),
  ],
  rows.chunks(),
)}`;
}

export const inventoryFeature: Feature = {
  collections: [inventoryCollection],
  statuses: {
    low: ["কম স্টক", "Low stock", "warn"],
  },
  pages: [
    {
      view: "inventory",
      group: "operation",
      icon: "📦",
      nav: ["স্টোর/ইনভেন্টরি", "Store / Inventory"],
      title: ["স্টোর / ইনভেন্টরি", "Store / Inventory"],
      subtitle: [
        "লিনেন, খাবার, ক্লিনিং সামগ্রী ও অন্যান্য রিসোর্ট স্টক",
        "Linen, food, cleaning supplies and other resort stock",
      ],
      page: inventory,
    },
  ],
  addForms: { inventory: formInventory },
  editForms: { inventory: editInventory },
  commands: [addInventoryItem, editInventoryItem, setStock],
  actions: [{ attr: "data-stock", event: "click", run: (id) => adjustStock(id) }],
};
