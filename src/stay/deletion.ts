import { type Feature, splitRef } from "../core/registry.ts";
import { render, renderNav } from "../core/render.ts";
import { state } from "../core/state.ts";
import { COLLECTIONS, type CollectionName, type DbRecord } from "../core/types.ts";
import { save } from "../core/user-data.ts";
import { bookingById, tr } from "../core/util.ts";
import { advancePaymentFor, type ChargeCollection, dropLedgerIndex, financialChargeChangeOk } from "./ledger.ts";
import { syncRoomStatus } from "./rooms.ts";

const LINKED: readonly CollectionName[] = ["payments", "serviceOrders", "parking", "foodOrders"];
const CHARGES: readonly string[] = ["serviceOrders", "parking", "foodOrders"] satisfies ChargeCollection[];

/** Removes, in place, every record of a list that matches; returns how many went. */
function removeWhere(list: DbRecord[], matches: (record: DbRecord) => boolean): number {
  let kept = 0;
  for (const record of list) if (!matches(record)) list[kept++] = record;
  const removed = list.length - kept;
  list.length = kept;
  return removed;
}

const isCollection = (name: string): name is CollectionName => (COLLECTIONS as readonly string[]).includes(name);

/** The payments and charges that name a booking, all four kinds together. */
export function linkedRecordCount(bookingId: string): number {
  let count = 0;
  for (const name of LINKED) for (const r of state.db[name]) if (r && r.bookingId === bookingId) count++;
  return count;
}

/** Removes a booking, then its payments, service orders, parking records and food orders. */
export function removeBookingCascade(bookingId: string): void {
  removeWhere(state.db.bookings, (b) => b.id === bookingId);
  for (const name of LINKED) removeWhere(state.db[name], (r) => !!r && r.bookingId === bookingId);
  dropLedgerIndex();
}

/** What deleting a record asks, and what it does once confirmed; nothing when a guard refuses first. */
interface Deletion {
  question: string;
  apply: () => void;
  /** Unit statuses follow the bookings that went. */
  resync?: boolean;
}

const removeRecord = (name: CollectionName, record: DbRecord) => () => {
  removeWhere(state.db[name], (r) => r === record);
};

function bookingDeletion(booking: DbRecord): Deletion {
  const count = linkedRecordCount(booking.id);
  return {
    question:
      count > 0
        ? tr(
            `এই বুকিং এবং এর সাথে যুক্ত ${count}টি হিসাব একসাথে স্থায়ীভাবে মুছে ফেলবেন?`,
            `Permanently delete this booking and its ${count} linked records?`,
          )
        : tr("এই বুকিংটি স্থায়ীভাবে মুছে ফেলবেন?", "Permanently delete this booking?"),
    apply: () => removeBookingCascade(booking.id),
    resync: true,
  };
}

/** A guest or unit goes with every booking that names it, each with its own linked records. */
function ownerDeletion(name: "guests" | "rooms", owner: DbRecord): Deletion {
  const bookingIds = state.db.bookings
    .filter((b) => (name === "guests" ? b.guestId === owner.id : b.room === owner.no))
    .map((b) => b.id);
  const count = bookingIds.length;
  const question =
    name === "guests"
      ? count > 0
        ? tr(
            `এই অতিথি, ${count}টি বুকিং এবং সংশ্লিষ্ট সব হিসাব স্থায়ীভাবে মুছে ফেলবেন?`,
            `Permanently delete this guest, ${count} bookings and all linked records?`,
          )
        : tr("এই অতিথির তথ্য স্থায়ীভাবে মুছে ফেলবেন?", "Permanently delete this guest?")
      : count > 0
        ? tr(
            `এই ইউনিট, ${count}টি বুকিং এবং সংশ্লিষ্ট সব হিসাব স্থায়ীভাবে মুছে ফেলবেন?`,
            `Permanently delete this unit, ${count} bookings and all linked records?`,
          )
        : tr("এই ইউনিটটি স্থায়ীভাবে মুছে ফেলবেন?", "Permanently delete this unit?");
  return {
    question,
    apply: () => {
      for (const id of bookingIds) removeBookingCascade(id);
      removeRecord(name, owner)();
    },
    resync: true,
  };
}

function serviceDeletion(service: DbRecord): Deletion {
  // Orders name their service by its name, not its id.
  const count = state.db.serviceOrders.filter((o) => o && o.service === service.name).length;
  return {
    question:
      count > 0
        ? tr(
            `এই সেবা এবং এর ${count}টি চার্জ রেকর্ড স্থায়ীভাবে মুছে ফেলবেন?`,
            `Permanently delete this service and its ${count} charge records?`,
          )
        : tr("এই সেবাটি স্থায়ীভাবে মুছে ফেলবেন?", "Permanently delete this service?"),
    apply: () => {
      removeWhere(state.db.serviceOrders, (o) => !!o && o.service === service.name);
      removeRecord("services", service)();
    },
  };
}

function plainDeletion(name: CollectionName, record: DbRecord): Deletion {
  return {
    question: tr("তথ্যটি স্থায়ীভাবে মুছে ফেলবেন?", "Permanently delete this record?"),
    apply: () => {
      if (name === "payments") {
        // Judged before removal: once gone, the recognition rules could pick another payment.
        const booking = bookingById(record.bookingId);
        if (booking && advancePaymentFor(booking) === record) booking.advance = 0;
      }
      removeRecord(name, record)();
    },
  };
}

/** The deletion of a record, or nothing when there is no such record or the charge guard refuses. */
export function planDeletion(collection: string, id: string): Deletion | undefined {
  if (!isCollection(collection)) return undefined;
  const record = state.db[collection].find((r) => r && r.id === id);
  if (!record) return undefined;
  switch (collection) {
    case "bookings":
      return bookingDeletion(record);
    case "guests":
    case "rooms":
      return ownerDeletion(collection, record);
    case "services":
      return serviceDeletion(record);
    default:
      if (CHARGES.includes(collection) && !financialChargeChangeOk(collection as ChargeCollection, id, "", 0)) {
        return undefined;
      }
      return plainDeletion(collection, record);
  }
}

/** Every deletion of the application: asks, removes what goes with the record, saves and redraws. */
export function safeDelete(collection: string, id: string): void {
  const deletion = planDeletion(collection, id);
  if (!deletion || !confirm(deletion.question)) return;
  deletion.apply();
  dropLedgerIndex();
  if (deletion.resync) syncRoomStatus();
  save();
  renderNav();
  render();
}

export const deletionFeature: Feature = {
  actions: [{ attr: "data-del", event: "click", run: (value) => safeDelete(...splitRef(value)) }],
};
