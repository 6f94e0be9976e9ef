/*
 * Draws the events table and ties the page to its forms, commands and buttons. Each draw reads the
 * current records, writes them row by row and then hands the finished rows to the table. The
 * buttons carry only an event's id; the feature declared at the end connects them to the functions
 * that act on it.
 */
import { addBtn, badge, rowActions } from "../core/draw/blocks.ts";
import { latestFirstOf } from "../core/draw/indexes.ts";
import { longTable, rowWriter } from "../core/draw/long-table.ts";
import { pageHead } from "../core/draw/page-heads.ts";
import { memo, moneyMemo } from "../core/draw/stamps.ts";
import { type Html, html } from "../core/html.ts";
import type { Feature } from "../core/registry/registry.ts";
import { state } from "../core/state.ts";
import { numeral, tr } from "../core/util.ts";
import { addEvent, completeEvent, editEvent, editEventEntry, formEvent, markEventDone } from "./event-forms.ts";
import { eventsCollection } from "./events-sample.ts";

/**
 * The attribute name must match the one in the feature's `actions`, or a click on the button does
 * nothing.
 */
export const completeBtn = (id: unknown): Html =>
  html`<button type="button" class="btn ghost small" data-eventdone="${id}">${tr("সম্পন্ন", "Complete")}</button>`;

/** The events, the latest booked first; a reserved one carries its complete button. */
export function events(): Html {
  // Made anew on each draw, so a repeated value is formatted once per page and a change of
  // language shows at the next draw.
  const amount = moneyMemo();
  const status = memo(badge);
  // Head counts repeat: each is written in the language's digits once a page, not once a row.
  const count = memo((n: unknown) => html`${numeral(n)}`);
  // Both sets are prepared before the loop, so a row only has to fill in its id.
  const reservedActions = rowActions("events", completeBtn);
  const otherActions = rowActions("events");
  const list = latestFirstOf(state.db, "events");
  const rows = rowWriter("events", list.length);
  for (const e of list) {
    // Done, cancelled and unknown older statuses get the set without the complete button.
    const actions = e.status === "reserved" ? reservedActions : otherActions;
    // Cells marked translate="no" hold stored data, to be shown as entered; the status and action
    // cells hold interface words and stay open to translation. The nine cells must keep the order
    // of the nine headings below.
    rows.row`<tr><td translate="no">${e.date}</td><td translate="no"><b>${e.title}</b><br><small>${e.guest} • ${e.phone}</small></td><td translate="no">${e.venue}</td><td translate="no">${count(e.persons)}</td><td translate="no">${e.package}</td><td translate="no">${amount(e.amount)}</td><td translate="no">${amount(e.advance)}</td><td>${status(e.status)}</td><td>${actions(e.id)}</td></tr>`;
  }
  return html`${pageHead("events", addBtn("event", tr("ইভেন্ট বুকিং", "Event booking")))}
${longTable(
  "events",
  [
    tr("তারিখ", "Date"),
    tr("ইভেন্ট", "Event"),
    tr("ভেন্যু", "Venue"),
    tr("জন", "Persons"),
    tr("প্যাকেজ", "Package"),
    tr("মোট", "Total"),
    tr("অগ্রিম", "Advance"),
    tr("অবস্থা", "Status"),
    tr("কার্যক্রম", "Action"),
  ],
  rows.chunks(),
)}`;
}

/**
 * The key `event` is the one the add button passes.
 */
export const eventsFeature: Feature = {
  collections: [eventsCollection],
  pages: [
    {
      view: "events",
      group: "operation",
      icon: "🎪",
      nav: ["ইভেন্ট/ডে-আউট", "Events / Day-out"],
      title: ["ইভেন্ট / ডে-আউট", "Events / Day-out"],
      subtitle: ["কনফারেন্স, কর্পোরেট ডে-আউট ও অনুষ্ঠান বুকিং", "Conference, corporate day-out and event bookings"],
      page: events,
    },
  ],
  addForms: { event: formEvent },
  editForms: { events: editEvent },
  commands: [addEvent, editEventEntry, markEventDone],
  actions: [{ attr: "data-eventdone", event: "click", run: (id) => completeEvent(id) }],
};
