/*
 * Draws the payments register and registers what the page needs: its collection, forms, commands
 * and dialog actions. A drawing takes the page's chosen period, filters the payments by date, and
 * passes that one list to both the summary and the table rows. Each row looks up whether its
 * payment has been reversed, which decides the marks in its type cell and whether it offers an
 * edit.
 */
import { choiceText } from "../core/dialogs/choices.ts";
import { addBtn, delBtn, editBtn } from "../core/draw/blocks.ts";
import { latestFirstOf } from "../core/draw/indexes.ts";
import { longTable, writeRows } from "../core/draw/long-table.ts";
import { pageHead } from "../core/draw/page-heads.ts";
import { memo, moneyMemo, stamp } from "../core/draw/stamps.ts";
import { type Html, html } from "../core/html.ts";
import type { Feature } from "../core/registry/registry.ts";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { money, num, tr } from "../core/util.ts";
import { isReversal, REFUND_TYPE, reversalsByPayment, reversedId } from "../stay/payment-entries.ts";
import { editPayment, editPaymentEntry, formPayment, receivePayment } from "./payment-forms.ts";
import { paymentsCollection } from "./payments-sample.ts";
import { withinRange } from "./period.ts";
import { currentRange, periodBar } from "./period-bar.ts";
import { formRefund, refundCommand, reverseFromDialog, reversePaymentCommand } from "./refunds.ts";

export const receiptBtn = (id: unknown): Html =>
  html`<button type="button" class="btn ghost small" data-receipt="${id}">${tr("রসিদ", "Receipt")}</button>`;

/** How many payments a list holds and what they come to. */
export function paymentsSummary(list: readonly DbRecord[]): Html {
  // Every entry in the list counts, reversals and refunds included, with its amount as stored. The
  // three sample payments give a count of 3 and a total of 2000 + 1500 + 1800 = 5300.
  let total = 0;
  for (const p of list) total += num(p.amount);
  return html`<span translate="no">${list.length}</span> ${tr("টি পেমেন্ট, মোট", "payments, total")} <span translate="no">${money(total)}</span>`;
}

/**
 * The type cell of a payment: a reversal names the payment it reverses, a reversed payment the reversal, a
 * correction the payment it replaces, so each pair reads plainly in the register.
 */
function typeCell(p: DbRecord, reversal: DbRecord | undefined, typeText: (value: unknown) => Html | string): Html {
  // A reversal returns early, so its cell shows only the payment it names and none of the marks
  // below.
  const reverses = reversedId(p);
  if (reverses !== undefined) {
    return html`<b class="entryMark">${tr("উল্টো এন্ট্রি", "Reversal")}</b> <small translate="no">${reverses}</small>`;
  }
  const type = p.type === REFUND_TYPE ? html`<b class="entryMark">${tr("ফেরত", "Refund")}</b>` : typeText(p.type);
  const reversed = reversal
    ? html`<br><small class="entryMark">${tr("উল্টানো", "Reversed")}</small> <small translate="no">→ ${reversal.id}</small>`
    : null;
  const replaces =
    typeof p.replaces === "string"
      ? html`<br><small>${tr("সংশোধন:", "Corrects")}</small> <small translate="no">${p.replaces}</small>`
      : null;
  // The marks can stand together: a correction that was itself corrected later shows its type, the
  // entry that reversed it and the payment it replaced.
  return html`${type}${reversed}${replaces}`;
}

/** The payments of the chosen period, the latest entered first; rows are written as on the bookings page. */
export function payments(): Html {
  const range = currentRange("payments");
  const amount = moneyMemo();
  // The few payment types and methods, each worked out once for the page rather than once a row.
  const type = memo((value: unknown) => choiceText("paymentType", value));
  const method = memo((value: unknown) => choiceText("paymentMethod", value));
  const actions = stamp(
    (id) => html`<div class="row-actions">${receiptBtn(id)}${editBtn("payments", id)}${delBtn("payments", id)}</div>`,
  );
  // A reversal and the payment it reverses are final: they keep the receipt and lose the edit.
  const settledActions = stamp((id) => html`<div class="row-actions">${receiptBtn(id)}${delBtn("payments", id)}</div>`);
  // Built from all payments, not just those in the period, so a payment whose reversal is dated
  // outside the range still shows as reversed and loses its edit button.
  const reversals = reversalsByPayment(state.db.payments);
  const all = latestFirstOf(state.db, "payments");
  // A null range means no limit by date, and the whole list is shown.
  const list = range ? withinRange(all, "date", range) : all;
  const rows = writeRows("payments", list, (sink, p) => {
    const reversal = reversals.get(p.id);
    const rowActions = reversal || isReversal(p) ? settledActions : actions;
    // The seven cells follow the order of the headings given to `longTable` below; a new column
    // needs a change in both places.
    sink.row`<tr><td translate="no">${p.date}</td><td translate="no">${p.guest}</td><td translate="no">${p.bookingId}</td><td>${typeCell(p, reversal, type)}</td><td translate="no">${amount(p.amount)}</td><td>${method(p.method)}</td><td>${rowActions(p.id)}</td></tr>`;
  });
  return html`${pageHead("payments", addBtn("payment", tr("পেমেন্ট নিন", "Add payment")))}
${periodBar("payments", range, paymentsSummary(list))}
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
  rows,
)}`;
}

/**
 * The keys tie buttons to forms: `payment` is the name given to `addBtn` above, `payments` the one
 * given to `editBtn`. The reverse button sits inside the edit form and carries the payment's id in
 * `data-reversepayment`, hence `inDialogs`.
 */
export const paymentsFeature: Feature = {
  collections: [paymentsCollection],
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
  commands: [receivePayment, editPaymentEntry, reversePaymentCommand, refundCommand],
  actions: [
    { attr: "data-refund", event: "click", run: (id) => formRefund(id), inDialogs: true },
    { attr: "data-reversepayment", event: "click", run: (id) => reverseFromDialog(id), inDialogs: true },
  ],
};
