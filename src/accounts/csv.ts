import { today } from "../core/clock.ts";
import { label } from "../core/languages.ts";
import type { ResortCoreApi } from "../core/start/public-api.ts";
import type { DbRecord } from "../core/types.ts";
import { str } from "../core/values.ts";
import { type DayRange, inRange } from "./period.ts";

type Listed = readonly (DbRecord | null | undefined)[];

/** What the file reads; a collection the document lacks counts as empty. */
export type CsvSource = Partial<Record<"bookings" | "payments" | "expenses" | "picnics", Listed>>;

// The header and type words stay English in every language, so a sheet reads the same whoever exported it.
const HEADER = ["Type", "Date", "Name / Details", "Reference", "Amount", "Status"] as const;

type Members = readonly [date: string, name: string, reference: string, amount: string, status: string];

const SECTIONS: readonly (readonly [collection: keyof CsvSource, type: string, members: Members])[] = [
  ["bookings", "Booking", ["checkIn", "guest", "room", "nightlyRate", "status"]],
  ["payments", "Payment", ["date", "guest", "bookingId", "amount", "method"]],
  ["expenses", "Expense", ["date", "purpose", "category", "amount", "note"]],
  ["picnics", "Picnic", ["date", "organization", "bookingNo", "totalAmount", "bookingStatus"]],
];

const BOM = "\uFEFF";

// Spreadsheet programs run a cell that starts with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;
// A negative amount stored as text is still a number to the sheet, not a formula.
const PLAIN_NUMBER = /^-\d+(\.\d+)?$/;

/** A cell's text: numbers in their plain form, a text that would run as a formula behind an apostrophe. */
function cellText(value: unknown): string {
  if (typeof value === "number") return String(value);
  const text = str(value);
  return FORMULA_START.test(text) && !PLAIN_NUMBER.test(text) ? `'${text}` : text;
}

/** One cell as the file holds it: always quoted, quotes doubled, so commas and line breaks stay inside. */
export const csvCell = (value: unknown): string => `"${cellText(value).replaceAll('"', '""')}"`;

const csvLine = (cells: readonly unknown[]): string => cells.map(csvCell).join(",");

/**
 * The whole file: byte order mark, header, then bookings, payments, expenses and picnics in stored order;
 * with a range, only the records whose day (a booking's arrival) lies in it.
 */
export function csvText(db: CsvSource, range: DayRange | null = null): string {
  const lines = [csvLine(HEADER)];
  for (const [collection, type, members] of SECTIONS) {
    for (const record of db[collection] ?? []) {
      if (record && inRange(record[members[0]], range)) lines.push(csvLine([type, ...members.map((m) => record[m])]));
    }
  }
  return BOM + lines.join("\r\n");
}

/** The range the drawn reports page shows, read from its period bar; none means every record. */
export function drawnRange(main: ParentNode | null): DayRange | null {
  const bar = main?.querySelector<HTMLElement>(".periodBar[data-period-from]");
  const from = bar?.dataset.periodFrom;
  const to = bar?.dataset.periodTo;
  return from !== undefined && to !== undefined ? { from, to } : null;
}

/** The file's name carries the device's own calendar day, not the UTC one. */
export const csvFileName = (day: string = today()): string => `Ellowmere-Report-${day}.csv`;

const RELEASE_MS = 1000;

// The tool layer is a bundle of its own that holds none of the core's state: the page and the document
// come through the published door.
const core = (): ResortCoreApi | undefined => window.ResortCore as ResortCoreApi | undefined;

/** Offers the report of the current document as a download; without a document nothing happens. */
export function csv(): void {
  const db = core()?.db;
  if (!db) return;
  // The file holds what the page shows: the reports page's period, every record on the backup page.
  const range = core()?.view === "reports" ? drawnRange(document.getElementById("main")) : null;
  const address = URL.createObjectURL(new Blob([csvText(db, range)], { type: "text/csv;charset=utf-8" }));
  const link = document.createElement("a");
  link.href = address;
  link.download = csvFileName();
  link.click();
  // The browser has taken the file by then; the address would otherwise hold it for the page's life.
  setTimeout(() => URL.revokeObjectURL(address), RELEASE_MS);
}

const CSV_VIEWS: ReadonlySet<string> = new Set(["reports", "backup"]);

/** The CSV button at the end of the page head's actions, on the reports and backup pages, once. */
export function addCsv(): void {
  const view = core()?.view;
  const main = document.getElementById("main");
  if (!main || view === undefined || !CSV_VIEWS.has(view)) return;
  let button = document.getElementById("csvExport");
  if (!button) {
    const area = main.querySelector(".page-actions, .toolbar");
    if (!area) return;
    button = document.createElement("button");
    button.setAttribute("type", "button");
    button.id = "csvExport";
    button.className = "btn primary";
    button.textContent = `⬇ ${label("csv")}`;
    area.append(" ", button);
  }
  button.onclick = () => csv();
}
