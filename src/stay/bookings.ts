import { rowCommand, runCommand } from "../core/commands/commands.ts";
import { addBtn, badge, delBtn, editBtn } from "../core/draw/blocks.ts";
import { longTable, type RowSink, writeRows } from "../core/draw/long-table.ts";
import { pageHead } from "../core/draw/page-heads.ts";
import { memo, moneyMemo, stamp } from "../core/draw/stamps.ts";
import { type Html, html } from "../core/html.ts";
import type { Feature } from "../core/registry/registry.ts";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { tr } from "../core/util.ts";
import { bookingsByArrival } from "./arrival-order.ts";
import { bookingDetail } from "./booking-detail.ts";
import { addBooking, editBooking, editBookingCommand, formBooking } from "./booking-forms.ts";
import { checkIn, checkOut } from "./booking-moves.ts";
import { bookingsCollection } from "./bookings-sample.ts";
import type { Billing } from "./check-out.ts";
import { askCheckOut } from "./check-out-dialog.ts";
import { guestById, guestDocsStrip, guestImage } from "./guest-views.ts";
import { bookingTotalWith, exceedsLimit } from "./ledger.ts";
import { overpaidBadge } from "./overpaid.ts";
import { pageLedger } from "./page-ledger.ts";
import { stayMigrations } from "./stay-records.ts";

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
 * The guest cell's thumbnails and buttons, made once per guest for one page drawing. Guests whose
 * document pictures are the same values (the placeholders, most often) share one strip.
 */
function guestCells(): (guestId: unknown) => Html {
  const strips = new Map<string, Map<string, Html>>();
  const buttons = stamp((id) => guestButtons(id, "guestCellBtns", tr("অতিথি", "Guest"), tr("এডিট", "Edit")));
  const stripOf = (guest: DbRecord | undefined): Html => {
    if (!guest) return guestDocsStrip(guest, false);
    // The strip without photograph shows exactly these two pictures.
    const front = guestImage(guest, "idFront");
    const back = guestImage(guest, "idBack");
    let byBack = strips.get(front);
    if (!byBack) {
      byBack = new Map();
      strips.set(front, byBack);
    }
    let strip = byBack.get(back);
    if (strip === undefined) {
      strip = guestDocsStrip(guest, false);
      byBack.set(back, strip);
    }
    return strip;
  };
  return memo((guestId) => html`${stripOf(guestById(guestId))}${buttons(guestId)}`);
}

/**
 * The row writer of one page drawing: every button and badge is stamped from its block, every guest's
 * cell and every amount are made once, and a row is only a list of pieces, so ten thousand rows stay a
 * quick pass.
 */
function bookingRows(): (rows: RowSink, b: DbRecord) => void {
  const guestCell = guestCells();
  const status = memo(badge);
  const amount = moneyMemo();
  // One stamp per kind of row: the buttons differ only by the status move.
  const actions = (move?: (id: string) => Html) =>
    stamp(
      (id) =>
        html`<div class="row-actions">${viewBookingBtn(id)}${editBtn("bookings", id)}${move?.(id)}${delBtn("bookings", id)}</div>`,
    );
  const reservedActions = actions(checkInBtn);
  const inHouseActions = actions(checkOutBtn);
  const otherActions = actions();
  const ledger = pageLedger();
  const overpaid = html` ${overpaidBadge()}`;
  const empty = html``;
  return (rows, b) => {
    // One look-up of the linked sums serves both the total and the paid amount.
    const sums = ledger.sums(b.id);
    const rowActions =
      b.status === "reserved" ? reservedActions : b.status === "checkedin" ? inHouseActions : otherActions;
    const total = bookingTotalWith(ledger.db, b, sums);
    const flag = exceedsLimit(sums.paid, total) ? overpaid : empty;
    rows.row`<tr><td translate="no"><b>${b.id}</b></td><td><b translate="no">${b.guest}</b><br><small translate="no">${b.phone}</small>${guestCell(b.guestId)}</td><td translate="no">${b.room}</td><td translate="no">${b.checkIn}</td><td translate="no">${b.checkOut}</td><td>${status(b.status)}${flag}</td><td translate="no">${amount(total)}</td><td translate="no">${amount(sums.paid)}</td><td>${rowActions(b.id)}</td></tr>`;
  };
}

/** The bookings page: every booking, latest arrival first, with its total and paid amount. */
export function bookings(): Html {
  const rows = writeRows("bookings", bookingsByArrival(state.db), bookingRows());
  return html`${pageHead("bookings", addBtn("booking", tr("নতুন বুকিং", "New booking")))}
${longTable(
  "bookings",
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

/**
 * Check-in, or check-out without a question (the check-out button asks first, `askCheckOut`): a check-out
 * sends the unit to cleaning and books the cleaning task; `billing` says which nights an early one bills.
 */
export function changeBooking(id: string, status: "checkedin" | "checkedout", billing: Billing = "booked"): void {
  if (status === "checkedout") runCommand(checkOut, { id, billing }, { keepDialog: true });
  else rowCommand(checkIn)(id);
}

export const bookingsFeature: Feature = {
  collections: [bookingsCollection],
  statuses: {
    checkedin: ["চেক-ইন", "Checked-in", "warn"],
    checkedout: ["চেক-আউট", "Checked-out", "ok"],
    cancelled: ["বাতিল", "Cancelled", "busy"],
  },
  pages: [
    {
      view: "bookings",
      group: "stay",
      icon: "▣",
      nav: ["বুকিং", "Bookings"],
      title: ["বুকিং", "Bookings"],
      subtitle: ["অগ্রিম বুকিং, আগমন, চেক-ইন ও চেক-আউট", "Reservations, arrivals, check-in and check-out"],
      page: bookings,
      count: (db) => db.bookings.filter((b) => b.status === "reserved").length,
    },
  ],
  migrations: stayMigrations,
  addForms: { booking: formBooking },
  editForms: { bookings: editBooking },
  commands: [addBooking, editBookingCommand, checkIn, checkOut],
  actions: [
    { attr: "data-viewbooking", event: "click", run: (id) => bookingDetail(id), record: (id) => ["bookings", id] },
    { attr: "data-checkin", event: "click", run: (id) => changeBooking(id, "checkedin") },
    { attr: "data-checkout", event: "click", run: (id) => askCheckOut(id) },
  ],
};
