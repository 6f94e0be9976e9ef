import { dayNumber, dayOfNumber, monthEnd, monthStart } from "../core/days.ts";
import { type Html, html } from "../core/html.ts";
import type { DbDocument, DbRecord } from "../core/types.ts";
import { money, num, numberLocale, str, tr } from "../core/util.ts";
import { takenUntil, unitsTakenByNight } from "../stay/occupancy.ts";
import { backwards, type DayRange, EARLIEST_DAY, LATEST_DAY } from "./period.ts";

/** One bar of a plot: a day, or a month when the period is long, with its first and last day. */
export interface Bucket {
  from: string;
  to: string;
  /** How many days it spans. */
  days: number;
}

// Up to two months a bar a day; beyond, a bar a month, and never more than three years of them.
const MAX_DAY_BARS = 62;
const MAX_MONTH_BARS = 36;

// A cheap shape check for the scan over every record; the days found are checked properly once.
const looksLikeDay = (d: string): boolean => d.length === 10 && d[4] === "-" && d[7] === "-";

/** The first and last night any payment or stay names: what all time covers on the plots. */
function dataSpan(db: DbDocument, day: string): DayRange {
  let from = "";
  let to = "";
  let until = "";
  const see = (d: string) => {
    if (!looksLikeDay(d)) return;
    if (!from || d < from) from = d;
    if (d > to) to = d;
  };
  for (const p of db.payments) if (p) see(str(p.date));
  for (const b of db.bookings) {
    if (!b) continue;
    see(str(b.checkIn));
    const out = str(takenUntil(b, day));
    if (looksLikeDay(out) && out > until) until = out;
  }
  const lastNight = dayNumber(until);
  if (lastNight !== undefined && dayOfNumber(lastNight - 1) > to) to = dayOfNumber(lastNight - 1);
  return dayNumber(from) !== undefined && dayNumber(to) !== undefined ? { from, to } : { from: day, to: day };
}

/**
 * The bars of the plots for a range: open ends close on the data, a long range is cut to its last three years,
 * a backwards one has none.
 */
export function plotBuckets(range: DayRange | null, db: DbDocument, day: string): Bucket[] {
  if (backwards(range)) return [];
  const span = dataSpan(db, day);
  const from = range && range.from !== EARLIEST_DAY ? range.from : span.from;
  const to = range && range.to !== LATEST_DAY ? range.to : span.to;
  const first = dayNumber(from);
  const last = dayNumber(to);
  if (first === undefined || last === undefined || last < first) return [];
  if (last - first < MAX_DAY_BARS) {
    return Array.from({ length: last - first + 1 }, (_, i) => ({
      from: dayOfNumber(first + i),
      to: dayOfNumber(first + i),
      days: 1,
    }));
  }
  const buckets: Bucket[] = [];
  let start = Math.max(first, dayNumber(monthStart(to, 1 - MAX_MONTH_BARS))!);
  while (start <= last) {
    const end = Math.min(dayNumber(monthEnd(dayOfNumber(start)))!, last);
    buckets.push({ from: dayOfNumber(start), to: dayOfNumber(end), days: end - start + 1 });
    start = end + 1;
  }
  return buckets;
}

/** Money received in each bar, by payment day. */
export function receivedSeries(
  payments: readonly (DbRecord | null | undefined)[],
  buckets: readonly Bucket[],
): number[] {
  const sums = buckets.map(() => 0);
  // Each day of the bars to its bar: a payment is then one lookup of its day text.
  const barOfDay = new Map<string, number>();
  buckets.forEach((b, i) => {
    const first = dayNumber(b.from)!;
    for (let d = 0; d < b.days; d++) barOfDay.set(dayOfNumber(first + d), i);
  });
  for (const p of payments) {
    const bar = p ? barOfDay.get(str(p.date)) : undefined;
    if (bar !== undefined) sums[bar]! += num(p!.amount);
  }
  return sums;
}

/** The share of unit-nights taken in each bar, 0 to 1; with no units nothing is taken. */
export function occupancySeries(db: DbDocument, buckets: readonly Bucket[], day: string): number[] {
  if (!buckets.length) return [];
  const units = new Set(db.rooms.filter((r) => !!r).map((r) => r.no)).size;
  const nights = unitsTakenByNight(db, buckets[0]!.from, buckets.at(-1)!.to, day);
  let at = 0;
  return buckets.map((b) => {
    let taken = 0;
    for (let d = 0; d < b.days; d++) taken += nights[at++] ?? 0;
    return units ? taken / (units * b.days) : 0;
  });
}

const W = 720;
const H = 160;

/** A bar's label: the day of the month, or the month of a month's bar, in the language's digits. */
function bucketLabel(b: Bucket): string {
  const digits = new Intl.NumberFormat(numberLocale(), { useGrouping: false });
  const [y, m, d] = b.from.split("-").map(Number);
  return b.days === 1 && b.from === b.to ? digits.format(d!) : `${digits.format(m!)}/${digits.format(y!)}`;
}

interface PlotData {
  key: string;
  title: string;
  /** What a bar covers: a day or a month. */
  unit: string;
  values: readonly number[];
  /** The bars' colour where no style sheet paints them. */
  color: string;
  /** The axis top: the largest value a bar may reach. */
  top: number;
  format: (value: number) => string;
}

/**
 * A bar plot drawn as SVG: bars only, so a right-to-left page can mirror it whole; the axis labels are page
 * text around it, which the page's direction lays out and the translation reaches.
 */
export function barPlot(plot: PlotData, buckets: readonly Bucket[]): Html {
  const width = W / Math.max(1, buckets.length);
  const bars = buckets.map((b, i) => {
    const value = plot.values[i] ?? 0;
    const h = plot.top > 0 ? (Math.max(0, value) / plot.top) * H : 0;
    const span = b.from === b.to ? b.from : `${b.from} – ${b.to}`;
    return html`<rect class="plotBar" fill="${plot.color}" x="${(i * width + width * 0.12).toFixed(2)}" y="${(H - h).toFixed(2)}" width="${(width * 0.76).toFixed(2)}" height="${h.toFixed(2)}"><title>${span}: ${plot.format(value)}</title></rect>`;
  });
  const middle = buckets[Math.floor((buckets.length - 1) / 2)];
  const marks = buckets.length
    ? [buckets[0]!, middle!, buckets.at(-1)!].map((b) => html`<span translate="no">${bucketLabel(b)}</span>`)
    : null;
  return html`<figure class="plot" data-plot="${plot.key}"><figcaption><b>${plot.title}</b> <small>${plot.unit}</small></figcaption>
<div class="plotBody"><div class="plotScale"><span translate="no">${plot.format(plot.top)}</span><span translate="no">${plot.format(0)}</span></div>
<svg class="plotArea" viewBox="0 0 ${W} ${H}" preserveAspectRatio="none" role="img" aria-label="${plot.title}"><rect class="plotGrid" fill="#7d94a3" x="0" y="${H - 1}" width="${W}" height="1"></rect><rect class="plotGrid" fill="#7d94a3" x="0" y="0" width="${W}" height="1"></rect>${bars}</svg>
<div></div><div class="plotMarks">${marks}</div></div></figure>`;
}

const percent = (share: number) =>
  new Intl.NumberFormat(numberLocale(), { style: "percent", maximumFractionDigits: 0 }).format(share);

/** The report's two plots for a range: occupancy and money received, a bar a day or a month. */
export function reportPlots(db: DbDocument, range: DayRange | null, day: string): Html {
  const buckets = plotBuckets(range, db, day);
  if (!buckets.length) return html``;
  const received = receivedSeries(db.payments, buckets);
  const byMonth = buckets.some((b) => b.days > 1);
  const unit = byMonth ? tr("মাসে", "per month") : tr("দিনে", "per day");
  return html`<section class="panel plots"><header><h3>${tr("সময়কালের চিত্র", "The period in plots")}</h3><small translate="no">${buckets[0]!.from} – ${buckets.at(-1)!.to}</small></header>
<div class="grid2">
${barPlot({ key: "occupancy", title: tr("দখল", "Occupancy"), unit, color: "#0f766e", values: occupancySeries(db, buckets, day), top: 1, format: percent }, buckets)}
${barPlot({ key: "received", title: tr("আদায়", "Money received"), unit, color: "#8a5a12", values: received, top: Math.max(0, ...received), format: money }, buckets)}
</div></section>`;
}
