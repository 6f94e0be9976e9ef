/*
 * Adds and edits the food orders that are charged to bookings. Both forms draw the same controls,
 * and one reader turns them into a FoodEntry. Each command pairs a check, which returns the first
 * refusal text or undefined, with a write to the foodOrders list. The guest's name is not typed in
 * but taken from the chosen booking at each write. An edit must also pass the booking's charge
 * guard, which a new order skips.
 */
import { formSave, rowCommand } from "../core/commands/commands.ts";
import { addCommand, editCommand, rowAction } from "../core/commands/record-commands.ts";
import { field, input, keepingCurrent, openForm, readNumber, readText, select } from "../core/dialogs/modal.ts";
import { html } from "../core/html.ts";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { bookingById, num, recordById, str, today, tr, uid } from "../core/util.ts";
import { bookableBookings } from "../stay/booking-choices.ts";
import { chargeChangeProblem } from "../stay/ledger.ts";
import { bookingGuest, bookingGuestPanel, negativeAmount, wireBookingGuestPanel } from "./charge-forms.ts";

const PANEL_TITLE = "এই বুকিংয়ের বোর্ডার / এনআইডি";

/** What both food forms hold once read. */
export interface FoodEntry {
  /**
   * Must be the id of a booking that bookingById finds, or the entry is refused.
   */
  bookingId: string;
  date: string;
  /**
   * Trimmed by readEntry, so a text of blanks only counts as empty.
   */
  items: string;
  /**
   * Zero is accepted; an amount below 0 is refused.
   */
  amount: number;
  status: string;
  note: string;
}

/** The first reason a food order is refused, or nothing. */
export function foodProblem(entry: FoodEntry): string | undefined {
  // A missing booking and missing items share one message, so the text does not tell which of them
  // failed.
  if (!bookingById(entry.bookingId) || !entry.items) {
    return tr("বুকিং ও খাবারের তথ্য দিন", "Select booking and enter food items");
  }
  if (entry.amount < 0) return negativeAmount();
  return undefined;
}

/**
 * The members an add and an edit both write. There is no id among them, so an edited order keeps
 * its own.
 */
const members = (entry: FoodEntry) => {
  // Relies on foodProblem having found the booking first; with an unknown id the next lines would
  // throw.
  const booking = bookingById(entry.bookingId)!;
  return {
    bookingId: booking.id,
    guest: bookingGuest(booking),
    date: entry.date,
    items: entry.items,
    amount: entry.amount,
    status: entry.status,
    note: entry.note,
  };
};

/** Appends a checked order; adding only raises its booking's total, so no guard runs. */
export function recordFood(entry: FoodEntry): DbRecord {
  const order: DbRecord = { id: uid("FO"), ...members(entry) };
  state.db.foodOrders.push(order);
  return order;
}

/** The first reason an edit is refused: the order's checks, then the charge guard. */
export function foodEditProblem(order: DbRecord, entry: FoodEntry): string | undefined {
  // The guard runs only when foodProblem returns undefined. It gets the new booking and the new
  // amount together, since an edit can move the order as well as change its sum.
  return foodProblem(entry) ?? chargeChangeProblem(state.db, "foodOrders", order.id, entry.bookingId, entry.amount);
}

/**
 * Changes the stored order in place without checking anything, so foodEditProblem has to be asked
 * first.
 */
export function applyFoodEdit(order: DbRecord, entry: FoodEntry): void {
  Object.assign(order, members(entry));
}

/**
 * Reads the controls by the ids that fields() gives them; an id changed there must change here
 * too.
 */
function readEntry(): FoodEntry {
  return {
    bookingId: readText("foBooking"),
    date: readText("foDate"),
    items: readText("foItems").trim(),
    amount: readNumber("foAmount"),
    status: readText("foStatus") || "pending",
    note: readText("foNote"),
  };
}

/**
 * A function, not a constant, so that tr runs each time a form is drawn and not once at load.
 */
const statusChoices = () => [
  { value: "pending", label: tr("অপেক্ষমাণ", "Pending") },
  { value: "served", label: tr("সরবরাহ হয়েছে", "Served") },
];

function fields(order: Partial<DbRecord>, editing: boolean) {
  // An edit names its own booking here and again in keepingCurrent. Were that booking not among
  // the options, the select would show another one and saving would move the charge to it.
  const bookings = bookableBookings(state.db, editing ? order.bookingId : undefined);
  // Some English labels differ between the two forms, such as "Total amount" and "Amount". Each
  // wording is a key of its own in the food texts, so a changed label needs its key changed there.
  return html`<div class="formgrid">
${field("foBooking", tr("বুকিং", "Booking"), select("foBooking", editing ? keepingCurrent(bookings, order.bookingId) : bookings, order.bookingId), true)}
${field("foDate", tr("তারিখ", "Date"), input("foDate", { type: "date", value: order.date }))}
${field(
  "foItems",
  editing ? tr("খাবার/আইটেম", "Food/items") : `${tr("খাবার/আইটেম", "Food / items")} *`,
  input("foItems", { value: order.items, placeholder: "ডিনার সেট × 2, চা × 2" }),
  true,
)}
${field("foAmount", editing ? tr("মোট টাকা", "Amount") : tr("মোট টাকা", "Total amount"), input("foAmount", { type: "number", value: order.amount, min: 0 }))}
${field("foStatus", tr("অবস্থা", "Status"), select("foStatus", statusChoices(), order.status ?? "pending"))}
${field("foNote", tr("নোট", "Note"), input("foNote", { value: order.note }))}
<div class="field full" id="foGuestPanel"></div>
</div>`;
}

export function formFood(): void {
  // Made before the form opens because openForm takes it as onReturn.
  const refresh = bookingGuestPanel("foBooking", "foGuestPanel", PANEL_TITLE);
  openForm({
    title: tr("ফুড অর্ডার", "Food Order"),
    body: fields({ date: today(), status: "pending" }, false),
    saveId: "saveFood",
    saveLabel: tr("সংরক্ষণ", "Save"),
    onSave: formSave(addFoodOrder, readEntry),
    onReturn: refresh,
  });
  // Has to follow openForm, which puts the booking select on the page.
  wireBookingGuestPanel("foBooking", refresh);
}

export function editFood(id: string): void {
  const order = recordById(state.db, "foodOrders", id);
  // An id that is no longer stored opens no form.
  if (!order) return;
  const refresh = bookingGuestPanel("foBooking", "foGuestPanel", PANEL_TITLE);
  openForm({
    title: tr("ফুড অর্ডার এডিট", "Edit Food Order"),
    body: fields({ ...order, amount: num(order.amount), items: str(order.items) }, true),
    saveId: "saveEdit",
    saveLabel: tr("আপডেট", "Update"),
    onSave: formSave(editFoodOrder, () => ({ id, entry: readEntry() })),
    onReturn: refresh,
  });
  wireBookingGuestPanel("foBooking", refresh);
}

export const addFoodOrder = addCommand(
  "addFoodOrder",
  "foodOrders",
  (_db, entry: FoodEntry) => foodProblem(entry),
  (_db, entry) => recordFood(entry),
);

/**
 * Returns the new members and leaves the order itself untouched, unlike the add, which pushes its
 * record itself.
 */
export const editFoodOrder = editCommand(
  "editFoodOrder",
  "foodOrders",
  (_db, order, entry: FoodEntry) => foodEditProblem(order, entry),
  (_db, _order, entry) => members(entry),
);

/** Marks an order served; nothing else changes. */
export const serveFoodOrder = rowAction("serveFoodOrder", "foodOrders", () => ({ status: "served" }));

/**
 * Takes the order's id; the serve button's click runs it.
 */
export const serveFood = rowCommand(serveFoodOrder);
