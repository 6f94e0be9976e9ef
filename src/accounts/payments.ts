import { addBtn, delBtn, editBtn } from "../core/blocks.ts";
import { choiceText } from "../core/choices.ts";
import { type Html, html } from "../core/html.ts";
import { longTable, rowWriter } from "../core/long-table.ts";
import { pageHead } from "../core/page-heads.ts";
import type { Feature } from "../core/registry.ts";
import { moneyMemo, stamp } from "../core/stamps.ts";
import { state } from "../core/state.ts";
import { latestFirst, tr } from "../core/util.ts";
import { editPayment, formPayment } from "./payment-forms.ts";

export const receiptBtn = (id: unknown): Html =>
  html`<button type="button" class="btn ghost small" data-receipt="${id}">${tr("রসিদ", "Receipt")}</button>`;

/** The payments register, the latest entered first; rows are written as on the bookings page. */
export function payments(): Html {
  const amount = moneyMemo();
  const actions = stamp(
    (id) => html`<div class="row-actions">${receiptBtn(id)}${editBtn("payments", id)}${delBtn("payments", id)}</div>`,
  );
  const list = latestFirst(state.db.payments);
  const rows = rowWriter("payments", list.length);
  for (const p of list) {
    rows.row`<tr><td translate="no">${p.date}</td><td translate="no">${p.guest}</td><td translate="no">${p.bookingId}</td><td>${choiceText("paymentType", p.type)}</td><td translate="no">${amount(p.amount)}</td><td>${choiceText("paymentMethod", p.method)}</td><td>${actions(p.id)}</td></tr>`;
  }
  return html`${pageHead("payments", addBtn("payment", tr("পেমেন্ট নিন", "Add payment")))}
${longTable(
  "payments",
  [
    tr("তারিখ", "Date"),
    tr("অতিথি", "Guest"),
    tr("বুকিং", "Booking"),
    tr("ধরন", "Type"),
    tr("টাকা", "Amount"),
    tr("পদ্ধতি", "Method"),
    tr("কার্যক্রম", "Action"),
  ],
  rows.chunks(),
)}`;
}

export const paymentsFeature: Feature = {
  pages: [
    {
      view: "payments",
      group: "accounts",
      icon: "৳",
      nav: ["পেমেন্ট ও রসিদ", "Payments & Receipts"],
      title: ["পেমেন্ট ও রসিদ", "Payments & Receipts"],
      subtitle: [
        "অগ্রিম, বকেয়া, পূর্ণ পরিশোধ ও প্রিন্টযোগ্য রসিদ—সব হিসাব উৎস রেকর্ড থেকে স্বয়ংক্রিয়",
        "Advance, dues and receipts—totals recalculate automatically from source records",
      ],
      page: payments,
    },
  ],
  addForms: { payment: formPayment },
  editForms: { payments: editPayment },
};
