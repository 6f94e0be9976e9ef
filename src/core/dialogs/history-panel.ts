/*
 * Draws who did what to one record, and when, as a folded list, and adds it under the form of an
 * edit dialog. `historyPanel` fetches the record's lines and turns them newest first; each line
 * shows its time, person and action, and a change also lists its members with old and new values.
 * Text from the record is escaped by `html` and marked as not to be translated, while labels and
 * actions follow the page's language. Nothing appears in the dialogs until
 * `useHistoryInEditDialogs` has registered its listener.
 */
import { type Html, html } from "../html.ts";
import { onEditOpened } from "../registry/registry.ts";
import { state } from "../state.ts";
import { type HistoryRecord, historyFor } from "../store/history.ts";
import { tr } from "../util.ts";

/** The names staff know the common members by; any other member shows as stored. */
const MEMBER_LABELS: Record<string, readonly [string, string]> = {
  status: ["অবস্থা", "Status"],
  amount: ["টাকা", "Amount"],
  method: ["পদ্ধতি", "Method"],
  type: ["ধরন", "Type"],
  date: ["তারিখ", "Date"],
  note: ["নোট", "Note"],
  name: ["নাম", "Name"],
  phone: ["মোবাইল", "Phone"],
  guest: ["অতিথি", "Guest"],
  room: ["কটেজ/রুম", "Cottage/Room"],
  checkIn: ["চেক-ইন", "Check-in"],
  checkOut: ["চেক-আউট", "Check-out"],
  advance: ["অগ্রিম", "Advance"],
  discount: ["ছাড়", "Discount"],
  photo: ["ছবি", "Photo"],
};

const memberLabel = (name: string): Html => {
  const label = MEMBER_LABELS[name];
  return label ? html`<span>${tr(label[0], label[1])}</span>` : html`<span translate="no">${name}</span>`;
};

const ACTIONS: Record<string, readonly [string, string]> = {
  created: ["তৈরি করেছেন", "Created"],
  changed: ["পরিবর্তন করেছেন", "Changed"],
  removed: ["মুছে ফেলেছেন", "Removed"],
};

/** A stored moment as the local day and minute. */
export function historyTime(at: unknown): string {
  const moment = new Date(String(at));
  // A text that is no date is shown as stored, and a missing moment as an empty text.
  if (Number.isNaN(moment.getTime())) return String(at ?? "");
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())} ${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
}

/**
 * Only null, undefined and the empty text become a dash; 0 and false are real values and show as
 * such.
 */
const shown = (value: unknown): string => (value === null || value === undefined || value === "" ? "—" : String(value));

function changeParts(line: HistoryRecord): Html[] {
  return line.members.map((name) => {
    // Values are shown only for a member that has an entry in `from`, even an empty one: "" to "x"
    // reads "— → x". A member without an entry, such as a picture, is listed by name alone.
    const had = line.from && Object.hasOwn(line.from, name);
    const values = had
      ? html`: <span translate="no">${shown(line.from![name])} → ${shown(line.to?.[name])}</span>`
      : null;
    return html`<li>${memberLabel(name)}${values}</li>`;
  });
}

function historyLine(line: HistoryRecord): Html {
  // An action outside the table reads as "Changed", but the next line tests the stored action, so
  // its members are not listed.
  const action = ACTIONS[line.action] ?? ACTIONS.changed!;
  const parts = line.action === "changed" && line.members.length ? html`<ul>${changeParts(line)}</ul>` : null;
  return html`<li><span translate="no">${historyTime(line.at)}</span> • <b translate="no">${line.by || "—"}</b> • <span>${tr(action[0], action[1])}</span>${parts}</li>`;
}

/** The history of one record, newest first, folded under its heading: who created it, who changed what, when. */
export function historyPanel(collection: string, recordId: string): Html {
  // The lines come oldest first, so reversing them puts the newest on top.
  const lines = historyFor(state.db, collection, recordId).reverse();
  const list = lines.length
    ? html`<ol class="historyList">${lines.map(historyLine)}</ol>`
    : html`<p class="muted">${tr("এই রেকর্ডের কোনো ইতিহাস এখনো নেই।", "No history for this record yet.")}</p>`;
  return html`<details class="recordHistory" data-history="${collection}|${recordId}"><summary>${tr("ইতিহাস", "History")}</summary>${list}</details>`;
}

/** Every edit dialog shows its record's history under the form. */
export function useHistoryInEditDialogs(): void {
  onEditOpened((collection, id) => {
    const body = document.querySelector("#modalRoot .modalOverlay .modalBody");
    // Does nothing without an open dialog, and never adds a second panel to a body that has one.
    if (!body || body.querySelector(".recordHistory")) return;
    // Appending leaves the form's existing elements, their values and their listeners in place,
    // which rewriting the body's markup would not.
    body.insertAdjacentHTML("beforeend", historyPanel(collection, id).text);
  });
}
