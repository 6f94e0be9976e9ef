import { byDayLatestFirst } from "../core/draw/indexes.ts";
import type { DbRecord } from "../core/types.ts";
import { num, str, tr } from "../core/util.ts";
import { exceedsLimit } from "../stay/ledger.ts";

/** The larger of 0 and total − discount − advance. */
export function picnicDue(p: Partial<DbRecord>): number {
  return Math.max(0, num(p.totalAmount) - num(p.discount) - num(p.advance));
}

/** The payment status the amounts give: unpaid without advance, paid once the net is covered, else partial. */
export function paymentStatusOf(total: number, discount: number, advance: number): "unpaid" | "partial" | "paid" {
  const due = Math.max(0, Math.max(0, total - discount) - advance);
  if (advance <= 0) return "unpaid";
  return due <= 0 ? "paid" : "partial";
}

/** "PIC-{year}-{count + 1}", the count written with at least three digits. */
export const defaultBookingNo = (count: number, year: number): string =>
  `PIC-${year}-${String(count + 1).padStart(3, "0")}`;

/** What the picnic form holds once read: the required texts trimmed, the amounts as numbers. */
export interface PicnicEntry {
  bookingNo: string;
  organization: string;
  contactName: string;
  phone: string;
  date: string;
  totalAmount: number;
  discount: number;
  advance: number;
  persons: number;
  adults: number;
  children: number;
  vehicleCount: number;
}

/** The first reason a picnic is refused, in the form's order, then any value below 0; or nothing. */
export function picnicProblem(entry: PicnicEntry, others: readonly DbRecord[], ownId?: string): string | undefined {
  if (!entry.bookingNo || !entry.organization || !entry.contactName || !entry.phone || !entry.date) {
    return tr(
      "বুকিং নং, গ্রুপ/প্রতিষ্ঠান, যোগাযোগের নাম, মোবাইল ও তারিখ দিন",
      "Enter booking no., group/organization, contact name, phone and date",
    );
  }
  const wanted = entry.bookingNo.toLowerCase();
  if (others.some((p) => p && p.id !== ownId && str(p.bookingNo).toLowerCase() === wanted)) {
    return tr("এই বুকিং/রেফারেন্স নং আগে আছে", "This booking/reference no. already exists");
  }
  if (entry.discount > entry.totalAmount)
    return tr("ডিসকাউন্ট মোট টাকার বেশি হতে পারে না", "Discount cannot exceed total amount");
  if (exceedsLimit(entry.advance, Math.max(0, entry.totalAmount - entry.discount))) {
    return tr("অগ্রিম/আদায় ডিসকাউন্টের পর মোট টাকার বেশি হতে পারে না", "Advance/received cannot exceed total after discount");
  }
  const numbers = [
    entry.totalAmount,
    entry.discount,
    entry.advance,
    entry.persons,
    entry.adults,
    entry.children,
    entry.vehicleCount,
  ];
  if (numbers.some((n) => n < 0)) return tr("সঠিক সংখ্যা দিন", "Enter a valid number");
  return undefined;
}

/** The lower-cased text a row is searched by. */
export function picnicSearchText(p: DbRecord): string {
  return [
    p.bookingNo,
    p.organization,
    p.contactName,
    p.phone,
    p.date,
    p.venue,
    p.package,
    p.bookingStatus,
    p.paymentStatus,
  ]
    .map(str)
    .join(" ")
    .toLowerCase();
}

/** Latest day first; a picnic without a day last; the same day keeps the stored order. */
export const picnicsByDate = (list: readonly DbRecord[]): DbRecord[] => byDayLatestFirst(list, "date");
