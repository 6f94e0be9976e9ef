import { addBtn, delBtn, editBtn, table } from "../core/blocks.ts";
import { type Html, html } from "../core/html.ts";
import { pageHead } from "../core/page-heads.ts";
import type { Feature } from "../core/registry.ts";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { money, tr } from "../core/util.ts";
import { editPayment, formPayment } from "./payment-forms.ts";

function paymentRow(p: DbRecord, receipt: string): Html {
  return html`<tr><td>${p.date}</td><td>${p.guest}</td><td>${p.bookingId}</td><td>${p.type}</td><td>${money(p.amount)}</td><td>${p.method}</td><td><div class="row-actions"><button type="button" class="btn ghost small" data-receipt="${p.id}">${receipt}</button>${editBtn("payments", p.id)}${delBtn("payments", p.id)}</div></td></tr>`;
}

/** The payments register, the latest entered first. */
export function payments(): Html {
  const receipt = tr("রসিদ", "Receipt");
  const list = state.db.payments;
  const rows: Html[] = [];
  for (let i = list.length - 1; i >= 0; i--) {
    const p = list[i];
    if (p) rows.push(paymentRow(p, receipt));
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
  rows,
)}`;
}

export const paymentsFeature: Feature = {
  views: { payments },
  addForms: { payment: formPayment },
  editForms: { payments: editPayment },
};
