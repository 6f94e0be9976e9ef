import { ChangeSet } from "../core/store/changes.ts";
import type { DbDocument, DbRecord } from "../core/types.ts";
import { nights, num, str, uid } from "../core/util.ts";
import { nextDay } from "./availability.ts";
import { bookingRate, dueOf, exceedsLimit, type Ledger, totalFromParts } from "./ledger.ts";
import { derivedRoomStatus } from "./rooms.ts";

export const CHECKOUT_TASK = "চেক-আউটের পর সম্পূর্ণ কটেজ/রুম পরিষ্কার";

/** What an early check-out bills: the nights stayed (the departure moves to today) or the nights booked. */
export type Billing = "stayed" | "booked";

/** The figures a check-out is decided on. */
export interface CheckOutPlan {
  /** The guest leaves before the booked departure day. */
  early: boolean;
  /** The departure when billing the nights stayed: today, and never before the first night is over. */
  stayedOut: string;
  nightsStayed: number;
  nightsBooked: number;
  totalStayed: number;
  totalBooked: number;
  paid: number;
  /** Billing the nights stayed would leave the booking paid above its bill. */
  stayedOverpaid: boolean;
}

/** The departure of a stay cut short on `day`; a stay counts at least its first night. */
export function stayedDeparture(b: DbRecord, day: string): string {
  const checkIn = str(b.checkIn);
  if (!checkIn) return day;
  const first = nextDay(checkIn);
  return day > first ? day : first;
}

/** The two bills of a check-out on `day`, with what has been paid. */
export function checkOutPlan(ledger: Ledger, b: DbRecord, day: string): CheckOutPlan {
  const sums = ledger.sums(b.id);
  const rate = bookingRate(ledger.db, b);
  const stayedOut = stayedDeparture(b, day);
  const nightsStayed = nights(b.checkIn, stayedOut);
  const nightsBooked = nights(b.checkIn, b.checkOut);
  const totalStayed = totalFromParts(nightsStayed, rate, num(b.discount), sums);
  return {
    early: stayedOut < str(b.checkOut),
    stayedOut,
    nightsStayed,
    nightsBooked,
    totalStayed,
    totalBooked: totalFromParts(nightsBooked, rate, num(b.discount), sums),
    paid: sums.paid,
    stayedOverpaid: exceedsLimit(sums.paid, totalStayed),
  };
}

/** What is left to pay after a check-out billed one way or the other. */
export const dueFor = (plan: CheckOutPlan, billing: Billing): number =>
  dueOf(billing === "stayed" ? plan.totalStayed : plan.totalBooked, plan.paid);

/**
 * Checks a booking out on `day`: the unit goes to cleaning and a cleaning task is booked. Billing the nights
 * stayed moves the departure to the day the guest left; billing the nights booked keeps the booked dates, so
 * the bill stays whole. Either way the nights left are free, since a checked-out booking holds no unit.
 */
export function checkOutBooking(
  db: DbDocument,
  b: DbRecord,
  day: string,
  billing: Billing = "booked",
  changes: ChangeSet = new ChangeSet(),
): void {
  const departure = billing === "stayed" ? { checkOut: stayedDeparture(b, day) } : {};
  changes.assign("bookings", b, { ...departure, status: "checkedout" });
  const unit = db.rooms.find((r) => r && r.no === b.room);
  if (unit) changes.assign("rooms", unit, { status: "cleaning" });
  const task = changes.created("housekeeping", {
    id: uid("H"),
    room: b.room,
    date: day,
    task: CHECKOUT_TASK,
    staff: "",
    status: "pending",
    note: b.guest,
  });
  db.housekeeping.push(task);
}

/**
 * A check-out's cleaning task marked done makes its unit ready again, unless another check-out's cleaning of
 * it is still open; the unit then shows what its bookings make it (reserved, occupied or available).
 */
export function releaseCleanedUnit(db: DbDocument, task: DbRecord, changes: ChangeSet = new ChangeSet()): void {
  if (task.status !== "done" || task.task !== CHECKOUT_TASK) return;
  const unit = db.rooms.find((r) => r && r.no === task.room);
  if (unit?.status !== "cleaning") return;
  const stillOpen = db.housekeeping.some(
    (t) => t && t !== task && t.room === task.room && t.task === CHECKOUT_TASK && t.status !== "done",
  );
  if (stillOpen) return;
  const statuses = db.bookings.filter((b) => b && b.room === unit.no).map((b) => b.status);
  changes.assign("rooms", unit, { status: derivedRoomStatus("available", statuses) });
}
