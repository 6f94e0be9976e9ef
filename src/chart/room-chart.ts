/*
 * Draws the room chart page and answers its controls. Each drawing turns the stored window choice
 * into a list of days, asks the layout for every unit's cells, and builds both the screen grid and
 * the paper list from those same rows. The controls don't touch the drawn page: they replace the
 * choice and call for a new render, which reads it again. The cells carry their column, length and
 * booking or night as data attributes, which the keyboard code and the click actions work from.
 */
import { isDay } from "../core/days.ts";
import { addBtn, statusLabel, table } from "../core/draw/blocks.ts";
import { pageHead } from "../core/draw/page-heads.ts";
import { render } from "../core/draw/render.ts";
import { type Html, html } from "../core/html.ts";
import type { Feature } from "../core/registry/registry.ts";
import { state } from "../core/state.ts";
import type { ChangeList } from "../core/store/changes.ts";
import type { DbRecord } from "../core/types.ts";
import { str, today, tr } from "../core/util.ts";
import { chartIndex, staysInWindow } from "./chart-index.ts";
import { installChartKeys } from "./chart-keys.ts";
import { type BarCell, type RowCell, rowCells } from "./chart-layout.ts";
import { openBookingAt } from "./chart-presets.ts";
import { type ChartWindow, chartWindow, type Span, shiftWindow, type WindowChoice } from "./chart-window.ts";

// A view choice redraws the same records: the drawing keeps its indexes.
const UNCHANGED: ChangeList = [];

// The window the staff chose lives between drawings, as a redraw after a save must not jump back to today.
let choice: WindowChoice = { span: "fortnight" };

/**
 * Sunday comes first because the list is indexed by getUTCDay, where Sunday is 0. Each pair is the
 * Bengali text and then the English one, the order tr takes them in.
 */
const WEEKDAYS: readonly (readonly [string, string])[] = [
  ["রবি", "Sun"],
  ["সোম", "Mon"],
  ["মঙ্গল", "Tue"],
  ["বুধ", "Wed"],
  ["বৃহস্পতি", "Thu"],
  ["শুক্র", "Fri"],
  ["শনি", "Sat"],
];

/**
 * The day is parsed and read in UTC, so the browser's time zone can't move it to a neighbouring
 * weekday: 2026-09-23 gives index 3, "Wed". An unreadable day would give no entry and throw here.
 */
const weekday = (day: string) => tr(...WEEKDAYS[new Date(`${day}T00:00:00Z`).getUTCDay()]!);

/**
 * The day number is what follows the eighth character of the ISO text: "2026-09-23" gives "23".
 */
function dayHead(day: string, now: string): Html {
  const current = day === now ? html` aria-current="date"` : null;
  return html`<th role="columnheader" scope="col" class="chart-day${day === now ? " today" : ""}" data-day="${day}"${current}><span class="chart-wd">${weekday(day)}</span> <span class="chart-dn" translate="no">${day.slice(8)}</span></th>`;
}

/**
 * A bar carries at most two marks, as an overdue arrival needs a reserved booking and an overdue
 * departure one in house. The list is empty when nothing is due, which printList relies on. The
 * sign itself is hidden from screen readers, which get the text instead.
 */
function marks(bar: BarCell): Html[] {
  const found: string[] = [];
  if (bar.overdueArrival) found.push(tr("আগমনের দিন পেরিয়ে গেছে", "Arrival overdue"));
  if (bar.overdueDeparture) found.push(tr("চেক-আউটের দিন পেরিয়ে গেছে", "Departure overdue"));
  if (bar.clash) found.push(tr("একই রাতে আরেকটি বুকিং", "Another booking on the same night"));
  return found.map(
    (text) =>
      html`<span class="chart-mark" title="${text}"><span aria-hidden="true">⚠</span><span class="sr-only">${text}</span></span>`,
  );
}

/**
 * The status goes into the class name as it is stored, and the legend's swatches use the same
 * "st-" classes. A new status needs its style under that name.
 */
function barClasses(bar: BarCell): string {
  const classes = ["chart-cell", "chart-bar", `st-${str(bar.booking.status)}`];
  if (bar.clippedStart) classes.push("clip-start");
  if (bar.clippedEnd) classes.push("clip-end");
  if (bar.overdueArrival || bar.overdueDeparture) classes.push("overdue");
  if (bar.clash) classes.push("clash");
  return classes.join(" ");
}

/**
 * The keyboard code reads data-from and data-span to find the cell that covers a column, so both
 * must agree with the colspan. The title gives the booking's own dates, even where the bar is
 * clipped.
 */
function barCell(bar: BarCell, focus: string): Html {
  const b = bar.booking;
  const title = `${str(b.checkIn)} → ${str(b.checkOut)} • ${statusLabel(b.status)}`;
  return html`<td role="gridcell" colspan="${bar.span}" class="${barClasses(bar)}" data-viewbooking="${b.id}" data-from="${bar.from}" data-span="${bar.span}" tabindex="${focus}" title="${title}"><span class="chart-pill"><span class="chart-guest" translate="no">${b.guest}</span>${marks(bar)}</span><span class="sr-only">${statusLabel(b.status)}</span></td>`;
}

/**
 * The day comes before the unit in data-chartcell because an ISO day holds no "|"; openFreeCell
 * splits at the first one.
 */
function freeCell(room: string, day: string, from: number, now: string, focus: string): Html {
  return html`<td role="gridcell" class="chart-cell chart-free${day === now ? " today" : ""}" data-chartcell="${day}|${room}" data-from="${from}" data-span="1" tabindex="${focus}"><span class="chart-plus" aria-hidden="true">+</span></td>`;
}

/** Where the roving focus starts: today's column when shown, else the first day. */
const startColumn = (w: ChartWindow, now: string) => Math.max(0, w.days.indexOf(now));

/**
 * A column of -1 gives this row no Tab stop, since no cell starts below 0. Otherwise the one cell
 * that covers the column gets it: column 3 falls in a bar that starts at 2 and spans 2.
 */
function unitRow(unit: DbRecord, cells: readonly RowCell[], w: ChartWindow, now: string, focusAt: number): Html {
  const room = str(unit.no);
  const covers = (c: RowCell) => focusAt >= c.from && focusAt < c.from + c.span;
  return html`<tr role="row" class="chart-row"><th role="rowheader" scope="row" class="chart-unit" translate="no">${room}<small>${unit.type}</small></th>${cells.map(
    (c) =>
      c.kind === "bar"
        ? barCell(c, covers(c) ? "0" : "-1")
        : freeCell(room, w.days[c.from]!, c.from, now, covers(c) ? "0" : "-1"),
  )}</tr>`;
}

const units = () => state.db.rooms.filter((r): r is DbRecord => !!r);

/** Each unit with its row's cells over the window. */
function chartRows(w: ChartWindow, now: string): { unit: DbRecord; cells: RowCell[] }[] {
  // The index is built once for the drawing and then asked for each unit, so the bookings aren't
  // gone through again for every row.
  const index = chartIndex(state.db);
  return units().map((unit) => ({
    unit,
    cells: rowCells(staysInWindow(index, str(unit.no), w.start, w.end, now), w.days, now),
  }));
}

/**
 * The hint named by aria-describedby is drawn by roomChart and must keep its id. Only the first
 * unit's row is given the focus column, which leaves the grid with a single Tab stop.
 */
function chartGrid(w: ChartWindow, now: string, rows: { unit: DbRecord; cells: RowCell[] }[]): Html {
  const focusAt = startColumn(w, now);
  return html`<div class="chart-scroll"><table class="chart-grid" role="grid" aria-label="${tr("রুম চার্ট", "Room chart")}" aria-describedby="chartHint">
<colgroup><col class="chart-unitcol">${w.days.map((d) => html`<col${d === now ? html` class="today"` : null}>`)}</colgroup>
<thead><tr role="row"><th role="columnheader" scope="col" class="chart-unit chart-corner">${tr("কটেজ/রুম", "Cottage/Room")}</th>${w.days.map((d) => dayHead(d, now))}</tr></thead>
<tbody>${rows.map((r, i) => unitRow(r.unit, r.cells, w, now, i === 0 ? focusAt : -1))}</tbody>
</table></div>`;
}

/**
 * The window's end is exclusive, so the last shown day is taken from the list itself.
 */
const lastDay = (w: ChartWindow) => w.days[w.days.length - 1] ?? w.start;
// From the first day to the last, read left to right under Arabic too, so the arrow points the way time runs.
const dayRange = (w: ChartWindow) => html`<span translate="no" dir="ltr">${w.start} → ${lastDay(w)}</span>`;

function legend(): Html {
  const item = (cls: string, label: string) =>
    html`<span class="chart-key"><span class="chart-swatch ${cls}"></span>${label}</span>`;
  return html`<p class="chart-legend">${item("st-reserved", statusLabel("reserved"))}${item("st-checkedin", statusLabel("checkedin"))}${item("st-checkedout", statusLabel("checkedout"))}${item("today", tr("আজ", "Today"))}<span class="chart-key"><span aria-hidden="true">⚠</span> ${tr("দিন পেরিয়ে গেছে", "Overdue")}</span></p>`;
}

/** Paper gets the window's stays as a list: a chart's bars and colours do not survive the print conversion. */
function printList(w: ChartWindow, rows: { unit: DbRecord; cells: RowCell[] }[]): Html {
  const lines: Html[] = [];
  for (const { unit, cells } of rows) {
    // A stay cut by another booking has several bars but gets one line. Its first bar is enough,
    // as the overdue and clash flags are worked out for the booking and are the same on each of
    // its bars.
    const seen = new Set<DbRecord>();
    for (const c of cells) {
      if (c.kind !== "bar" || seen.has(c.booking)) continue;
      seen.add(c.booking);
      const b = c.booking;
      const note = marks(c).length ? html`${marks(c)}` : "—";
      lines.push(
        html`<tr><td translate="no">${unit.no}</td><td translate="no">${b.guest}</td><td translate="no">${b.id}</td><td translate="no">${b.checkIn}</td><td translate="no">${b.checkOut}</td><td>${statusLabel(b.status)}</td><td>${note}</td></tr>`,
      );
    }
  }
  return html`<div class="chart-print"><p><b>${tr("থাকার তালিকা", "Stays")}</b>: ${dayRange(w)}</p>
${table([tr("কটেজ/রুম", "Cottage/Room"), tr("অতিথি", "Guest"), tr("বুকিং", "Booking"), tr("চেক-ইন", "Check-in"), tr("চেক-আউট", "Check-out"), tr("অবস্থা", "Status"), tr("চিহ্ন", "Marks")], lines)}</div>`;
}

/**
 * The move buttons carry the step as text: -1, 0 or 1. The length of a step depends on the view,
 * so the labels change with it. In the month view the date field shows the first of the month,
 * even when a day in mid-month was chosen.
 */
function tools(w: ChartWindow): Html {
  const month = choice.span === "month";
  const back = month ? tr("‹ আগের মাস", "‹ Previous month") : tr("‹ আগের সপ্তাহ", "‹ Previous week");
  const on = month ? tr("পরের মাস ›", "Next month ›") : tr("পরের সপ্তাহ ›", "Next week ›");
  const option = (value: Span, label: string) =>
    html`<option value="${value}"${choice.span === value ? html` selected` : null}>${label}</option>`;
  return html`<div class="toolbar chart-tools">
<button type="button" class="btn ghost" data-chartmove="-1">${back}</button>
<button type="button" class="btn ghost" data-chartmove="0">${tr("আজ", "Today")}</button>
<button type="button" class="btn ghost" data-chartmove="1">${on}</button>
<div class="field"><label for="chartSpan">${tr("দেখুন", "View")}</label><select id="chartSpan">${option("fortnight", tr("১৪ দিন", "14 days"))}${option("month", tr("পুরো মাস", "Month"))}</select></div>
<div class="field"><label for="chartJump">${tr("তারিখে যান", "Go to date")}</label><input id="chartJump" type="date" value="${w.start}"></div>
</div>`;
}

/** The room chart: units down the side, the window's days across, each stay a bar in its status's colour. */
export function roomChart(): Html {
  // Today is read once and handed down, so the window, the overdue marks and the highlighted
  // column can't disagree if midnight passes during a drawing.
  const now = today();
  const w = chartWindow(choice, now);
  const rows = chartRows(w, now);
  return html`${pageHead("chart", addBtn("booking", tr("নতুন বুকিং", "New booking")))}
${tools(w)}
<section class="chart-board device-only">
<p class="chart-range">${dayRange(w)}</p>
${legend()}
${chartGrid(w, now, rows)}
<p id="chartHint" class="muted chart-hint">${tr("তীর চিহ্নের কী দিয়ে দিন ও ইউনিটের মধ্যে যান; Enter চাপলে বুকিং বা নতুন বুকিং খুলবে।", "Arrow keys move between days and units; Enter opens the booking, or a new booking on a free day.")}</p>
</section>
${printList(w, rows)}`;
}

/** Moves the window a step (a week, or a month in the month view), or back to today for 0, and redraws. */
export function moveWindow(step: number): void {
  // Step 0 drops the start instead of storing today's date, so the window follows the calendar
  // again on later days. Other steps store a fixed start.
  choice = step === 0 ? { span: choice.span } : shiftWindow(choice, step, today());
  render(UNCHANGED);
}

function chooseSpan(value: string): void {
  // The chosen start is kept as it was: with 2026-02-14 the month view shows all of February, and
  // going back to fourteen days starts on the 14th again.
  choice = { ...choice, span: value === "month" ? "month" : "fortnight" };
  render(UNCHANGED);
}

function jumpTo(value: string): void {
  // A half-typed date is not a day yet; the field keeps it and the window stays.
  if (!isDay(value)) return;
  choice = { ...choice, start: value };
  render(UNCHANGED);
}

/** The chart's window back to its first state: fourteen days from today. */
export function resetChartWindow(): void {
  // This doesn't redraw; the new window shows with the next drawing.
  choice = { span: "fortnight" };
}

function openFreeCell(value: string): void {
  // "2026-09-24|H-01" splits at position 10 into the day and the unit. A value without the sign,
  // or with nothing before it, opens no form.
  const at = value.indexOf("|");
  if (at > 0) openBookingAt(value.slice(at + 1), value.slice(0, at));
}

/**
 * The attribute names and ids under actions must match the markup drawn above, or a control goes
 * dead without an error. installChartKeys returns at once after its first successful run, so
 * calling it before later renders adds no second listener.
 */
export const chartFeature: Feature = {
  pages: [
    {
      view: "chart",
      group: "stay",
      icon: "📅",
      nav: ["রুম চার্ট", "Room chart"],
      title: ["রুম চার্ট", "Room chart"],
      subtitle: [
        "কোন কটেজ/রুম কোন দিনে কার জন্য বুকিং আছে; খালি ঘরে চাপ দিয়ে নতুন বুকিং",
        "Which cottage/room is booked for whom on which day; press a free day to book it",
      ],
      page: roomChart,
    },
  ],
  actions: [
    { attr: "data-chartmove", event: "click", run: (v) => moveWindow(Number(v)) },
    { attr: "data-chartcell", event: "click", run: openFreeCell },
    { id: "chartSpan", event: "change", run: (_, el) => chooseSpan((el as HTMLSelectElement).value) },
    { id: "chartJump", event: "change", run: (_, el) => jumpTo((el as HTMLInputElement).value) },
  ],
  beforeRender: installChartKeys,
};
