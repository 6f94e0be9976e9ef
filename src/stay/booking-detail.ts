/*
 * Opens the detail dialog of a booking and builds what it shows. The booking is looked up by id,
 * its guest through the booking's guestId, and the sums by one scan of the linked records; these
 * feed a stay panel and a bill panel, with the history below. The body is built from the current
 * state on each call, so the dialog can be redrawn when the user comes back to it. A missing guest
 * leaves out the guest buttons and pictures but not the rest.
 */
import { historyPanel } from "../core/dialogs/history-panel.ts";
import { modal, redrawModalBody } from "../core/dialogs/modal.ts";
import { statusLabel } from "../core/draw/blocks.ts";
import { type Html, html } from "../core/html.ts";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { bookingById, money, tr } from "../core/util.ts";
import { guestById, guestIdBack, guestIdFront, guestPhoto, lazyImg, previewButton } from "./guest-views.ts";
import { type BookingSums, bookingTotalWith, dueOf, exceedsLimit, scanBookingSums } from "./ledger.ts";
import { overpaidBadge, refundButton } from "./overpaid.ts";

// The value is record text, left as stored by the language layer; a status is a label of the interface.
const line = (label: string, value: Html | string, record = true) =>
  html`<p>${label}: ${record ? html`<span translate="no">${value}</span>` : value}</p>`;

/**
 * The same source and caption serve both the picture in the tile and its preview.
 */
function wideTile(source: string, caption: string): Html {
  return html`<figure class="mediaTile">${previewButton(source, caption, lazyImg(source, caption))}<figcaption class="caption">${caption}</figcaption></figure>`;
}

/**
 * Name and phone come from the booking's own copy, so they show even when the guest record is
 * gone; the guest is needed just for the two buttons. An empty purpose becomes a dash, while other
 * missing values stay blank. The status is a label of the interface, hence the false that leaves
 * it open to translation.
 */
function stayPanel(b: DbRecord, guest: DbRecord | undefined): Html {
  return html`<section class="panel">
<header><h3 translate="no">${b.id}</h3></header>
${line(tr("অতিথি", "Guest"), html`<b>${b.guest}</b>`)}
${line(tr("মোবাইল", "Phone"), String(b.phone ?? ""))}
${line(tr("কটেজ/রুম", "Cottage/Room"), String(b.room ?? ""))}
${line(tr("চেক-ইন", "Check-in"), String(b.checkIn ?? ""))}
${line(tr("চেক-আউট", "Check-out"), String(b.checkOut ?? ""))}
${line(tr("উদ্দেশ্য", "Purpose"), String(b.purpose || "—"))}
${line(tr("অবস্থা", "Status"), statusLabel(b.status), false)}
${
  guest
    ? html`<div class="guestPanelBtns"><button type="button" class="btn ghost small" data-guestdetail="${guest.id}">${tr("বোর্ডার বিস্তারিত", "Guest details")}</button><button type="button" class="btn ghost small" data-editguestquick="${guest.id}">${tr("বোর্ডার এডিট", "Edit guest")}</button></div>`
    : null
}
</section>`;
}

function billPanel(b: DbRecord, guest: DbRecord | undefined, sums: BookingSums): Html {
  const amount = (label: string, value: number) => line(label, html`<b>${money(value)}</b>`);
  // The total is worked out from the sums already scanned, and the due and overpaid figures both
  // start from it, so the panel's figures agree with each other.
  const total = bookingTotalWith(state.db, b, sums);
  return html`<section class="panel">
${amount(tr("রুম ভাড়া + সেবা + ফুড + পার্কিং", "Room + services + food + parking"), total)}
${amount(tr("রিসোর্ট সেবা", "Resort services"), sums.service)}
${amount(tr("ফুড", "Food"), sums.food)}
${amount(tr("পার্কিং", "Parking"), sums.parking)}
${amount(tr("আদায়", "Paid"), sums.paid)}
${amount(tr("বাকি", "Due"), dueOf(total, sums.paid))}
${exceedsLimit(sums.paid, total) ? overpaidLine(b, sums.paid - total) : null}
${
  guest
    ? html`<div class="mediaTiles">${wideTile(guestPhoto(guest), tr("বোর্ডার ছবি", "Guest photo"))}${wideTile(guestIdFront(guest), tr("আইডি সামনে", "ID front"))}${wideTile(guestIdBack(guest), tr("আইডি পেছনে", "ID back"))}</div>`
    : null
}
</section>`;
}

/**
 * The excess is paid minus total: 1,700 paid on a total of 1,500 shows 200 beside the refund
 * button. The caller draws this line only once the paid sum exceeds the limit.
 */
function overpaidLine(b: DbRecord, excess: number): Html {
  return html`<p class="overpaidLine">${overpaidBadge()} <b translate="no">${money(excess)}</b> ${refundButton(b.id)}</p>`;
}

/** The detail dialog of a booking: the stay, then its bill and the guest's pictures. */
function detailBody(booking: DbRecord): Html {
  // Looked up anew for each drawing, so an edited guest's pictures are current after a return to
  // the dialog.
  const guest = guestById(booking.guestId);
  // One scan of the linked records gives all six figures; an index of every booking would cost more.
  return html`<div class="grid2">${stayPanel(booking, guest)}${billPanel(booking, guest, scanBookingSums(state.db, booking.id))}</div>${historyPanel("bookings", booking.id)}`;
}

/**
 * An unknown id opens nothing. The callback holds on to the booking found here, while guest and
 * sums are read again at each redraw.
 */
export function bookingDetail(id: string): void {
  const booking = bookingById(id);
  if (!booking) return;
  modal(tr("বুকিং বিস্তারিত", "Booking Details"), detailBody(booking), undefined, {
    // A guest edited from here shows with the new details.
    onReturn: () => redrawModalBody(detailBody(booking)),
  });
}
