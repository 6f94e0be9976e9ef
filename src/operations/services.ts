/*
 * Draws the services page, with the catalogue in one panel and the charges written to guests in
 * the other, and declares how a catalogue entry is deleted. Both panels read `state.db` at the
 * time of drawing and change nothing. Changes go through the forms and commands listed in the
 * feature object, or through the deletion rules. A charge knows its service only by name, so the
 * deletion rule has to find the charges belonging to an entry by comparing names.
 */
import { removeWhere } from "../core/commands/deletion.ts";
import { badge, delBtn, editBtn, rowActions, table } from "../core/draw/blocks.ts";
import { latestFirstOf } from "../core/draw/indexes.ts";
import { longTable, rowWriter } from "../core/draw/long-table.ts";
import { pageHead } from "../core/draw/page-heads.ts";
import { memo, moneyMemo } from "../core/draw/stamps.ts";
import { type Html, html } from "../core/html.ts";
import type { DeletionRule, Feature } from "../core/registry/registry.ts";
import { state } from "../core/state.ts";
import { money, numeral, tr } from "../core/util.ts";
import { chargeDeletion } from "../stay/deletion.ts";
import { chargeConflictMessage, removalConflict } from "../stay/ledger.ts";
import {
  addService,
  addServiceOrder,
  editService,
  editServiceEntry,
  editServiceOrder,
  editServiceOrderEntry,
  formService,
  formServiceOrder,
} from "./service-forms.ts";
import { serviceOrdersCollection, servicesCollection } from "./services-sample.ts";

/**
 * A catalogue service goes with the orders that carry its name, unless another entry carries the same name
 * (the orders may be that one's), and never when that would leave a booking paid above its total.
 */
const serviceDeletion: DeletionRule = (db, service) => {
  // Compares by object, so the entry being deleted doesn't count as its own namesake.
  const shared = db.services.some((s) => s && s !== service && s.name === service.name);
  // Deleting SV-001 of the sample data takes SO-001 along, since the names are equal. A charge
  // written before the service was renamed keeps the old name and is not found here.
  const orders = shared ? [] : db.serviceOrders.filter((o) => o && o.service === service.name);
  const conflict = removalConflict(db, "serviceOrders", orders);
  // A returned text refuses the deletion; the object further down asks the question and carries
  // the removal.
  if (conflict !== undefined) return chargeConflictMessage(conflict);
  const count = orders.length;
  return {
    question:
      count > 0
        ? tr(
            `এই সেবা এবং এর ${numeral(count)}টি চার্জ রেকর্ড স্থায়ীভাবে মুছে ফেলবেন?`,
            `Permanently delete this service and its ${count} charge records?`,
          )
        : tr("এই সেবাটি স্থায়ীভাবে মুছে ফেলবেন?", "Permanently delete this service?"),
    // Removes exactly the charges counted in the question, not a fresh selection. Both removals
    // compare object identity, so `doc` has to hold the same record objects that were examined
    // above.
    apply: (doc) => {
      const gone = new Set(orders);
      removeWhere(doc.serviceOrders, (o) => gone.has(o));
      removeWhere(doc.services, (r) => r === service);
    },
  };
};

/**
 * Lists inactive services too, unlike the form for a new charge, which offers active ones only.
 * Empty entries are skipped.
 */
function catalogue(): Html {
  return table(
    [tr("সেবা", "Service"), tr("ক্যাটাগরি", "Category"), tr("মূল্য", "Price"), tr("অবস্থা", "Status"), tr("কার্যক্রম", "Action")],
    state.db.services
      .filter((s) => !!s)
      .map(
        (s) =>
          html`<tr><td translate="no"><b>${s.name}</b></td><td translate="no">${s.category}</td><td><span translate="no">${money(s.price)}</span> / <span translate="no">${s.unit}</span></td><td>${badge(s.status)}</td><td><div class="row-actions">${editBtn("services", s.id)}${delBtn("services", s.id)}</div></td></tr>`,
      ),
  );
}

/** The service charges, the latest first, as a long register. */
function orders(): Html {
  const amount = moneyMemo();
  const status = memo(badge);
  // Quantities repeat: each is written in the language's digits once a page, not once a row.
  const qty = memo((n: unknown) => html`${numeral(n)}`);
  const actions = rowActions("serviceOrders");
  const list = latestFirstOf(state.db, "serviceOrders");
  // The writer is told the number of rows beforehand, so the loop writes exactly one row for each
  // charge in `list`.
  const rows = rowWriter("serviceorders", list.length);
  for (const o of list) {
    rows.row`<tr><td translate="no">${o.date}</td><td translate="no">${o.guest}</td><td translate="no">${o.bookingId}</td><td translate="no">${o.service}</td><td translate="no">${qty(o.qty)}</td><td translate="no">${amount(o.amount)}</td><td>${status(o.status)}</td><td>${actions(o.id)}</td></tr>`;
  }
  // The table takes the same key as the row writer above, and the chunks are collected only after
  // the last row is written.
  return longTable(
    "serviceorders",
    [
      tr("তারিখ", "Date"),
      tr("অতিথি", "Guest"),
      tr("বুকিং", "Booking"),
      tr("সেবা", "Service"),
      tr("পরিমাণ", "Qty"),
      tr("মোট", "Total"),
      tr("অবস্থা", "Status"),
      tr("কার্যক্রম", "Action"),
    ],
    rows.chunks(),
  );
}

/** The catalogue and the guests' service charges, side by side. */
export function services(): Html {
  // The `data-add` values are keys of `addForms` in the feature below; renaming one means renaming
  // the other.
  const actions = html`<button type="button" class="btn primary" data-add="service">+ ${tr("সেবা যোগ", "Add service")}</button><button type="button" class="btn success" data-add="serviceorder">+ ${tr("সেবা চার্জ", "Add service charge")}</button>`;
  return html`${pageHead("services", actions)}
<div class="grid2 services-panels">
<section class="panel"><header><h3>${tr("সেবা তালিকা", "Service catalog")}</h3></header>${catalogue()}</section>
<section class="panel"><header><h3>${tr("অতিথির সেবা চার্জ", "Guest service charges")}</h3></header>${orders()}</section>
</div>`;
}

/**
 * `commands` lists the add and edit commands that the forms save through. The two deletion rules
 * differ: a catalogue entry uses the rule above, a single charge the shared one for charges.
 */
export const servicesFeature: Feature = {
  collections: [servicesCollection, serviceOrdersCollection],
  statuses: {
    active: ["সক্রিয়", "Active", "ok"],
    inactive: ["নিষ্ক্রিয়", "Inactive", "warn"],
    pending: ["বাকি", "Pending", "warn"],
    done: ["সম্পন্ন", "Done", "ok"],
  },
  pages: [
    {
      view: "services",
      group: "operation",
      icon: "✹",
      nav: ["রিসোর্ট সেবা", "Resort Services"],
      title: ["রিসোর্ট সেবা ও অতিরিক্ত চার্জ", "Resort Services & Extra Charges"],
      subtitle: [
        "সুইমিং পুল, বোট রাইড, বারবিকিউ, ক্যাম্পফায়ারসহ অতিরিক্ত সেবা",
        "Swimming pool, boat ride, BBQ, campfire and extra services",
      ],
      page: services,
    },
  ],
  addForms: { service: formService, serviceorder: formServiceOrder },
  editForms: { services: editService, serviceOrders: editServiceOrder },
  commands: [addService, editServiceEntry, addServiceOrder, editServiceOrderEntry],
  deletions: { services: serviceDeletion, serviceOrders: chargeDeletion("serviceOrders") },
};
