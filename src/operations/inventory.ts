import { addBtn, badge, rowActions } from "../core/blocks.ts";
import { command } from "../core/command-table.ts";
import { runCommand } from "../core/commands.ts";
import { type Html, html } from "../core/html.ts";
import { longTable, rowWriter } from "../core/long-table.ts";
import { pageHead } from "../core/page-heads.ts";
import { findRecord } from "../core/record-commands.ts";
import type { Feature } from "../core/registry.ts";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { num, recordById, str, today, tr } from "../core/util.ts";
import { addInventoryItem, editInventory, editInventoryItem, formInventory } from "./inventory-forms.ts";

/** The one low-stock rule, for the stock page and the dashboard alike: at or below the minimum. */
export const isLowStock = (item: DbRecord): boolean => num(item.stock) <= num(item.minStock);

// Digits 0 to 9 with an optional fraction: no sign, exponent, hexadecimal or trailing letters.
const PLAIN_DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The quantity an answer to the stock prompt gives: blanks alone give 0; anything but a plain number, nothing. */
export function parseStockAnswer(answer: string): number | undefined {
  const text = answer.trim();
  if (text === "") return 0;
  if (!PLAIN_DECIMAL.test(text)) return undefined;
  const quantity = Number(text);
  return Number.isFinite(quantity) ? quantity : undefined;
}

/** Asks for an item's new quantity in store (not a difference), offering the current one. */
export function adjustStock(id: string): void {
  const item = recordById(state.db, "inventory", id);
  if (!item) return;
  const answer = prompt(tr("নতুন স্টক পরিমাণ লিখুন", "Enter new stock quantity"), String(num(item.stock)));
  if (answer === null) return;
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
    rows.row`<tr><td translate="no"><b>${i.item}</b></td><td translate="no">${i.category}</td><td translate="no">${num(i.stock)} ${unit}</td><td translate="no">${num(i.minStock)} ${unit}</td><td>${isLowStock(i) ? low : normal}</td><td translate="no">${i.lastUpdated}</td><td>${actions(i.id)}</td></tr>`;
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
