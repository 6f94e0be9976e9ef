import { addBtn, badge, delBtn, editBtn, table } from "../core/blocks.ts";
import { type Html, html } from "../core/html.ts";
import { pageHead } from "../core/page-heads.ts";
import type { Feature } from "../core/registry.ts";
import { render, renderNav } from "../core/render.ts";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { save } from "../core/user-data.ts";
import { bookingById, money, str, today, tr, uid } from "../core/util.ts";
import { bookingDetail } from "./booking-detail.ts";
import { editBooking, formBooking } from "./booking-forms.ts";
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

function bookingRow(b: DbRecord, labels: RowLabels): Html {
  return html`<tr><td><b>${b.id}</b></td><td><b>${b.guest}</b><br><small>${b.phone}</small>${guestDocsStrip(guestById(b.guestId), false)}${guestButtons(b.guestId, "guestCellBtns", labels.guest, labels.edit)}</td><td>${b.room}</td><td>${b.checkIn}</td><td>${b.checkOut}</td><td>${badge(b.status)}</td><td>${money(bookingTotal(b))}</td><td>${money(paidFor(b.id))}</td><td><div class="row-actions"><button type="button" class="btn ghost small" data-viewbooking="${b.id}">${labels.view}</button>${editBtn("bookings", b.id)}${b.status === "reserved" ? checkInBtn(b.id) : null}${b.status === "checkedin" ? checkOutBtn(b.id) : null}${delBtn("bookings", b.id)}</div></td></tr>`;
}

interface RowLabels {
  guest: string;
  edit: string;
  view: string;
}

/** The bookings page: every booking, latest arrival first, with its total and paid amount. */
export function bookings(): Html {
  const labels = { guest: tr("অতিথি", "Guest"), edit: tr("এডিট", "Edit"), view: tr("দেখুন", "View") };
  const rows = byArrivalLatestFirst(state.db.bookings).map((b) => bookingRow(b, labels));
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
