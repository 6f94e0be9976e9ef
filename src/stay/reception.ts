/*
 * Draws the reception desk page as HTML. `reception` fixes the day, has `todaysBoard` split the
 * stored bookings into arrivals, departures, in-house and overdue lists, and passes each list
 * through `deskLines`, which writes one row per booking and returns chunks. Those chunks then fill
 * the panels, directly or as headed groups within one panel. Drawing changes no record; check-in,
 * check-out and editing are left to the buttons in each row. The feature object at the end puts
 * the page in the "stay" group.
 */
import { editBtn } from "../core/draw/blocks.ts";
import { longList, type RowChunks, rowWriter } from "../core/draw/long-table.ts";
import { pageHead } from "../core/draw/page-heads.ts";
import { type Html, html } from "../core/html.ts";
import type { Feature } from "../core/registry/registry.ts";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { str, today, tr } from "../core/util.ts";
import { overdueReason, todaysBoard } from "./board.ts";
import { checkInBtn, checkOutBtn, guestButtons } from "./bookings.ts";
import { guestById, guestDocsStrip } from "./guest-views.ts";

/**
 * Guest name and room come from the booking itself, while the document strip is looked up through
 * `guestId`. The two labels arrive ready translated, as this runs once per row.
 */
function deskLine(b: DbRecord, detail: string, action: Html, labels: [string, string]): Html {
  return html`<div class="rowline boarderRow"><div><b>${b.guest} • ${b.room}</b><small>${detail}</small>${guestDocsStrip(guestById(b.guestId), true)}${guestButtons(b.guestId, "inlineMiniBtns", ...labels)}</div><div class="row-actions">${editBtn("bookings", b.id)}${action}</div></div>`;
}

/**
 * A function rather than a constant, so that `tr` runs at each drawing and follows the language
 * then in use.
 */
const noneLine = () => html`<p class="empty">${tr("কেউ নেই", "None")}</p>`;
/**
 * `translate="no"` keeps a browser's page translation away from the figure.
 */
const countMark = (n: number) => html`<span class="deskCount" translate="no">${n}</span>`;

/**
 * The count is passed in because the body is already finished markup and can't be counted here.
 */
function deskPanel(key: string, title: string, count: number, body: Html): Html {
  return html`<section class="panel deskPanel" data-desk="${key}"><header><h3>${title}</h3>${countMark(count)}</header>${body}</section>`;
}

/** A group of lines inside a panel, under its own heading and count. */
const deskGroup = (key: string, title: string, count: number, lines: RowChunks): Html =>
  html`<div class="deskGroup" data-desk="${key}"><h4>${title}${countMark(count)}</h4>${longList("desklines", lines, noneLine())}</div>`;

// Every list keeps the stored order, so their chunks are counted from the top.
const DESK_CHUNK = { rows: 50, fromTop: true };

/** The lines of one list, each with its detail text and its one action. */
function deskLines(
  name: string,
  list: readonly DbRecord[],
  line: (b: DbRecord) => [detail: string, action: Html],
): RowChunks {
  const labels: [string, string] = [tr("বোর্ডার বিস্তারিত", "Guest details"), tr("বোর্ডার এডিট", "Edit guest")];
  // The writer is told the full length before the first row, so the loop below has to write
  // exactly one row for each booking in the list.
  const rows = rowWriter(name, list.length, DESK_CHUNK);
  for (const b of list) {
    const [detail, action] = line(b);
    rows.row`${deskLine(b, detail, action, labels)}`;
  }
  return rows.chunks();
}

/** An overdue line: a no-show is checked in, a guest past the check-out day checked out. */
function overdueLine(b: DbRecord, day: string): [string, Html] {
  // Only "noShow" is tested; whatever other reason comes back is drawn as a passed check-out day
  // with a check-out button.
  if (overdueReason(b, day) === "noShow") {
    return [
      `${tr("আসেননি — আগমন ছিল", "No-show — arrival was")} ${str(b.checkIn)} • ${str(b.phone)}`,
      checkInBtn(b.id),
    ];
  }
  return [`${tr("চেক-আউটের দিন পেরিয়েছে", "Past check-out day")} ${str(b.checkOut)}`, checkOutBtn(b.id)];
}

/**
 * Today's board: arrivals, the guests in house (today's departures first), and the overdue, each line with
 * its action; a booking stands on one line only.
 */
export function reception(): Html {
  // Read once and used for both the split and the overdue wording, so a drawing that runs across
  // midnight can't mix two days.
  const day = today();
  const board = todaysBoard(state.db.bookings, day);
  const checkout = tr("চেক-আউট", "Checkout");
  const arrivals = deskLines("arrivals", board.arrivals, (b) => [
    `${str(b.checkIn)} • ${str(b.phone)}`,
    checkInBtn(b.id),
  ]);
  const inHouse = deskLines("inhouse", board.inHouse, (b) => [`${checkout}: ${str(b.checkOut)}`, checkOutBtn(b.id)]);
  const departures = deskLines("departures", board.departures, (b) => [
    `${checkout}: ${str(b.checkOut)} • ${str(b.phone)}`,
    checkOutBtn(b.id),
  ]);
  const overdue = deskLines("overdue", board.overdue, (b) => overdueLine(b, day));
  // The plus sign stands outside `tr`, so the button reads "+ Booking" as a whole, which is the
  // form the text tables use as their key.
  const actions = html`<button type="button" class="btn primary" data-add="booking">+ ${tr("বুকিং", "Booking")}</button><button type="button" class="btn ghost" data-add="guest">+ ${tr("অতিথি", "Guest")}</button>`;
  // Today's departures are still in the resort, so they count here too: 2 leaving and 5 staying
  // show 7 in the panel head, with 2 and 5 on the groups.
  const inResort = board.departures.length + board.inHouse.length;
  return html`${pageHead("reception", actions)}
<div class="grid2">
${deskPanel("arrivals", tr("আজকের আগমন", "Arrivals today"), board.arrivals.length, longList("desklines", arrivals, noneLine()))}
${deskPanel(
  "inresort",
  tr("বর্তমানে রিসোর্টে", "Currently in resort"),
  inResort,
  html`${deskGroup("departures", tr("আজকের চেক-আউট", "Departures today"), board.departures.length, departures)}${deskGroup("inhouse", tr("থাকছেন", "Staying on"), board.inHouse.length, inHouse)}`,
)}
</div>
${deskPanel("overdue", tr("সময় পেরিয়েছে", "Overdue"), board.overdue.length, longList("desklines", overdue, noneLine()))}`;
}

export const receptionFeature: Feature = {
  pages: [
    {
      view: "reception",
      group: "stay",
      icon: "⌂",
      nav: ["রিসিপশন", "Reception"],
      title: ["রিসিপশন ডেস্ক", "Reception Desk"],
      subtitle: ["আজকের আগমন, অবস্থানরত অতিথি ও দ্রুত কার্যক্রম", "Arrivals, in-house guests and quick actions"],
      page: reception,
    },
  ],
};
