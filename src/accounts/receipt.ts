/*
 * Shows one payment as a receipt dialog and prints it from there. The payment is looked up by id,
 * its booking adds the room, and the shared print header data supplies the brand block. The
 * finished body goes to the dialog together with a print button, which is wired only afterwards
 * because it is found by its id in the page. Printing then works on the open dialog and not on the
 * payment record.
 */
import { choiceText } from "../core/dialogs/choices.ts";
import { modal } from "../core/dialogs/modal.ts";
import { type Html, html } from "../core/html.ts";
import { state } from "../core/state.ts";
import { resortName } from "../core/store/display-name.ts";
import { imageUrl } from "../core/store/image-url.ts";
import { bookingById, money, recordById, tr } from "../core/util.ts";
import { printCurrentModal } from "./print-job.ts";
import { contactLine, printHeaderData } from "./print-settings.ts";

/**
 * A function and not a constant, so the text is chosen at each call: once for the dialog's heading
 * and again when the print button is clicked.
 */
const receiptTitle = () => tr("পেমেন্ট রসিদ", "Payment Receipt");

/** The receipt of a payment in a dialog, printed from there; nothing when no payment has the id. */
export function receipt(id: string): void {
  const payment = recordById(state.db, "payments", id);
  if (!payment) return;
  // The booking may be gone. The guest and booking id come from the payment itself, so only the
  // room cell is then left empty.
  const booking = bookingById(payment.bookingId);
  const h = printHeaderData(state.db, resortName());
  const contacts = contactLine(h);
  // Names, ids and amounts are marked translate="no" so that a browser's page translation leaves
  // them as entered; the choice rows below carry no such mark.
  const row = (label: string, value: unknown) => html`<tr><td>${label}</td><td translate="no">${value}</td></tr>`;
  const choiceRow = (label: string, value: Html) => html`<tr><td>${label}</td><td>${value}</td></tr>`;
  const body = html`<div class="receipt printable">
<div class="receiptPrintBrand"><img src="${imageUrl(h.logo)}" alt="Logo"><div><h2>${h.name}</h2>${h.tagline ? html`<p><b>${h.tagline}</b></p>` : null}${h.address ? html`<p>${h.address}</p>` : null}${contacts ? html`<p>${contacts}</p>` : null}</div></div>
<div class="receiptHead"><div></div><div class="receiptNo"><h3>${tr("পেমেন্ট রসিদ", "PAYMENT RECEIPT")}</h3><p>${payment.id}</p><p>${payment.date}</p></div></div>
<table class="receiptTable print-keep"><tbody>
${row(tr("অতিথি", "Guest"), payment.guest)}
${row(tr("বুকিং", "Booking"), payment.bookingId)}
${row(tr("কটেজ/রুম", "Cottage/Room"), booking?.room ?? "")}
${choiceRow(tr("পেমেন্ট ধরন", "Payment type"), choiceText("paymentType", payment.type))}
${choiceRow(tr("পদ্ধতি", "Method"), choiceText("paymentMethod", payment.method))}
${row(tr("পরিমাণ", "Amount"), html`<b>${money(payment.amount)}</b>`)}
</tbody></table>
<div class="receiptSigns"><div>${tr("অতিথির স্বাক্ষর", "Guest Signature")}</div><div>${tr("রিসিপশন", "Reception")}</div></div>
</div>`;
  modal(
    receiptTitle(),
    body,
    html`<button type="button" id="receiptPrint" class="btn primary">🖨 ${tr("প্রিন্ট", "Print")}</button>`,
  );
  const print = document.getElementById("receiptPrint");
  // The receipt carries its own brand block, so the job adds none.
  if (print) print.onclick = () => void printCurrentModal(receiptTitle(), false);
}
