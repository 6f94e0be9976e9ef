/*
 * Draws the food page and registers everything the program needs to run it. The page function
 * turns the stored orders into table rows, and the feature object ties the collection, forms,
 * commands and click action together by name. A click on a serve button carries the order's id to
 * serveFood, which sets the status to served.
 */
import { addBtn, badge, rowActions } from "../core/draw/blocks.ts";
import { latestFirstOf } from "../core/draw/indexes.ts";
import { longTable, rowWriter } from "../core/draw/long-table.ts";
import { pageHead } from "../core/draw/page-heads.ts";
import { memo, moneyMemo } from "../core/draw/stamps.ts";
import { type Html, html } from "../core/html.ts";
import type { Feature } from "../core/registry/registry.ts";
import { state } from "../core/state.ts";
import { tr } from "../core/util.ts";
import { chargeDeletion } from "../stay/deletion.ts";
import { addFoodOrder, editFood, editFoodOrder, formFood, serveFood, serveFoodOrder } from "./food-forms.ts";
import { foodOrdersCollection } from "./food-sample.ts";

/**
 * The attribute holds the order's id and must match the attr of the action in foodFeature.
 */
export const serveBtn = (id: unknown): Html =>
  html`<button type="button" class="btn ghost small" data-fooddone="${id}">${tr("সরবরাহ", "Serve")}</button>`;

/** The food orders, the latest first; a pending order carries its serve button. */
export function food(): Html {
  const amount = moneyMemo();
  const status = memo(badge);
  // Both sets of buttons are prepared once before the loop, and each row picks one.
  const pendingActions = rowActions("foodOrders", serveBtn);
  const otherActions = rowActions("foodOrders");
  const list = latestFirstOf(state.db, "foodOrders");
  const rows = rowWriter("food", list.length);
  for (const f of list) {
    // Any status other than exactly "pending" gets no serve button: of the samples, FO-002 has one
    // and FO-001 does not.
    const actions = f.status === "pending" ? pendingActions : otherActions;
    // The cells with stored values carry translate="no" so that a page translator leaves them
    // alone; the status badge and the buttons may be translated.
    rows.row`<tr><td translate="no">${f.date}</td><td translate="no">${f.guest}</td><td translate="no">${f.bookingId}</td><td translate="no">${f.items}</td><td translate="no">${amount(f.amount)}</td><td>${status(f.status)}</td><td>${actions(f.id)}</td></tr>`;
  }
  return html`${pageHead("food", addBtn("food", tr("ফুড অর্ডার", "Food order")))}
${longTable(
  "food",
  [
    tr("তারিখ", "Date"),
    tr("অতিথি", "Guest"),
    tr("বুকিং", "Booking"),
    tr("আইটেম", "Items"),
    tr("মোট", "Total"),
    tr("অবস্থা", "Status"),
    tr("কার্যক্রম", "Action"),
  ],
  rows.chunks(),
)}`;
}

/**
 * The add form is keyed by the page name "food", as in addBtn, but the edit form and the deletion
 * by the collection name "foodOrders", as in rowActions.
 */
export const foodFeature: Feature = {
  collections: [foodOrdersCollection],
  statuses: {
    served: ["সরবরাহ হয়েছে", "Served", "ok"],
  },
  pages: [
    {
      view: "food",
      group: "operation",
      icon: "🍽",
      nav: ["রেস্টুরেন্ট/ফুড", "Restaurant / Food"],
      title: ["রেস্টুরেন্ট / ফুড অর্ডার", "Restaurant / Food Orders"],
      subtitle: [
        "রুম সার্ভিস, রেস্টুরেন্ট খাবার ও বুকিং বিলের সাথে ফুড চার্জ",
        "Room service, restaurant orders and food charges linked to bookings",
      ],
      page: food,
    },
  ],
  addForms: { food: formFood },
  editForms: { foodOrders: editFood },
  commands: [addFoodOrder, editFoodOrder, serveFoodOrder],
  actions: [{ attr: "data-fooddone", event: "click", run: (id) => serveFood(id) }],
  deletions: { foodOrders: chargeDeletion("foodOrders") },
};
