/*
 * Draws the forms that add and edit vehicle parking entries, and defines the commands that add an
 * entry, edit it and record an exit. Both forms use the same field ids, so one reader serves both,
 * and each shows a guest panel that follows the chosen booking. On saving, the command checks the
 * entry and then looks the booking up again to copy its guest into the record. The edit command
 * also passes a changed charge or booking through the ledger's check.
 */
import { formSave, rowCommand } from "../core/commands/commands.ts";
import { addCommand, editCommand, rowAction } from "../core/commands/record-commands.ts";
import { choiceOptions, choiceValues } from "../core/dialogs/choices.ts";
import { type Choice, field, input, openForm, readNumber, readText, select } from "../core/dialogs/modal.ts";
import { html } from "../core/html.ts";

import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { bookingById, nowTime, num, recordById, str, today, tr, uid } from "../core/util.ts";
import { bookableBookings } from "../stay/booking-choices.ts";
import { chargeChangeProblem } from "../stay/ledger.ts";
import { bookingGuest, bookingGuestPanel, negativeAmount, wireBookingGuestPanel } from "./charge-forms.ts";

/**
 * The first of these values is the one preselected in the add form.
 */
const VEHICLE_TYPES = choiceValues("vehicleType");
/**
 * Stored in the record as the guest's name, so it stays the same whatever language the page is
 * shown in. A new wording here would not reach entries already stored.
 */
export const VISITOR = "ভিজিটর";
const PANEL_TITLE = "বুকিং-সংযুক্ত বোর্ডার / এনআইডি";

/** "No booking / visitor" first, then every bookable stay. */
function bookingChoices(ownBookingId?: unknown): Choice[] {
  return [
    { value: "", label: tr("বুকিং ছাড়া / ভিজিটর", "No booking / visitor") },
    ...bookableBookings(state.db, ownBookingId),
  ];
}

/** What both parking forms hold once read. */
export interface ParkingEntry {
  bookingId: string;
  vehicleNo: string;
  vehicleType: string;
  driverName: string;
  driverPhone: string;
  slot: string;
  entryDate: string;
  entryTime: string;
  charge: number;
  note: string;
}

/** The first reason a parking entry or edit is refused, or nothing. */
export function parkingProblem(entry: Pick<ParkingEntry, "vehicleNo" | "charge">): string | undefined {
  // Expects a trimmed number: readEntry trims it, so a field of blanks arrives as "" and is
  // refused. Another caller has to trim first, since "  " would pass this test.
  if (!entry.vehicleNo) return tr("গাড়ির নম্বর দিন", "Enter vehicle number");
  // A charge of 0 is accepted, and it is what the add form offers.
  if (entry.charge < 0) return negativeAmount();
  return undefined;
}

/** Appends a checked entry: inside, not yet exited, the guest copied from its booking or "visitor". */
export function recordParking(entry: ParkingEntry): DbRecord {
  // The booking is looked up at the moment of saving. If none is found, the id is stored as "" and
  // the guest as VISITOR, so a record does not keep an id that leads nowhere.
  const booking = bookingById(entry.bookingId);
  const record: DbRecord = {
    id: uid("PK"),
    bookingId: booking ? booking.id : "",
    guest: bookingGuest(booking, VISITOR),
    vehicleNo: entry.vehicleNo,
    vehicleType: entry.vehicleType,
    driverName: entry.driverName,
    driverPhone: entry.driverPhone,
    slot: entry.slot,
    entryDate: entry.entryDate,
    entryTime: entry.entryTime,
    exitDate: "",
    exitTime: "",
    charge: entry.charge,
    status: "inside",
    note: entry.note,
  };
  state.db.parking.push(record);
  return record;
}

/**
 * Reads the fields that both forms draw. Only the vehicle number is trimmed; the other texts stay
 * as typed. The exit fields and the status exist in the edit form alone and are read there.
 */
function readEntry(): ParkingEntry {
  return {
    bookingId: readText("pkBooking"),
    vehicleNo: readText("pkVehicleNo").trim(),
    vehicleType: readText("pkVehicleType"),
    driverName: readText("pkDriverName"),
    driverPhone: readText("pkDriverPhone"),
    slot: readText("pkSlot"),
    entryDate: readText("pkEntryDate"),
    entryTime: readText("pkEntryTime"),
    charge: readNumber("pkCharge"),
    note: readText("pkNote"),
  };
}

/**
 * An empty place in the form for the guest panel. Its id is the one both forms give to
 * bookingGuestPanel, so the two must change together.
 */
const panelArea = html`<div class="field full" id="pkGuestPanel"></div>`;

export function formParking(): void {
  const body = html`<div class="formgrid">
${field("pkBooking", tr("বুকিং", "Booking"), select("pkBooking", bookingChoices(), ""), true)}
${field("pkVehicleNo", `${tr("গাড়ির নম্বর", "Vehicle number")} *`, input("pkVehicleNo"))}
${field("pkVehicleType", tr("গাড়ির ধরন", "Vehicle type"), select("pkVehicleType", choiceOptions("vehicleType"), VEHICLE_TYPES[0]))}
${field("pkDriverName", tr("ড্রাইভারের নাম", "Driver name"), input("pkDriverName"))}
${field("pkDriverPhone", tr("ড্রাইভারের মোবাইল", "Driver phone"), input("pkDriverPhone"))}
${field("pkSlot", tr("পার্কিং স্লট", "Parking slot"), input("pkSlot", { placeholder: "P-01" }))}
${field("pkEntryDate", tr("প্রবেশ তারিখ", "Entry date"), input("pkEntryDate", { type: "date", value: today() }))}
${field("pkEntryTime", tr("প্রবেশ সময়", "Entry time"), input("pkEntryTime", { type: "time", value: nowTime() }))}
${field("pkCharge", tr("চার্জ", "Charge"), input("pkCharge", { type: "number", value: 0, min: 0 }))}
${field("pkNote", tr("নোট", "Note"), input("pkNote"))}
${panelArea}
</div>`;
  // Made before the form opens because openForm takes it as onReturn.
  const refresh = bookingGuestPanel("pkBooking", "pkGuestPanel", PANEL_TITLE);
  openForm({
    title: tr("গাড়ি পার্কিং এন্ট্রি", "Vehicle Parking Entry"),
    body,
    saveId: "saveParking",
    saveLabel: tr("সংরক্ষণ", "Save"),
    onSave: formSave(addParking, readEntry),
    onReturn: refresh,
  });
  // Comes after openForm, whose body holds the pkBooking select that is wired here. Without this
  // call the panel would not follow a change of booking.
  wireBookingGuestPanel("pkBooking", refresh);
}

/** What the edit form adds to the entry. */
export interface ParkingEdit extends ParkingEntry {
  /**
   * These three are stored as they stand in the form, and none is derived from another: setting
   * the status to exited does not fill in the exit date or time. The exit command is what sets all
   * three together.
   */
  exitDate: string;
  exitTime: string;
  status: string;
}

/** The first reason an edit is refused: the entry's checks, then the charge guard. */
export function parkingEditProblem(record: DbRecord, edit: ParkingEdit): string | undefined {
  // The ledger's check runs only when the entry itself is in order, so a charge of -5 gives the
  // message for a negative amount and goes no further. The record's id tells the check which entry
  // is being changed.
  return parkingProblem(edit) ?? chargeChangeProblem(state.db, "parking", record.id, edit.bookingId, edit.charge);
}

/** Overwrites a checked edit; the record keeps its id and its place. */
export function applyParkingEdit(record: DbRecord, edit: ParkingEdit): void {
  // The assigned members include no id, and the same object stays in the list. Members that
  // parkingMembers does not name keep their values.
  Object.assign(record, parkingMembers(edit));
}

/**
 * Gives the new members without touching the record, so the edit command and applyParkingEdit can
 * share it. The guest is copied afresh at each edit: another booking brings its own guest, and a
 * cleared booking turns the entry into a visitor's.
 */
function parkingMembers(edit: ParkingEdit): Record<string, unknown> {
  const booking = bookingById(edit.bookingId);
  return {
    bookingId: booking ? booking.id : "",
    guest: bookingGuest(booking, VISITOR),
    vehicleNo: edit.vehicleNo,
    vehicleType: edit.vehicleType,
    driverName: edit.driverName,
    driverPhone: edit.driverPhone,
    slot: edit.slot,
    entryDate: edit.entryDate,
    entryTime: edit.entryTime,
    exitDate: edit.exitDate,
    exitTime: edit.exitTime,
    charge: edit.charge,
    status: edit.status,
    note: edit.note,
  };
}

export function editParking(id: string): void {
  const record = recordById(state.db, "parking", id);
  if (!record) return;
  // Turns a stored member into text for an input's value.
  const v = (member: string) => str(record[member]);
  // The vehicle type is a free text input here, not the select of the add form, so a stored type
  // outside the listed ones still shows and survives an update. An empty stored status is offered
  // as "inside".
  const body = html`<div class="formgrid">
${field("pkBooking", tr("বুকিং", "Booking"), select("pkBooking", bookingChoices(record.bookingId), record.bookingId), true)}
${field("pkVehicleNo", tr("গাড়ির নম্বর", "Vehicle no."), input("pkVehicleNo", { value: v("vehicleNo") }))}
${field("pkVehicleType", tr("গাড়ির ধরন", "Vehicle type"), input("pkVehicleType", { value: v("vehicleType") }))}
${field("pkDriverName", tr("ড্রাইভার", "Driver"), input("pkDriverName", { value: v("driverName") }))}
${field("pkDriverPhone", tr("মোবাইল", "Phone"), input("pkDriverPhone", { value: v("driverPhone") }))}
${field("pkSlot", tr("স্লট", "Slot"), input("pkSlot", { value: v("slot") }))}
${field("pkEntryDate", tr("প্রবেশ তারিখ", "Entry date"), input("pkEntryDate", { type: "date", value: v("entryDate") }))}
${field("pkEntryTime", tr("প্রবেশ সময়", "Entry time"), input("pkEntryTime", { type: "time", value: v("entryTime") }))}
${field("pkExitDate", tr("বাহির তারিখ", "Exit date"), input("pkExitDate", { type: "date", value: v("exitDate") }))}
${field("pkExitTime", tr("বাহির সময়", "Exit time"), input("pkExitTime", { type: "time", value: v("exitTime") }))}
${field("pkCharge", tr("চার্জ", "Charge"), input("pkCharge", { type: "number", value: num(record.charge), min: 0 }))}
${field(
  "pkStatus",
  tr("অবস্থা", "Status"),
  select(
    "pkStatus",
    [
      { value: "inside", label: tr("ভিতরে", "Inside") },
      { value: "exited", label: tr("বের হয়েছে", "Exited") },
    ],
    v("status") || "inside",
  ),
)}
${field("pkNote", tr("নোট", "Note"), input("pkNote", { value: v("note") }), true)}
${panelArea}
</div>`;
  const refresh = bookingGuestPanel("pkBooking", "pkGuestPanel", PANEL_TITLE);
  // The id comes from the call and not from the form, so the update goes to the record the form
  // was opened for. The exit fields and the status are laid over what readEntry gives to make up a
  // full ParkingEdit.
  openForm({
    title: tr("পার্কিং তথ্য এডিট", "Edit Parking"),
    body,
    saveId: "saveEdit",
    saveLabel: tr("আপডেট", "Update"),
    onSave: formSave(editParkingEntry, () => ({
      id,
      entry: {
        ...readEntry(),
        exitDate: readText("pkExitDate"),
        exitTime: readText("pkExitTime"),
        status: readText("pkStatus") || "inside",
      },
    })),
    onReturn: refresh,
  });
  // Wired after opening, as in the add form, because the select has to be there first.
  wireBookingGuestPanel("pkBooking", refresh);
}

export const addParking = addCommand(
  "addParking",
  "parking",
  (_db, entry: ParkingEntry) => parkingProblem(entry),
  (_db, entry) => recordParking(entry),
  { nav: true },
);

/**
 * Hands back the new members and leaves the writing to editCommand. The check does receive the
 * stored record, since the ledger needs its id.
 */
export const editParkingEntry = editCommand(
  "editParking",
  "parking",
  (_db, record, edit: ParkingEdit) => parkingEditProblem(record, edit),
  (_db, _record, edit) => parkingMembers(edit),
  { nav: true },
);

/** Lets a vehicle out now; the charge stays as it is. */
export const recordParkingExit = rowAction(
  "recordParkingExit",
  "parking",
  () => ({ status: "exited", exitDate: today(), exitTime: nowTime() }),
  undefined,
  { nav: true },
);

/**
 * Takes the row's id. The exit date and time are worked out by a function when the command runs,
 * so they give the moment of the exit and not that of drawing the page.
 */
export const exitParking = rowCommand(recordParkingExit);
