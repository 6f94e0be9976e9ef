import { stat, table } from "../core/blocks.ts";
import { type Html, html } from "../core/html.ts";
import { pageHead } from "../core/page-heads.ts";
import type { Feature } from "../core/registry.ts";
import { state } from "../core/state.ts";
import type { CollectionName, DbDocument, DbRecord } from "../core/types.ts";
import { money, num, numeral, tr } from "../core/util.ts";
import { bookingTotal, indexedLedger, type Ledger } from "../stay/ledger.ts";
import { pageLedger } from "../stay/page-ledger.ts";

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
 * The report's figures over every record, whatever its date or status. Each booking's total is worked
 * out once and serves both the expected sum and its unit's line.
 */
export function reportFigures(db: DbDocument, ledger: Ledger = indexedLedger(db)): ReportFigures {
  const received = sumOf(listOf(db, "payments"), "amount");
  const expense = sumOf(listOf(db, "expenses"), "amount") + sumOf(listOf(db, "maintenance"), "cost");
  let expected = 0;
  const byUnit = new Map<unknown, { count: number; value: number }>();
  for (const booking of listOf(db, "bookings")) {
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
    eventValue: sumOf(listOf(db, "events"), "amount"),
    picnicValue: sumOf(listOf(db, "picnics"), "totalAmount"),
    guests: countOf(listOf(db, "guests")),
    units,
  };
}

/** The running totals of the resort and its bookings per unit; nothing here is stored or editable. */
export function reports(): Html {
  const f = reportFigures(state.db, pageLedger());
  return html`${pageHead("reports")}
<div class="cards">
${stat("৳", money(f.received), tr("মোট আদায়", "Total received"))}
${stat("▾", money(f.expense), tr("খরচ + মেইনটেন্যান্স", "Expense + maintenance"))}
${stat("+", money(f.net), tr("নিট (মেইনটেন্যান্স খরচসহ)", "Net after maintenance"))}
${stat("!", money(f.estimatedDue), tr("আনুমানিক বাকি", "Estimated due"))}
${stat("🎪", money(f.eventValue), tr("ইভেন্ট বুকিং মূল্য", "Event booking value"))}
${stat("🧺", money(f.picnicValue), tr("পিকনিক বুকিং মূল্য", "Picnic booking value"))}
${stat("👤", numeral(f.guests), tr("মোট অতিথি", "Guests"))}
</div>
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
