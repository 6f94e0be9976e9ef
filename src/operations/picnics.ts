/*
 * Draws the picnic page as markup and afterwards filters its rows in the browser without drawing
 * them again. The page function writes each picnic's search text and booking status into its table
 * row as data attributes, and the filter reads them back from there, not from the records. The
 * module keeps one index of the drawn rows, which typing in the search box reuses and every newly
 * drawn chunk of picnic rows discards. The feature object at the end ties the page, its forms, its
 * save command and the filter's input events together.
 */
import { addBtn, badge, delBtn, stat } from "../core/draw/blocks.ts";
import { onChunkDrawn } from "../core/draw/fill.ts";
import { latestDayFirstOf } from "../core/draw/indexes.ts";
import { longTable, writeRows } from "../core/draw/long-table.ts";
import { pageHead } from "../core/draw/page-heads.ts";
import { memo, moneyMemo, stamp } from "../core/draw/stamps.ts";
import { type Html, html } from "../core/html.ts";
import type { Feature } from "../core/registry/registry.ts";
import { state } from "../core/state.ts";
import { money, num, numeral, str, tr } from "../core/util.ts";
import { formPicnic, picnicDetail, savePicnic } from "./picnic-forms.ts";
import { picnicDue, picnicSearchText } from "./picnic-records.ts";
import { picnicsCollection } from "./picnics-sample.ts";

/**
 * Text for a cell that may be empty: a value that `str` turns into an empty string shows as a
 * dash.
 */
const or = (value: unknown) => str(value) || "—";

/** The picnics, latest day first, with the four cards over all of them and a search and status filter. */
export function picnics(): Html {
  const list = latestDayFirstOf(state.db, "picnics", "date");
  let total = 0;
  let advance = 0;
  let due = 0;
  for (const p of list) {
    total += num(p.totalAmount);
    advance += num(p.advance);
    // The rows below call the same `picnicDue`, so the card's due is the sum of the dues written
    // in the table.
    due += picnicDue(p);
  }
  const amount = moneyMemo();
  const status = memo(badge);
  // Head counts repeat: each is written in the language's digits once a page, not once a row.
  const count = memo((n: unknown) => html`${numeral(n)}`);
  // Only the id differs from row to row. The two data attributes have to match the `actions` of
  // `picnicsFeature`, which open the details and the edit form.
  const actions = stamp(
    (id) =>
      html`<div class="row-actions"><button type="button" class="btn ghost small" data-picnicview="${id}">${tr("বিস্তারিত", "Details")}</button><button type="button" class="btn primary small" data-picnedit="${id}">${tr("এডিট", "Edit")}</button>${delBtn("picnics", id)}</div>`,
  );
  // The labels are looked up once here, ahead of the row writer, because they are the same in
  // every row.
  const adult = tr("বড়", "Adult");
  const child = tr("শিশু", "Child");
  const advanceLabel = tr("অগ্রিম", "Advance");
  const dueLabel = tr("বাকি", "Due");
  const rows = writeRows("picnics", list, (sink, p) => {
    // `data-search` and `data-status` are the filter's only source: a field left out of the search
    // text can't be found by typing, even if its cell shows it.
    sink.row`<tr data-search="${picnicSearchText(p)}" data-status="${str(p.bookingStatus)}"><td translate="no"><b>${str(p.bookingNo) || p.id}</b><br><small>${p.date}</small></td><td translate="no"><b>${or(p.organization)}</b><br><small>${p.contactName} • ${p.phone}</small></td><td translate="no">${or(p.arrivalTime)} → ${or(p.departureTime)}</td><td>${count(p.persons)}<br><small>${adult}: ${count(p.adults)} • ${child}: ${count(p.children)}</small></td><td translate="no">${or(p.venue)}</td><td translate="no">${or(p.package)}</td><td>${amount(p.totalAmount)}<br><small>${advanceLabel}: ${amount(p.advance)} • ${dueLabel}: ${amount(picnicDue(p))}</small></td><td>${status(p.paymentStatus || "unpaid")}<br>${status(p.bookingStatus || "reserved")}</td><td>${actions(p.id)}</td></tr>`;
  });
  const headActions = html`<button type="button" id="printPicnic" class="btn ghost" data-printpreview="1">🖨 ${tr("প্রিন্ট", "Print")}</button>${addBtn("picnic", tr("নতুন পিকনিক", "New picnic"))}`;
  // The first choice below has an empty value, which `passes` takes as no status condition.
  const choice = (value: string, label: string) => html`<option value="${value}">${label}</option>`;
  return html`${pageHead("picnics", headActions)}
<div class="cards">
${stat("🧺", numeral(list.length), tr("মোট পিকনিক", "Total picnics"))}
${stat("৳", money(total), tr("মোট বুকিং মূল্য", "Booking value"))}
${stat("✓", money(advance), tr("মোট অগ্রিম", "Advance"))}
${stat("!", money(due), tr("মোট বাকি", "Due"))}
</div>
<section class="panel printable">
<div class="toolbar"><div class="field"><label for="picnicSearch">${tr("খুঁজুন", "Search")}</label><input id="picnicSearch" type="search" placeholder="${tr("নাম / মোবাইল / বুকিং নং / স্থান খুঁজুন", "Search name / phone / booking / venue")}"></div>
<div class="field"><label for="picnicStatusFilter">${tr("অবস্থা", "Status")}</label><select id="picnicStatusFilter">${choice("", tr("সব অবস্থা", "All status"))}${choice("reserved", tr("রিজার্ভ", "Reserved"))}${choice("confirmed", tr("নিশ্চিত", "Confirmed"))}${choice("completed", tr("সম্পন্ন", "Completed"))}${choice("cancelled", tr("বাতিল", "Cancelled"))}</select></div></div>
${longTable(
  "picnics",
  [
    tr("বুকিং", "Booking"),
    tr("গ্রুপ / যোগাযোগ", "Group / contact"),
    tr("সময়", "Time"),
    tr("লোকসংখ্যা", "Persons"),
    tr("স্থান", "Venue"),
    tr("প্যাকেজ", "Package"),
    tr("টাকা", "Amount"),
    tr("অবস্থা", "Status"),
    tr("কার্যক্রম", "Action"),
  ],
  rows,
)}
</section>`;
}

/**
 * Four parallel arrays: position i in each belongs to the same table row, so they are built
 * together and never reordered.
 */
interface RowIndex {
  rows: HTMLElement[];
  texts: string[];
  statuses: string[];
  /**
   * Mirrors each row's display setting, so the filter can compare without reading the page's
   * styles.
   */
  shown: boolean[];
}

// The drawn rows with their search texts, read once per drawing: each key then is one pass over strings.
let drawnRows: RowIndex | null = null;

/**
 * Returns the kept index while it still fits the page, and otherwise reads all the rows again.
 */
function rowIndex(): RowIndex {
  const first = drawnRows?.rows[0];
  // A first row no longer in the document means the table was replaced. An empty index has no row
  // to test, so it goes on to the comparison below.
  if (drawnRows && (!first || first.isConnected)) {
    const now = document.querySelector("#main tr[data-search]");
    // With no rows then and none now, both sides are null and the empty index stays. Rows appended
    // later leave the first row unchanged and would go unnoticed here, which is why the chunk
    // handler clears the index itself.
    if (now === (first ?? null)) return drawnRows;
  }
  const rows = [...document.querySelectorAll<HTMLElement>("#main tr[data-search]")];
  // Visibility is read from the elements because the chunk handler may already have hidden some of
  // them.
  drawnRows = {
    rows,
    texts: rows.map((r) => r.dataset.search ?? ""),
    statuses: rows.map((r) => r.dataset.status ?? ""),
    shown: rows.map((r) => r.style.display !== "none"),
  };
  return drawnRows;
}

/** The typed search text and the chosen status. */
function picnicFilter(): { wanted: string; status: string } {
  // `includes` is case-sensitive, so lower-casing the typed text finds only search texts that are
  // in lower case too. A missing field reads as empty, which means no condition.
  const wanted = ((document.getElementById("picnicSearch") as HTMLInputElement | null)?.value ?? "")
    .trim()
    .toLowerCase();
  const status = (document.getElementById("picnicStatusFilter") as HTMLSelectElement | null)?.value ?? "";
  return { wanted, status };
}

/**
 * Both conditions must hold, and an empty one holds for every row. With "017" typed and
 * "confirmed" chosen, a reserved picnic whose text contains 017 stays hidden.
 */
const passes = (text: string, rowStatus: string, { wanted, status }: { wanted: string; status: string }) =>
  (!wanted || text.includes(wanted)) && (!status || rowStatus === status);

/**
 * Shows the rows whose search text holds the typed text and whose status is the chosen one. Rows are hidden by
 * their display setting, never rebuilt, and only rows whose state changes are touched, so a key stays quick
 * and printing still gets every row.
 */
export function filterPicnics(): void {
  const filter = picnicFilter();
  const index = rowIndex();
  for (let i = 0; i < index.rows.length; i++) {
    const shown = passes(index.texts[i]!, index.statuses[i]!, filter);
    if (shown === index.shown[i]) continue;
    // Recorded together with the style change; otherwise the next key would compare against an
    // outdated state and skip rows it should touch.
    index.shown[i] = shown;
    index.rows[i]!.style.display = shown ? "" : "none";
  }
}

// Rows drawn after the first screen, or drawn again after a change, take the filter as it stands.
onChunkDrawn((chunk) => {
  const rows = chunk.querySelectorAll<HTMLElement>("tr[data-search]");
  // Chunks of other tables carry no `data-search` rows and leave the picnic index alone.
  if (!rows.length) return;
  // Cleared before the filter is looked at: the new rows are missing from the index even when
  // nothing is filtered now.
  drawnRows = null;
  const filter = picnicFilter();
  // Rows are written without a display setting, so with no filter they are already visible.
  if (!filter.wanted && !filter.status) return;
  for (const row of rows) {
    if (!passes(row.dataset.search ?? "", row.dataset.status ?? "", filter)) row.style.display = "none";
  }
});

export const picnicsFeature: Feature = {
  collections: [picnicsCollection],
  statuses: {
    draft: ["খসড়া", "Draft", "warn"],
    confirmed: ["নিশ্চিত", "Confirmed", "ok"],
    completed: ["সম্পন্ন", "Completed", "ok"],
    partial: ["আংশিক", "Partial", "warn"],
    paid: ["পরিশোধ", "Paid", "ok"],
    unpaid: ["অপরিশোধিত", "Unpaid", "warn"],
  },
  pages: [
    {
      view: "picnics",
      group: "operation",
      icon: "🧺",
      nav: ["পিকনিক", "Picnic"],
      title: ["পিকনিক ব্যবস্থাপনা", "Picnic Management"],
      subtitle: [
        "পিকনিক বুকিং, গ্রুপ, সময়, প্যাকেজ, খাবার, ভেন্যু, টাকা ও অন্যান্য সব তথ্য সম্পাদনা করুন",
        "Edit picnic booking, group, schedule, package, food, venue, payments and all related details",
      ],
      page: picnics,
      // Counts the picnics still ahead: 2 reserved, 1 confirmed and 4 completed give 3. Empty
      // entries are skipped.
      count: (db) =>
        db.picnics.filter((p) => p && (p.bookingStatus === "reserved" || p.bookingStatus === "confirmed")).length,
    },
  ],
  addForms: { picnic: () => formPicnic() },
  editForms: { picnics: (id) => formPicnic(id) },
  commands: [savePicnic],
  actions: [
    { attr: "data-picnicview", event: "click", run: (id) => picnicDetail(id) },
    { attr: "data-picnedit", event: "click", run: (id) => formPicnic(id) },
    { id: "picnicSearch", event: "input", run: () => filterPicnics() },
    { id: "picnicStatusFilter", event: "change", run: () => filterPicnics() },
  ],
};
