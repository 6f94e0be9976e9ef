import { addBtn, delBtn, editBtn, table } from "../core/blocks.ts";
import { esc, type Html, html, raw } from "../core/html.ts";
import { pageHead } from "../core/page-heads.ts";
import type { Feature } from "../core/registry.ts";
import { state } from "../core/state.ts";
import { tr } from "../core/util.ts";
import { moneyMemo, stamp } from "../stay/booking-stamp.ts";
import { editPayment, formPayment } from "./payment-forms.ts";

export const receiptBtn = (id: unknown): Html =>
  html`<button type="button" class="btn ghost small" data-receipt="${id}">${tr("রসিদ", "Receipt")}</button>`;

/** The payments register, the latest entered first; rows are stamped as on the bookings page. */
export function payments(): Html {
  const amount = moneyMemo();
  const receipt = stamp(receiptBtn);
  const edit = stamp((id) => editBtn("payments", id));
  const del = stamp((id) => delBtn("payments", id));
  const list = state.db.payments;
  let rows = "";
  for (let i = list.length - 1; i >= 0; i--) {
    const p = list[i];
    if (!p) continue;
    const id = esc(p.id);
    rows += `<tr><td>${esc(p.date)}</td><td>${esc(p.guest)}</td><td>${esc(p.bookingId)}</td><td>${esc(p.type)}</td><td>${amount(p.amount)}</td><td>${esc(p.method)}</td><td><div class="row-actions">${receipt(id)}${edit(id)}${del(id)}</div></td></tr>`;
  }
  return html`${pageHead("payments", addBtn("payment", tr("পেমেন্ট নিন", "Add payment")))}
${table(
  [
    tr("তারিখ", "Date"),
    tr("অতিথি", "Guest"),
    tr("বুকিং", "Booking"),
    tr("ধরন", "Type"),
    tr("টাকা", "Amount"),
    tr("পদ্ধতি", "Method"),
    tr("কার্যক্রম", "Action"),
  ],
  rows ? [raw(rows)] : [],
)}`;
}

export const paymentsFeature: Feature = {
  views: { payments },
  addForms: { payment: formPayment },
  editForms: { payments: editPayment },
};
