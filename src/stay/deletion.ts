import { plainDeletion, removeWhere } from "../core/deletion.ts";
import type { Deletion, DeletionRule, Feature } from "../core/registry.ts";
import type { CollectionName, DbDocument } from "../core/types.ts";
import { tr } from "../core/util.ts";
import { advancePaymentFor, type ChargeCollection, chargeChangeProblem } from "./ledger.ts";
import { syncRoomStatus } from "./rooms.ts";

const LINKED: readonly CollectionName[] = ["payments", "serviceOrders", "parking", "foodOrders"];

/** The payments and charges that name a booking, all four kinds together. */
export function linkedRecordCount(db: DbDocument, bookingId: string): number {
  let count = 0;
  for (const name of LINKED) for (const r of db[name]) if (r && r.bookingId === bookingId) count++;
  return count;
}

/** Removes a booking, then its payments, service orders, parking records and food orders. */
export function removeBookingCascade(db: DbDocument, bookingId: string): void {
  removeWhere(db.bookings, (b) => b.id === bookingId);
  for (const name of LINKED) removeWhere(db[name], (r) => !!r && r.bookingId === bookingId);
}

const bookingDeletion: DeletionRule = (db, booking) => {
  const count = linkedRecordCount(db, booking.id);
  return {
    question:
      count > 0
        ? tr(
            `এই বুকিং এবং এর সাথে যুক্ত ${count}টি হিসাব একসাথে স্থায়ীভাবে মুছে ফেলবেন?`,
            `Permanently delete this booking and its ${count} linked records?`,
          )
        : tr("এই বুকিংটি স্থায়ীভাবে মুছে ফেলবেন?", "Permanently delete this booking?"),
    apply: (doc) => {
      removeBookingCascade(doc, booking.id);
      // Unit statuses follow the bookings that went.
      syncRoomStatus(doc);
    },
  };
};

/** A guest or unit goes with every booking that names it, each with its own linked records. */
function ownerDeletion(name: "guests" | "rooms"): DeletionRule {
  return (db, owner): Deletion => {
    const bookingIds = db.bookings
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
      apply: (doc) => {
        for (const id of bookingIds) removeBookingCascade(doc, id);
        removeWhere(doc[name], (r) => r === owner);
        syncRoomStatus(doc);
      },
    };
  };
}

/** A charge goes alone, unless that would leave its booking paid above its total. */
export function chargeDeletion(name: ChargeCollection): DeletionRule {
  return (db, record) => chargeChangeProblem(db, name, record.id, "", 0) ?? plainDeletion(name, record);
}

const paymentDeletion: DeletionRule = (_db, payment) => {
  const plain = plainDeletion("payments", payment);
  return {
    question: plain.question,
    apply: (doc) => {
      // Judged before removal: once gone, the recognition rules could pick another payment.
      const booking = doc.bookings.find((b) => b.id === payment.bookingId);
      if (booking && advancePaymentFor(doc, booking) === payment) booking.advance = 0;
      plain.apply(doc);
    },
  };
};

/** What deleting a booking, guest, unit or payment takes with it. */
export const deletionFeature: Feature = {
  deletions: {
    bookings: bookingDeletion,
    guests: ownerDeletion("guests"),
    rooms: ownerDeletion("rooms"),
    payments: paymentDeletion,
  },
};
