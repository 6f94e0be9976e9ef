import { editBtn } from "../core/blocks.ts";
import { type Html, html } from "../core/html.ts";
import { longList, type RowChunks, rowWriter } from "../core/long-table.ts";
import { pageHead } from "../core/page-heads.ts";
import type { Feature } from "../core/registry.ts";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { tr } from "../core/util.ts";
import { checkInBtn, checkOutBtn, guestButtons } from "./bookings.ts";
import { guestById, guestDocsStrip } from "./guest-views.ts";

function deskLine(b: DbRecord, detail: string, action: Html, labels: [string, string]): Html {
  return html`<div class="rowline boarderRow"><div><b>${b.guest} • ${b.room}</b><small>${detail}</small>${guestDocsStrip(guestById(b.guestId), true)}${guestButtons(b.guestId, "inlineMiniBtns", ...labels)}</div><div class="row-actions">${editBtn("bookings", b.id)}${action}</div></div>`;
}

function deskPanel(title: string, lines: RowChunks): Html {
  return html`<section class="panel"><header><h3>${title}</h3></header>${longList("desklines", lines, html`<p class="empty">${tr("কেউ নেই", "None")}</p>`)}</section>`;
}

// Both lists keep the stored order, so their chunks are counted from the top.
const DESK_CHUNK = { rows: 50, fromTop: true };

/** The reception desk: every reservation waiting for check-in and every guest in house, in stored order. */
export function reception(): Html {
  const labels: [string, string] = [tr("বোর্ডার বিস্তারিত", "Guest details"), tr("বোর্ডার এডিট", "Edit guest")];
  const waitingList: DbRecord[] = [];
  const inHouseList: DbRecord[] = [];
  for (const b of state.db.bookings) {
    if (b?.status === "reserved") waitingList.push(b);
    else if (b?.status === "checkedin") inHouseList.push(b);
  }
  const waiting = rowWriter("waiting", waitingList.length, DESK_CHUNK);
  for (const b of waitingList)
    waiting.row`${deskLine(b, `${b.checkIn ?? ""} • ${b.phone ?? ""}`, checkInBtn(b.id), labels)}`;
  const inHouse = rowWriter("inhouse", inHouseList.length, DESK_CHUNK);
  const checkout = tr("চেক-আউট", "Checkout");
  for (const b of inHouseList)
    inHouse.row`${deskLine(b, `${checkout}: ${b.checkOut ?? ""}`, checkOutBtn(b.id), labels)}`;
  const actions = html`<button type="button" class="btn primary" data-add="booking">+ ${tr("বুকিং", "Booking")}</button><button type="button" class="btn ghost" data-add="guest">+ ${tr("অতিথি", "Guest")}</button>`;
  return html`${pageHead("reception", actions)}
<div class="grid2">
${deskPanel(tr("চেক-ইনের অপেক্ষায়", "Waiting for check-in"), waiting.chunks())}
${deskPanel(tr("বর্তমানে রিসোর্টে", "Currently in resort"), inHouse.chunks())}
</div>`;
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
