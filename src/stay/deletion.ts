import { plainDeletion, removeRecords } from "../core/commands/deletion.ts";
import type { Deletion, DeletionRule, Feature } from "../core/registry/registry.ts";
import { ChangeSet } from "../core/store/changes.ts";
import { mayDelete } from "../core/store/resort-role.ts";
import type { DbDocument } from "../core/types.ts";
import { money, num, numeral, tr } from "../core/util.ts";
import { advancePaymentFor, BOOKING_LINKED_NAMES, type ChargeCollection, chargeChangeProblem } from "./ledger.ts";
import { syncRoomStatus } from "./rooms.ts";

/** The payments and charges that name a booking, all four kinds together. */
export function linkedRecordCount(db: DbDocument, bookingId: string): number {
  let count = 0;
  for (const name of BOOKING_LINKED_NAMES) for (const r of db[name]) if (r && r.bookingId === bookingId) count++;
  return count;
}

/** Removes a booking, then its payments, service orders, parking records and food orders. */
export function removeBookingCascade(db: DbDocument, bookingId: string, changes: ChangeSet = new ChangeSet()): void {
  removeRecords(db, "bookings", (b) => b.id === bookingId, changes);
  for (const name of BOOKING_LINKED_NAMES) removeRecords(db, name, (r) => !!r && r.bookingId === bookingId, changes);
}

/** A booking and the money it has received, for the bookings that hold a payment. */
interface Received {
  id: string;
  amount: number;
}

/** Which of these bookings hold a payment that is not zero, in the bookings' order, each with what it received. */
function receivedBy(db: DbDocument, bookingIds: readonly string[]): Received[] {
  const sums = new Map<unknown, number>(bookingIds.map((id) => [id, 0]));
  const holding = new Set<unknown>();
  for (const p of db.payments) {
    if (!p || !sums.has(p.bookingId) || num(p.amount) === 0) continue;
    sums.set(p.bookingId, sums.get(p.bookingId)! + num(p.amount));
    holding.add(p.bookingId);
  }
  return bookingIds.filter((id) => holding.has(id)).map((id) => ({ id, amount: sums.get(id)! }));
}

function linkedQuestion(count: number): string {
  return count > 0
    ? tr(
        `এই বুকিং এবং এর সাথে যুক্ত ${numeral(count)}টি হিসাব একসাথে স্থায়ীভাবে মুছে ফেলবেন?`,
        `Permanently delete this booking and its ${count} linked records?`,
      )
    : tr("এই বুকিংটি স্থায়ীভাবে মুছে ফেলবেন?", "Permanently delete this booking?");
}

function paidBookingQuestion(received: Received, count: number): string {
  const amount = money(received.amount);
  return tr(
    `${received.id} বুকিংয়ে ${amount} আদায় করা আছে। এই বুকিং এবং এর সাথে যুক্ত ${numeral(count)}টি হিসাব, আদায়ের টাকাসহ, স্থায়ীভাবে মুছে ফেলবেন? রিপোর্টে এই টাকা আর গোনা হবে না, এর রসিদও থাকবে না।`,
    `Booking ${received.id} holds ${amount} received. Permanently delete this booking and its ${count} linked records, the money received included? The reports will no longer count that money, and its receipts go too.`,
  );
}

const bookingDeletion: DeletionRule = (db, booking) => {
  const count = linkedRecordCount(db, booking.id);
  const [received] = receivedBy(db, [booking.id]);
  // Its payments would go with it, and in a shared resort only the owner may delete money records.
  if (received && !mayDelete("payments")) {
    return tr(
      `${booking.id} বুকিংয়ে আদায় করা টাকা আছে; এই বুকিং মুছতে পারেন শুধু রিসোর্টের মালিক।`,
      `Booking ${booking.id} holds money received; only the resort's owner can delete it.`,
    );
  }
  return {
    question: received ? paidBookingQuestion(received, count) : linkedQuestion(count),
    apply: (doc, changes) => {
      removeBookingCascade(doc, booking.id, changes);
      // Unit statuses follow the bookings that went.
      syncRoomStatus(doc, changes);
    },
  };
};

// A unit of many years holds hundreds of bookings; a message box names the first few.
const NAMED_AT_MOST = 10;

/** "B-003 (৳ 1,800 received), …" for the bookings that hold money, the rest counted. */
function receivedList(held: readonly Received[]): string {
  const named = held
    .slice(0, NAMED_AT_MOST)
    .map((r) => tr(`${r.id} (${money(r.amount)} আদায়)`, `${r.id} (${money(r.amount)} received)`));
  const rest = held.length - named.length;
  if (rest > 0) named.push(tr(`আরও ${numeral(rest)}টি বুকিং`, `and ${rest} more bookings`));
  return named.join(", ");
}

/** The refusal to delete a guest or unit whose bookings hold money received. */
function heldMoneyMessage(name: "guests" | "rooms", held: readonly Received[]): string {
  const list = receivedList(held);
  return name === "guests"
    ? tr(
        `এই অতিথির বুকিংয়ে আদায় করা টাকা আছে, তাই অতিথিকে মোছা যাবে না: ${list}। আগে ওই বুকিংগুলো আলাদা করে মুছুন।`,
        `This guest cannot be deleted while their bookings hold money received: ${list}. Delete those bookings on their own first.`,
      )
    : tr(
        `এই ইউনিটের বুকিংয়ে আদায় করা টাকা আছে, তাই ইউনিটটি মোছা যাবে না: ${list}। আগে ওই বুকিংগুলো আলাদা করে মুছুন।`,
        `This unit cannot be deleted while its bookings hold money received: ${list}. Delete those bookings on their own first.`,
      );
}

/**
 * A guest or unit goes with every booking that names it, each with its own linked records, unless one of
 * those bookings holds money received: a cascade must not take payments out of the accounts unseen.
 */
function ownerDeletion(name: "guests" | "rooms"): DeletionRule {
  return (db, owner): Deletion | string => {
    const bookingIds = db.bookings
      .filter((b) => (name === "guests" ? b.guestId === owner.id : b.room === owner.no))
      .map((b) => b.id);
    const held = receivedBy(db, bookingIds);
    if (held.length > 0) return heldMoneyMessage(name, held);
    const count = bookingIds.length;
    const question =
      name === "guests"
        ? count > 0
          ? tr(
              `এই অতিথি, ${numeral(count)}টি বুকিং এবং সংশ্লিষ্ট সব হিসাব স্থায়ীভাবে মুছে ফেলবেন?`,
              `Permanently delete this guest, ${count} bookings and all linked records?`,
            )
          : tr("এই অতিথির তথ্য স্থায়ীভাবে মুছে ফেলবেন?", "Permanently delete this guest?")
        : count > 0
          ? tr(
              `এই ইউনিট, ${numeral(count)}টি বুকিং এবং সংশ্লিষ্ট সব হিসাব স্থায়ীভাবে মুছে ফেলবেন?`,
              `Permanently delete this unit, ${count} bookings and all linked records?`,
            )
          : tr("এই ইউনিটটি স্থায়ীভাবে মুছে ফেলবেন?", "Permanently delete this unit?");
    return {
      question,
      apply: (doc, changes) => {
        for (const id of bookingIds) removeBookingCascade(doc, id, changes);
        removeRecords(doc, name, (r) => r === owner, changes);
        syncRoomStatus(doc, changes);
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
    apply: (doc, changes = new ChangeSet()) => {
      // Judged before removal: once gone, the recognition rules could pick another payment.
      const booking = doc.bookings.find((b) => b.id === payment.bookingId);
      if (booking && advancePaymentFor(doc, booking) === payment) changes.assign("bookings", booking, { advance: 0 });
      plain.apply(doc, changes);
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
