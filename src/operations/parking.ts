/*
 * Draws the parking register and hands the registry what belongs to it: page, forms, commands,
 * click action and deletion rule. Drawing reads state.db and changes nothing; entries, edits and
 * exits go through the forms and commands imported from parking-forms. An exit starts at the
 * button drawn here, whose data attribute leads the click to exitParking with the record's id.
 */
import { choiceText } from "../core/dialogs/choices.ts";
import { addBtn, badge, rowActions } from "../core/draw/blocks.ts";
import { latestFirstOf } from "../core/draw/indexes.ts";
import { longTable, rowWriter } from "../core/draw/long-table.ts";
import { pageHead } from "../core/draw/page-heads.ts";
import { memo, moneyMemo } from "../core/draw/stamps.ts";
import { type Html, html } from "../core/html.ts";
import type { Feature } from "../core/registry/registry.ts";
import { state } from "../core/state.ts";
import { tr } from "../core/util.ts";
import { chargeDeletion } from "../stay/deletion.ts";
import {
  addParking,
  editParking,
  editParkingEntry,
  exitParking,
  formParking,
  recordParkingExit,
} from "./parking-forms.ts";
import { parkingCollection } from "./parking-sample.ts";

/**
 * The attribute name must match the attr of the action in parkingFeature, or the click finds no
 * handler.
 */
export const exitBtn = (id: unknown): Html =>
  html`<button type="button" class="btn ghost small" data-parkingexit="${id}">${tr("বের করুন", "Exit")}</button>`;

/** The parking register, the latest entry first; a vehicle inside carries its exit button. */
export function parking(): Html {
  // Amounts, statuses and vehicle types repeat from row to row, so their formatters are wrapped
  // once per draw, outside the loop.
  const amount = moneyMemo();
  const status = memo(badge);
  const vehicle = memo((type: unknown) => choiceText("vehicleType", type));
  const insideActions = rowActions("parking", exitBtn);
  const otherActions = rowActions("parking");
  const list = latestFirstOf(state.db, "parking");
  const rows = rowWriter("parking", list.length);
  for (const p of list) {
    // Any status other than "inside" gets the row without an exit button.
    const actions = p.status === "inside" ? insideActions : otherActions;
    rows.row`<tr><td translate="no">${p.entryDate} ${p.entryTime}</td><td><b translate="no">${p.vehicleNo}</b><br><small>${vehicle(p.vehicleType)}</small></td><td translate="no">${p.guest}</td><td translate="no">${p.driverName}<br><small>${p.driverPhone}</small></td><td translate="no">${p.slot}</td><td translate="no">${amount(p.charge)}</td><td>${status(p.status)}</td><td>${actions(p.id)}</td></tr>`;
  }
  return html`${pageHead("parking", addBtn("parking", tr("গাড়ি প্রবেশ", "Vehicle entry")))}
${longTable(
  "parking",
  [
    tr("প্রবেশ", "Entry"),
    tr("গাড়ি", "Vehicle"),
    tr("অতিথি", "Guest"),
    tr("ড্রাইভার", "Driver"),
    tr("স্লট", "Slot"),
    tr("চার্জ", "Charge"),
    tr("অবস্থা", "Status"),
    tr("কার্যক্রম", "Action"),
  ],
  rows.chunks(),
)}`;
}

/**
 * The string "parking" ties these entries together: collection, view, forms and deletion rule, as
 * well as the calls in parking(). Rename it in all of them at once.
 */
export const parkingFeature: Feature = {
  collections: [parkingCollection],
  pages: [
    {
      view: "parking",
      group: "operation",
      icon: "🚗",
      nav: ["গাড়ি পার্কিং", "Vehicle Parking"],
      title: ["গাড়ি পার্কিং", "Vehicle Parking"],
      subtitle: [
        "গাড়ির নম্বর, ড্রাইভার, পার্কিং স্লট, প্রবেশ-বাহির সময় ও চার্জ",
        "Vehicle number, driver, slot, entry/exit time and charge",
      ],
      page: parking,
      // Counts vehicles still inside, not all records; empty places in the list are skipped.
      count: (db) => db.parking.filter((p) => p && p.status === "inside").length,
    },
  ],
  addForms: { parking: formParking },
  editForms: { parking: editParking },
  commands: [addParking, editParkingEntry, recordParkingExit],
  actions: [{ attr: "data-parkingexit", event: "click", run: (id) => exitParking(id) }],
  deletions: { parking: chargeDeletion("parking") },
};
