/*
 * Draws the add and edit dialogs for a booking and holds the two commands that check and write
 * what was typed. Both dialogs use the same field ids, so the guest panel, the date listeners and
 * the readers find their fields by id in either one. On save a reader turns the fields into a
 * plain entry, whose check gives the first refusal text, whose apply writes through a change set,
 * and whose effects bring the unit statuses into line. The writing functions test nothing
 * themselves and count on the matching check having passed.
 */
import { formSave } from "../core/commands/commands.ts";
import { choiceOptions } from "../core/dialogs/choices.ts";
import {
  type Choice,
  field,
  input,
  keepingCurrent,
  openForm,
  readNumber,
  readText,
  select,
} from "../core/dialogs/modal.ts";
import { type Html, html } from "../core/html.ts";
import { command } from "../core/registry/command-table.ts";
import { state } from "../core/state.ts";
import { ChangeSet } from "../core/store/changes.ts";
import type { DbDocument, DbRecord } from "../core/types.ts";
import { money, nights, num, str, today, tr, uid } from "../core/util.ts";
import { type HeldBefore, holdsUnit, stayHold } from "./availability.ts";
import { followDates, holdMessage, unitOptions } from "./booking-units.ts";
import { guestById, refreshGuestPanel } from "./guest-views.ts";
import {
  BOOKING_LINKED_NAMES,
  baseTotal,
  bookingRate,
  exceedsLimit,
  newAdvancePayment,
  paidAfterAdvanceEdit,
  syncAdvancePayment,
  totalFromParts,
} from "./ledger.ts";
import { currentLedger } from "./page-ledger.ts";
import { roomByNo, roomRate, syncRoomStatus } from "./rooms.ts";

const PANEL_TITLE = "বোর্ডার / এনআইডি তথ্য";

/**
 * Empty slots in the guest list are skipped. A guest without a name or phone still gets an option,
 * with that side of the bullet left blank.
 */
const guestChoices = (): Choice[] =>
  state.db.guests.filter((g) => !!g).map((g) => ({ value: g.id, label: `${g.name ?? ""} • ${g.phone ?? ""}` }));

/**
 * The value "" is what a prompt reads back as, so a source or status left unchosen fails the blank
 * test in newBookingProblem.
 */
const empty = (label: string): Choice => ({ value: "", label });
const pickUnit = () => tr("কটেজ/রুম নির্বাচন করুন", "Select cottage/room");

/** What the add form holds once read. */
export interface NewBookingEntry {
  guestId: string;
  room: string;
  source: string;
  checkIn: string;
  checkOut: string;
  status: string;
  /**
   * Stays text so that createBooking can tell a blank, which becomes 1, from a typed number.
   */
  adults: string;
  children: string;
  advance: number;
  discount: number;
  purpose: string;
  note: string;
}

/**
 * Compares text, which works because date inputs give year-month-day with leading zeros: day 09
 * sorts before day 10. Equal days fail, so a stay has at least one night.
 */
const afterArrival = (checkIn: string, checkOut: string) => checkOut > checkIn;
const departureMessage = () => tr("চেক-আউট তারিখ চেক-ইনের পরে হতে হবে", "Check-out must be after check-in");

/** Why the stay cannot have its unit for its nights, or nothing; a booking that holds no unit takes none. */
function takenProblem(entry: Pick<NewBookingEntry, "room" | "checkIn" | "checkOut" | "status">, before?: HeldBefore) {
  // Comes before the search for a hold, so an edit to a status that holds no unit is not refused
  // over someone else's stay.
  if (!holdsUnit(entry.status)) return undefined;
  // For an edit, `before` is the booking as stored, not yet changed; a new booking passes none.
  const hold = stayHold(state.db, entry, today(), before);
  return hold ? holdMessage(entry.room, hold) : undefined;
}

/** The first reason a new booking is refused, or nothing. */
export function newBookingProblem(entry: NewBookingEntry): string | undefined {
  // Guest and unit are looked up rather than tested for text, so an id whose record is gone is
  // refused too. createBooking needs the guest to be found.
  const unit = roomByNo(entry.room);
  if (!guestById(entry.guestId) || !unit) return tr("অতিথি ও কটেজ/রুম নির্বাচন করুন", "Select guest and cottage/room");
  // A blank check-in has to be stopped here: any date sorts after "", so afterArrival would let it
  // through.
  if (!entry.source || !entry.status || !entry.checkIn || !entry.checkOut) {
    return tr("বুকিং উৎস, চেক-ইন, চেক-আউট ও অবস্থা নির্বাচন করুন", "Select source, check-in, check-out and status");
  }
  if (!afterArrival(entry.checkIn, entry.checkOut)) return departureMessage();
  const taken = takenProblem(entry);
  if (taken) return taken;
  // Uses the room's current rate, the same one createBooking stores, so the advance is measured
  // against the price that will be written. No linked charges are added, as a booking without an
  // id can have none.
  const base = baseTotal(nights(entry.checkIn, entry.checkOut), roomRate(entry.room), entry.discount);
  if (exceedsLimit(entry.advance, base)) {
    return tr(
      `অগ্রিম ${money(entry.advance)} মোট বুকিং ${money(base)}-এর বেশি হতে পারে না।`,
      `Advance ${money(entry.advance)} cannot exceed booking total ${money(base)}.`,
    );
  }
  return undefined;
}

/** Appends a checked new booking and, for an advance above 0, its advance payment. */
export function createBooking(entry: NewBookingEntry, changes: ChangeSet = new ChangeSet()): DbRecord {
  // Relies on newBookingProblem having passed for this entry. With no guest found, reading its id
  // throws before anything is pushed.
  const guest = guestById(entry.guestId)!;
  // Name, phone and nightly rate are copied in, so a later change to the guest or to the room's
  // rate does not by itself alter this booking. A blank purpose falls back to the guest's own,
  // then to "".
  const booking: DbRecord = {
    id: uid("B"),
    guestId: guest.id,
    guest: guest.name,
    phone: guest.phone,
    room: entry.room,
    nightlyRate: roomRate(entry.room),
    checkIn: entry.checkIn,
    checkOut: entry.checkOut,
    adults: entry.adults === "" ? 1 : num(entry.adults),
    children: num(entry.children),
    source: entry.source,
    status: entry.status,
    advance: entry.advance,
    discount: entry.discount,
    purpose: entry.purpose || guest.purpose || "",
    note: entry.note,
  };
  state.db.bookings.push(changes.created("bookings", booking));
  // The payment needs the booking's id, so it comes second. An advance of 500 adds two records, an
  // advance of 0 just the booking.
  if (entry.advance > 0) {
    state.db.payments.push(changes.created("payments", newAdvancePayment(booking.id, guest.name, entry.advance)));
  }
  return booking;
}

/**
 * The ids must match those drawn by formBooking and commonFields; rename one in both places.
 */
function readNewBooking(): NewBookingEntry {
  return {
    guestId: readText("bkGuest"),
    room: readText("bkRoom"),
    source: readText("bkSource"),
    checkIn: readText("bkCheckIn"),
    checkOut: readText("bkCheckOut"),
    status: readText("bkStatus"),
    adults: readText("bkAdults"),
    children: readText("bkChildren"),
    advance: readNumber("bkAdvance"),
    discount: readNumber("bkDiscount"),
    purpose: readText("bkPurpose"),
    note: readText("bkNote"),
  };
}

/** Shows the chosen guest's panel; also what the form runs when a dialog opened over it closes. */
function refreshPanel(): void {
  // Reads the field afresh instead of taking an id, so the same function serves as change handler
  // and as onReturn. With no guest chosen the panel is refreshed with undefined.
  const choice = readText("bkGuest");
  refreshGuestPanel(document.getElementById("bkGuestPanel"), choice ? guestById(choice) : undefined, PANEL_TITLE);
}

/**
 * `initial` is true for an edit, where a guest is already selected and the panel should fill at
 * once. The add form passes false, which leaves its hint in place until the first choice.
 */
function wireGuestPanel(initial: boolean): void {
  if (initial) refreshPanel();
  const choice = document.getElementById("bkGuest");
  if (choice) choice.onchange = refreshPanel;
}

/**
 * The fields both dialogs share. The add form passes an empty record, so its fields start without
 * values, and it offers just the two statuses a booking may begin with, behind a blank prompt.
 */
const commonFields = (b: Partial<DbRecord>, addForm: boolean): Html => html`
${field("bkCheckIn", tr("চেক-ইন", "Check-in"), input("bkCheckIn", { type: "date", value: b.checkIn }))}
${field("bkCheckOut", tr("চেক-আউট", "Check-out"), input("bkCheckOut", { type: "date", value: b.checkOut }))}
${field(
  "bkStatus",
  tr("অবস্থা", "Status"),
  select(
    "bkStatus",
    addForm
      ? [
          empty(tr("অবস্থা নির্বাচন করুন", "Select status")),
          { value: "reserved", label: tr("রিজার্ভ", "Reserved") },
          { value: "checkedin", label: tr("সরাসরি চেক-ইন", "Check-in now") },
        ]
      : [
          { value: "reserved", label: tr("রিজার্ভ", "Reserved") },
          { value: "checkedin", label: tr("চেক-ইন", "Checked-in") },
          { value: "checkedout", label: tr("চেক-আউট", "Checked-out") },
          { value: "cancelled", label: tr("বাতিল", "Cancelled") },
        ],
    b.status,
  ),
)}
${field("bkAdults", tr("প্রাপ্তবয়স্ক", "Adults"), input("bkAdults", { type: "number", value: b.adults, min: addForm ? 1 : 0 }))}
${field("bkChildren", tr("শিশু", "Children"), input("bkChildren", { type: "number", value: b.children, min: 0 }))}
${field("bkAdvance", tr("অগ্রিম", "Advance"), input("bkAdvance", { type: "number", value: b.advance, min: 0 }))}
${field("bkDiscount", tr("ডিসকাউন্ট", "Discount"), input("bkDiscount", { type: "number", value: b.discount, min: 0 }))}
${field("bkPurpose", addForm ? tr("ভ্রমণের উদ্দেশ্য", "Purpose") : tr("উদ্দেশ্য", "Purpose"), input("bkPurpose", { value: b.purpose }))}
${field("bkNote", tr("নোট", "Note"), input("bkNote", { value: b.note }), true)}`;

export function formBooking(): void {
  const body = html`<div class="formgrid">
${field("bkGuest", tr("অতিথি", "Guest"), select("bkGuest", [empty(tr("অতিথি নির্বাচন করুন", "Select guest")), ...guestChoices()]))}
${field("bkRoom", tr("কটেজ/রুম", "Cottage/Room"), html`<select id="bkRoom">${unitOptions({ checkIn: "", checkOut: "" }, "", pickUnit())}</select>`)}
${field("bkSource", tr("বুকিং উৎস", "Source"), select("bkSource", [empty(tr("উৎস নির্বাচন করুন", "Select source")), ...choiceOptions("bookingSource")]))}
${commonFields({}, true)}
<div class="field full" id="bkGuestPanel"><p class="muted">${tr("অতিথি নির্বাচন করলে ছবি ও পরিচয়পত্র দেখা যাবে।", "Guest photo and identity documents will appear after selection.")}</p></div>
</div>`;
  // Has to run before the two calls below, which look fields up by id and quietly wire nothing if
  // they are absent.
  openForm({
    title: tr("নতুন বুকিং", "New Booking"),
    body,
    saveId: "saveBooking",
    saveLabel: tr("বুকিং সংরক্ষণ", "Save booking"),
    onSave: formSave(addBooking, readNewBooking),
    onReturn: refreshPanel,
  });
  wireGuestPanel(false);
  // The prompt is handed over again because a redraw rebuilds the whole list and would otherwise
  // lose its text.
  followDates(pickUnit());
}

/** What the edit form holds once read. */
export interface BookingEdit extends Omit<NewBookingEntry, "adults" | "children"> {
  /**
   * An edit carries its own rate, while a new booking takes the room's.
   */
  nightlyRate: number;
  adults: number;
  children: number;
}

/** The first reason an edit of a booking is refused, or nothing. */
export function bookingEditProblem(booking: DbRecord, edit: BookingEdit): string | undefined {
  // The lookups also guard applyBookingEdit, which uses the guest without testing it.
  if (!guestById(edit.guestId) || !roomByNo(edit.room) || !edit.checkIn || !edit.checkOut) {
    return tr("অতিথি, রুম ও তারিখ সঠিকভাবে দিন", "Enter guest, room and dates");
  }
  if (!afterArrival(edit.checkIn, edit.checkOut)) return departureMessage();
  const taken = takenProblem(edit, booking);
  if (taken) return taken;
  const ledger = currentLedger();
  // Joins the edited nights, rate and discount with the linked sums as they are recorded now,
  // since the edit has not been written yet.
  const projected = totalFromParts(
    nights(edit.checkIn, edit.checkOut),
    edit.nightlyRate,
    edit.discount,
    ledger.sums(booking.id),
  );
  // Compares what would be paid, not just the advance. If cutting 3 nights to 2 brings the total
  // to 4000 while 6000 would be paid, the edit is refused.
  const prospective = paidAfterAdvanceEdit(ledger, booking, edit.advance);
  if (exceedsLimit(prospective, projected)) {
    return tr(
      `পরিবর্তনের পরে মোট ${money(projected)}, কিন্তু আদায় হবে ${money(prospective)}। হিসাব মিলিয়ে তারপর Save করুন।`,
      `After change total is ${money(projected)} but paid would be ${money(prospective)}. Adjust amounts first.`,
    );
  }
  return undefined;
}

/** Writes a checked edit: the booking, its advance payment and the guest name on everything linked to it. */
export function applyBookingEdit(booking: DbRecord, edit: BookingEdit, changes: ChangeSet = new ChangeSet()): void {
  const guest = guestById(edit.guestId)!;
  const oldAdvance = num(booking.advance);
  // The advance is left out on purpose of order: it goes to syncAdvancePayment with the old
  // amount. Unlike in a new booking, a cleared purpose stays cleared.
  changes.assign("bookings", booking, {
    guestId: guest.id,
    guest: guest.name,
    phone: guest.phone,
    room: edit.room,
    nightlyRate: edit.nightlyRate,
    checkIn: edit.checkIn,
    checkOut: edit.checkOut,
    adults: edit.adults,
    children: edit.children,
    source: edit.source,
    status: edit.status,
    discount: edit.discount,
    purpose: edit.purpose,
    note: edit.note,
  });
  // Runs after the write above, so the booking it receives already has the new guest and dates.
  syncAdvancePayment(state.db, booking, oldAdvance, edit.advance, changes);
  // Linked records hold their own copy of the guest's name, which would go stale when the booking
  // moves to another guest. Coming after the sync, the loop also reaches a record that call adds
  // to one of these lists.
  for (const name of BOOKING_LINKED_NAMES) {
    for (const record of state.db[name]) {
      if (record && record.bookingId === booking.id) changes.assign(name, record, { guest: guest.name });
    }
  }
}

/**
 * Reads the shared ids plus bkRate, which the edit form alone draws. Guest counts are read as
 * numbers, as a blank has no special default here.
 */
function readBookingEdit(): BookingEdit {
  return {
    guestId: readText("bkGuest"),
    room: readText("bkRoom"),
    nightlyRate: readNumber("bkRate"),
    source: readText("bkSource"),
    checkIn: readText("bkCheckIn"),
    checkOut: readText("bkCheckOut"),
    status: readText("bkStatus"),
    adults: readNumber("bkAdults"),
    children: readNumber("bkChildren"),
    advance: readNumber("bkAdvance"),
    discount: readNumber("bkDiscount"),
    purpose: readText("bkPurpose"),
    note: readText("bkNote"),
  };
}

export function editBooking(id: string): void {
  const booking = state.db.bookings.find((b) => b && b.id === id);
  // An id with no booking opens no dialog and shows no message.
  if (!booking) return;
  // The ledger's own rule: a stored rate of 0 is a real rate, not a missing one.
  const rate = bookingRate(state.db, booking);
  // A copy for display, so turning the amounts into numbers leaves the stored record untouched.
  const shown = {
    ...booking,
    adults: num(booking.adults),
    children: num(booking.children),
    advance: num(booking.advance),
    discount: num(booking.discount),
  };
  // The booking is passed to unitOptions as its own, so its stay does not disable its own unit.
  // Without a prompt text, a blank first entry appears just when the booked unit is no longer
  // listed.
  const body = html`<div class="formgrid">
${field("bkGuest", tr("অতিথি", "Guest"), select("bkGuest", keepingCurrent(guestChoices(), booking.guestId), booking.guestId))}
${field("bkRoom", tr("কটেজ/রুম", "Cottage/Room"), html`<select id="bkRoom">${unitOptions({ checkIn: str(booking.checkIn), checkOut: str(booking.checkOut) }, str(booking.room), undefined, booking)}</select>`)}
${field("bkRate", tr("প্রতি রাত বুকিং ভাড়া", "Booked nightly rate"), input("bkRate", { type: "number", value: rate, min: 0 }))}
${field("bkSource", tr("বুকিং উৎস", "Source"), input("bkSource", { value: booking.source }))}
${commonFields(shown, false)}
<div class="field full" id="bkGuestPanel"></div>
<div class="field full"><p class="muted">${tr("এই বুকিংয়ের পেমেন্ট, ফুড, পার্কিং ও সেবা চার্জ অনুযায়ী মোট/বাকি স্বয়ংক্রিয় পুনরায় হিসাব হবে।", "Total and due will recalculate automatically from payments, food, parking and service charges.")}</p></div>
</div>`;
  // The save closure keeps the id, not the record; the command finds the booking again when it
  // runs.
  openForm({
    title: tr("বুকিং এডিট", "Edit Booking"),
    body,
    saveId: "saveEdit",
    saveLabel: tr("আপডেট", "Update"),
    onSave: formSave(editBookingCommand, () => ({ id, edit: readBookingEdit() })),
    onReturn: refreshPanel,
  });
  wireGuestPanel(true);
  // Redraws need the booking as well, or a change of dates would count its own stay as an
  // obstacle.
  followDates(undefined, booking);
  const unit = document.getElementById("bkRoom") as HTMLSelectElement | null;
  const rateInput = document.getElementById("bkRate") as HTMLInputElement | null;
  // Picking another unit replaces whatever rate was typed: 1800 becomes 2500 if that is the new
  // unit's rate. Redrawing the list for new dates sets its value from code, which fires no change
  // event, so the rate stays.
  if (unit && rateInput) unit.onchange = () => (rateInput.value = String(roomRate(unit.value)));
}

/**
 * Gives undefined for a missing booking; `target` below tests for that, which is what lets check
 * and apply use the result directly.
 */
const bookingOf = (db: DbDocument, id: string) => db.bookings.find((b) => b && b.id === id);

/** A new booking with its advance payment; the units' statuses follow. */
export const addBooking = command<NewBookingEntry>("addBooking", {
  // The db argument goes unused because newBookingProblem and createBooking read state.db
  // themselves.
  check: (_db, entry) => newBookingProblem(entry),
  apply: (_db, entry, changes) => void createBooking(entry, changes),
  effects: (db, _entry, changes) => syncRoomStatus(db, changes),
  nav: true,
});

/** An edit of a booking, its advance payment and the guest name on its linked records; the units follow. */
export const editBookingCommand = command<{ id: string; edit: BookingEdit }>("editBooking", {
  target: (db, { id }) => !!bookingOf(db, id),
  check: (db, { id, edit }) => bookingEditProblem(bookingOf(db, id)!, edit),
  apply: (db, { id, edit }, changes) => applyBookingEdit(bookingOf(db, id)!, edit, changes),
  // An edit can change the unit as well as the status, so the statuses are synced for the
  // document, not for one named unit.
  effects: (db, _input, changes) => syncRoomStatus(db, changes),
  nav: true,
});
