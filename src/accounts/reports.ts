import { stat, table } from "../core/draw/blocks.ts";
import { pageHead } from "../core/draw/page-heads.ts";
import { type Html, html } from "../core/html.ts";
import type { Feature } from "../core/registry/registry.ts";
import { state } from "../core/state.ts";
import type { CollectionName, DbDocument, DbRecord } from "../core/types.ts";
import { money, num, numeral, today, tr } from "../core/util.ts";
import { bookingTotal, indexedLedger, type Ledger } from "../stay/ledger.ts";
import { pageLedger } from "../stay/page-ledger.ts";
import { type DayRange, withinRange } from "./period.ts";
import { currentRange, periodBar } from "./period-bar.ts";
import { reportPlots } from "./report-plots.ts";

/** One cottage or villa's line: its bookings of any status and what they are worth. */
export interface UnitFigures {
  no: unknown;
  count: number;
  value: number;
}

export interface ReportFigures {
  received: number;
  expense: number;
  net: number;
  expected: number;
  estimatedDue: number;
  eventValue: number;
  picnicValue: number;
  guests: number;
  units: UnitFigures[];
}

type Listed = readonly (DbRecord | null | undefined)[];

// An opened backup may lack a collection (older files have no picnics); it counts as empty.
const listOf = (db: DbDocument, name: CollectionName): Listed => (db[name] as Listed | undefined) ?? [];

// The day each collection's records are counted on in a period: a booking by its arrival.
const DAY_MEMBER: Partial<Record<CollectionName, string>> = {
  payments: "date",
  expenses: "date",
  maintenance: "date",
  bookings: "checkIn",
  events: "date",
  picnics: "date",
};

/** A collection's records of the period; without a period, all of them. */
const inPeriod = (db: DbDocument, name: CollectionName, range: DayRange | null): Listed =>
  range ? withinRange(listOf(db, name), DAY_MEMBER[name] ?? "date", range) : listOf(db, name);

/** Guests over all time are the guest records; in a period, the distinct guests of its bookings. */
function guestCount(db: DbDocument, bookings: Listed, range: DayRange | null): number {
  if (!range) return countOf(listOf(db, "guests"));
  const seen = new Set<unknown>();
  for (const b of bookings) if (b) seen.add(b.guestId ?? b.guest);
  return seen.size;
}

function sumOf(list: Listed, member: string): number {
  let total = 0;
  for (const r of list) if (r) total += num(r[member]);
  return total;
}

function countOf(list: Listed): number {
  let n = 0;
  for (const r of list) if (r) n++;
  return n;
}

/**
 * The report's figures over the records of a period (by default every record, whatever its date or
 * status). Each booking's total is worked out once and serves both the expected sum and its unit's line.
 */
export function reportFigures(
  db: DbDocument,
  ledger: Ledger = indexedLedger(db),
  range: DayRange | null = null,
): ReportFigures {
  const received = sumOf(inPeriod(db, "payments", range), "amount");
  const expense = sumOf(inPeriod(db, "expenses", range), "amount") + sumOf(inPeriod(db, "maintenance", range), "cost");
  const bookings = inPeriod(db, "bookings", range);
  let expected = 0;
  const byUnit = new Map<unknown, { count: number; value: number }>();
  for (const booking of bookings) {
    if (!booking) continue;
    const total = bookingTotal(ledger, booking);
    expected += total;
    const unit = byUnit.get(booking.room);
    if (unit) {
      unit.count++;
      unit.value += total;
    } else byUnit.set(booking.room, { count: 1, value: total });
  }
  const units: UnitFigures[] = [];
  for (const room of listOf(db, "rooms")) {
    if (room) units.push({ no: room.no, ...(byUnit.get(room.no) ?? { count: 0, value: 0 }) });
  }
  return {
    received,
    expense,
    net: received - expense,
    expected,
    estimatedDue: Math.max(0, expected - received),
    eventValue: sumOf(inPeriod(db, "events", range), "amount"),
    picnicValue: sumOf(inPeriod(db, "picnics", range), "totalAmount"),
    guests: guestCount(db, bookings, range),
    units,
  };
}

/** The totals of the chosen period, its plots and its bookings per unit; nothing here is stored or editable. */
export function reports(): Html {
  const range = currentRange("reports");
  const f = reportFigures(state.db, pageLedger(), range);
  return html`${pageHead("reports")}
${periodBar("reports", range)}
<div class="cards">
${stat("৳", money(f.received), tr("মোট আদায়", "Total received"))}
${stat("▾", money(f.expense), tr("খরচ + মেইনটেন্যান্স", "Expense + maintenance"))}
${stat("+", money(f.net), tr("নিট (মেইনটেন্যান্স খরচসহ)", "Net after maintenance"))}
${stat("!", money(f.estimatedDue), tr("আনুমানিক বাকি", "Estimated due"))}
${stat("🎪", money(f.eventValue), tr("ইভেন্ট বুকিং মূল্য", "Event booking value"))}
${stat("🧺", money(f.picnicValue), tr("পিকনিক বুকিং মূল্য", "Picnic booking value"))}
${stat("👤", numeral(f.guests), tr("মোট অতিথি", "Guests"))}
</div>
${reportPlots(state.db, range, today())}
${table(
  [tr("কটেজ/রুম", "Cottage/Room"), tr("বুকিং সংখ্যা", "Booking count"), tr("বুকিং মূল্য", "Booking value")],
  f.units.map(
    (u) =>
      html`<tr><td translate="no">${u.no}</td><td translate="no">${numeral(u.count)}</td><td translate="no">${money(u.value)}</td></tr>`,
  ),
)}`;
}

export const reportsFeature: Feature = {
  pages: [
    {
      view: "reports",
      group: "accounts",
      icon: "▥",
      nav: ["রিপোর্ট", "Reports"],
      title: ["রিপোর্ট", "Reports"],
      subtitle: [
        "রিপোর্টের সংখ্যা সরাসরি এডিট নয়; উৎস রেকর্ডের Edit করলে সব হিসাব স্বয়ংক্রিয় আপডেট হয়",
        "Report totals are derived; edit source records and all totals recalculate automatically",
      ],
      page: reports,
    },
  ],
};
