/*
 * Builds the dashboard page as markup out of the records held in the shared state. Small counting
 * helpers run over the document's lists, two exported functions gather the results into plain
 * objects, and the page function places those numbers into cards and two panels. Nothing is stored
 * between draws here, so the numbers follow the records at the time of the call. The feature
 * object at the end hands the page function, with its menu and title texts, to the registry's
 * format.
 */
import { badge, stat } from "../core/draw/blocks.ts";
import { pageHead } from "../core/draw/page-heads.ts";
import { passValue } from "../core/draw/pass-cache.ts";
import { type Html, html } from "../core/html.ts";
import type { Feature } from "../core/registry/registry.ts";
import { state } from "../core/state.ts";
import type { DbDocument, DbRecord } from "../core/types.ts";
import { money, num, numeral, str, today, tr } from "../core/util.ts";
import { isLowStock } from "../operations/inventory.ts";
import { taskOpen } from "../operations/task-status.ts";
import { overdueCount } from "../stay/board.ts";
import { indexedLedger } from "../stay/ledger.ts";
import { overpaidBadge, overpaidCount } from "../stay/overpaid.ts";

/**
 * Empty entries in a list are skipped before the test runs, so the callers' conditions can read a
 * member without checking the record first.
 */
const count = (list: readonly DbRecord[], keep: (r: DbRecord) => boolean): number => {
  let n = 0;
  for (const r of list) if (r && keep(r)) n++;
  return n;
};

/**
 * Amounts pass through the shared number reader before they are added, so text such as "250" is
 * not joined on as text.
 */
const sum = (list: readonly DbRecord[]): number => {
  let total = 0;
  for (const r of list) if (r) total += num(r.amount);
  return total;
};

/** The seven figures of the dashboard, from all records whatever their dates. */
export function dashboardFigures(db: DbDocument) {
  // An open picnic is one that is neither completed nor cancelled, so a record with no status
  // counts as open. The net takes in payments and expenses alone: payments of 500 and 300 with one
  // expense of 200 give 600, whatever maintenance has cost.
  return {
    units: db.rooms.length,
    available: count(db.rooms, (r) => r.status === "available"),
    occupied: count(db.rooms, (r) => r.status === "occupied"),
    reservations: count(db.bookings, (b) => b.status === "reserved"),
    vehiclesInside: count(db.parking, (p) => p.status === "inside"),
    openPicnics: count(db.picnics, (p) => p.bookingStatus !== "completed" && p.bookingStatus !== "cancelled"),
    net: sum(db.payments) - sum(db.expenses),
  };
}

/** The operational counts; open jobs, low stock and overdue stays by the rules of their own pages. */
export function operationalCounts(db: DbDocument, day: string) {
  // The ledger kept for the current drawing pass belongs to the live document, so it is used only
  // when that very object is passed in. For another document, or when the pass holds no ledger,
  // the ledger is built from the argument.
  return {
    foodToday: count(db.foodOrders, (f) => f.date === day),
    openMaintenance: count(db.maintenance, taskOpen),
    lowStock: count(db.inventory, isLowStock),
    overdue: overdueCount(db.bookings, day),
    overpaid: overpaidCount((db === state.db ? passValue(indexedLedger) : undefined) ?? indexedLedger(db)),
  };
}

/** Reserved bookings by arrival day, earliest first, at most five; past arrivals are not left out. */
export function upcomingArrivals(bookings: readonly DbRecord[], limit = 5): DbRecord[] {
  // Filtering first gives a new list, so the sort leaves the document's own order alone. Days are
  // compared as text, which matches calendar order only for year-first, zero-padded dates:
  // "2026-09-30" comes before "2026-10-01". Bookings with the same day keep their order in the
  // list.
  return bookings
    .filter((b) => b && b.status === "reserved")
    .map((b) => ({ b, day: str(b.checkIn) }))
    .sort((x, y) => (x.day < y.day ? -1 : x.day > y.day ? 1 : 0))
    .slice(0, limit)
    .map((x) => x.b);
}

/**
 * The dates and phone are marked as not to be translated, so a browser's page translation leaves
 * them as written.
 */
function arrivalLine(b: DbRecord): Html {
  return html`<div class="rowline"><div><b>${b.guest} • ${tr("কটেজ/রুম", "Cottage/Room")} ${b.room}</b><small translate="no">${b.checkIn} → ${b.checkOut} • ${b.phone}</small></div>${badge(b.status)}</div>`;
}

const opLine = (title: string, note: string, n: number) =>
  html`<div class="rowline"><div><b>${title}</b><small>${note}</small></div><b>${numeral(n)}</b></div>`;

/** The overpaid bookings' count, marked while there are any: each waits for a refund or a bill change. */
function overpaidLine(n: number): Html {
  // Both forms carry the same class, so the figure can be found and styled alike whether or not
  // the badge stands beside it.
  const figure = n
    ? html`<b class="overpaidCount">${overpaidBadge()} ${numeral(n)}</b>`
    : html`<b class="overpaidCount">${numeral(n)}</b>`;
  return html`<div class="rowline"><div><b>${tr("বেশি আদায় হওয়া বুকিং", "Overpaid bookings")}</b><small>${tr("ফেরত বা বিল ঠিক না হওয়া পর্যন্ত চেক-আউট আটকে থাকবে", "Check-out waits until a refund or a bill change")}</small></div>${figure}</div>`;
}

/**
 * The document is read from the state once and passed on, which keeps all figures on one object
 * and lets the identity test in the operational counts succeed.
 */
export function dashboard(): Html {
  const db = state.db;
  const f = dashboardFigures(db);
  const ops = operationalCounts(db, today());
  const arrivals = upcomingArrivals(db.bookings);
  return html`${pageHead("dashboard")}
<div class="cards">
${stat("🏡", numeral(f.units), tr("মোট ইউনিট", "Total units"))}
${stat("✅", numeral(f.available), tr("খালি ইউনিট", "Available"))}
${stat("🔑", numeral(f.occupied), tr("অতিথি আছে", "Occupied"))}
${stat("📅", numeral(f.reservations), tr("রিজার্ভ বুকিং", "Reservations"))}
${stat("🚗", numeral(f.vehiclesInside), tr("পার্কিংয়ে গাড়ি", "Vehicles inside"))}
${stat("🧺", numeral(f.openPicnics), tr("চলমান পিকনিক বুকিং", "Open picnics"))}
${stat("৳", money(f.net), tr("আদায় − খরচ (মেইনটেন্যান্স ছাড়া)", "Received − expenses (before maintenance)"))}
</div>
<div class="grid2">
<section class="panel"><header><h3>${tr("আসন্ন আগমন", "Upcoming arrivals")}</h3></header>
${arrivals.length ? arrivals.map(arrivalLine) : html`<p class="empty">${tr("কোন আসন্ন বুকিং নেই", "No upcoming booking")}</p>`}
</section>
<section class="panel"><header><h3>${tr("গুরুত্বপূর্ণ অপারেশন", "Operational snapshot")}</h3></header>
${opLine(tr("আজকের খাবার অর্ডার", "Food orders today"), tr("রেস্টুরেন্ট/রুম সার্ভিস", "Restaurant / room service"), ops.foodToday)}
${opLine(tr("অমীমাংসিত মেইনটেন্যান্স", "Open maintenance"), tr("যে কাজ এখনো শেষ হয়নি", "Tasks not completed"), ops.openMaintenance)}
${opLine(tr("কম স্টক পণ্য", "Low-stock items"), tr("ন্যূনতম স্টকের নিচে", "Below minimum stock"), ops.lowStock)}
${opLine(tr("রিসিপশনে সময় পেরিয়েছে", "Overdue at reception"), tr("যারা আসেননি বা চেক-আউটের দিন পেরিয়েছে", "No-shows and stays past check-out"), ops.overdue)}
${overpaidLine(ops.overpaid)}
</section>
</div>`;
}

/**
 * The page is given as a function, not as finished markup, so it is drawn from the current state
 * when called. Text pairs hold Bengali first and English second, the order the translation helper
 * takes.
 */
export const dashboardFeature: Feature = {
  pages: [
    {
      view: "dashboard",
      group: "overview",
      icon: "▦",
      nav: ["ড্যাশবোর্ড", "Dashboard"],
      title: ["ড্যাশবোর্ড", "Dashboard"],
      subtitle: [
        "রিসোর্টের বুকিং, অতিথি, পার্কিং, সেবা ও হিসাবের সারসংক্ষেপ",
        "Resort bookings, guests, parking, services and accounts overview",
      ],
      page: dashboard,
    },
  ],
};
