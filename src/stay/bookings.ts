import { addBtn, badge, delBtn, editBtn, table } from "../core/blocks.ts";
import { esc, type Html, html, raw } from "../core/html.ts";
import { pageHead } from "../core/page-heads.ts";
import type { Feature } from "../core/registry.ts";
import { render, renderNav } from "../core/render.ts";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { save } from "../core/user-data.ts";
import { bookingById, str, today, tr, uid } from "../core/util.ts";
import { bookingDetail } from "./booking-detail.ts";
import { editBooking, formBooking } from "./booking-forms.ts";
import { memo, moneyMemo, stamp } from "./booking-stamp.ts";
import { guestById, guestDocsStrip } from "./guest-views.ts";
import { bookingTotal, paidFor } from "./ledger.ts";
import { roomByNo, syncRoomStatus } from "./rooms.ts";

export const CHECKOUT_TASK = "চেক-আউটের পর সম্পূর্ণ কটেজ/রুম পরিষ্কার";

/** Bookings by arrival day, latest first; the same day keeps the stored order. */
export function byArrivalLatestFirst(bookings: readonly DbRecord[]): DbRecord[] {
  return bookings
    .filter((b) => !!b)
    .map((b) => ({ b, day: str(b.checkIn) }))
    .sort((x, y) => (x.day < y.day ? 1 : x.day > y.day ? -1 : 0))
    .map((x) => x.b);
}

/** The two guest buttons of a booking line: details and quick edit. */
export function guestButtons(guestId: unknown, group: string, details: string, edit: string): Html {
  return html`<div class="${group}"><button type="button" class="btn ghost small" data-guestdetail="${guestId}">${details}</button><button type="button" class="btn ghost small" data-editguestquick="${guestId}">${edit}</button></div>`;
}

export function checkInBtn(id: unknown): Html {
  return html`<button type="button" class="btn primary small" data-checkin="${id}">${tr("চেক-ইন", "Check-in")}</button>`;
}

export function checkOutBtn(id: unknown): Html {
  return html`<button type="button" class="btn primary small" data-checkout="${id}">${tr("চেক-আউট", "Check-out")}</button>`;
}

export const viewBookingBtn = (id: unknown): Html =>
  html`<button type="button" class="btn ghost small" data-viewbooking="${id}">${tr("দেখুন", "View")}</button>`;

/**
 * The row maker of one page drawing: every button and badge is stamped from its block, every guest's
 * thumbnails and every amount are made once, so ten thousand rows stay a quick pass of joins.
 */
function bookingRows(): (b: DbRecord) => string {
  const strip = memo((guestId: unknown) => guestDocsStrip(guestById(guestId), false));
  const guestBtns = stamp((id) => guestButtons(id, "guestCellBtns", tr("অতিথি", "Guest"), tr("এডিট", "Edit")));
  const status = memo(badge);
  const amount = moneyMemo();
  const view = stamp(viewBookingBtn);
  const edit = stamp((id) => editBtn("bookings", id));
  const del = stamp((id) => delBtn("bookings", id));
  const checkIn = stamp(checkInBtn);
  const checkOut = stamp(checkOutBtn);
  return (b) => {
    const id = esc(b.id);
    const move = b.status === "reserved" ? checkIn(id) : b.status === "checkedin" ? checkOut(id) : "";
    return `<tr><td><b>${id}</b></td><td><b>${esc(b.guest)}</b><br><small>${esc(b.phone)}</small>${strip(b.guestId)}${guestBtns(esc(b.guestId))}</td><td>${esc(b.room)}</td><td>${esc(b.checkIn)}</td><td>${esc(b.checkOut)}</td><td>${status(b.status)}</td><td>${amount(bookingTotal(b))}</td><td>${amount(paidFor(b.id))}</td><td><div class="row-actions">${view(id)}${edit(id)}${move}${del(id)}</div></td></tr>`;
  };
}

/** The bookings page: every booking, latest arrival first, with its total and paid amount. */
export function bookings(): Html {
  const sorted = byArrivalLatestFirst(state.db.bookings);
  const row = bookingRows();
  // Appending keeps the markup a rope of pieces; the browser flattens it once when it parses the page.
  let markup = "";
  for (const b of sorted) markup += row(b);
  const rows = sorted.length ? [raw(markup)] : [];
  return html`${pageHead("bookings", addBtn("booking", tr("নতুন বুকিং", "New booking")))}
${table(
  [
    tr("আইডি", "ID"),
    tr("অতিথি", "Guest"),
    tr("কটেজ/রুম", "Cottage/Room"),
    tr("চেক-ইন", "Check-in"),
    tr("চেক-আউট", "Check-out"),
    tr("অবস্থা", "Status"),
    tr("মোট", "Total"),
    tr("আদায়", "Paid"),
    tr("কার্যক্রম", "Action"),
  ],
  rows,
)}`;
}

/** Check-in or check-out from a button; a check-out sends the unit to cleaning and books the cleaning task. */
export function changeBooking(id: string, status: "checkedin" | "checkedout"): void {
  const booking = bookingById(id);
  if (!booking) return;
  booking.status = status;
  if (status === "checkedout") {
    const unit = roomByNo(booking.room as string);
    if (unit) unit.status = "cleaning";
    state.db.housekeeping.push({
      id: uid("H"),
      room: booking.room,
      date: today(),
      task: CHECKOUT_TASK,
      staff: "",
      status: "pending",
      note: booking.guest,
    });
  } else {
    syncRoomStatus();
  }
  save();
  renderNav();
  render();
}

export const bookingsFeature: Feature = {
  views: { bookings },
  addForms: { booking: formBooking },
  editForms: { bookings: editBooking },
  actions: [
    { attr: "data-viewbooking", event: "click", run: (id) => bookingDetail(id) },
    { attr: "data-checkin", event: "click", run: (id) => changeBooking(id, "checkedin") },
    { attr: "data-checkout", event: "click", run: (id) => changeBooking(id, "checkedout") },
  ],
};
