/*
 * Draws the staff page and registers it as a feature. The page is built afresh from
 * `state.db.staff` on each call, one table row per member, while adding and editing go through the
 * forms and commands of staff-forms. The feature ties these together under the key "staff", which
 * the add button and the row actions also use.
 */
import { addBtn, badge, rowActions } from "../core/draw/blocks.ts";
import { longTable, rowWriter } from "../core/draw/long-table.ts";
import { pageHead } from "../core/draw/page-heads.ts";
import { memo, moneyMemo } from "../core/draw/stamps.ts";
import { type Html, html } from "../core/html.ts";
import type { Feature } from "../core/registry/registry.ts";
import { state } from "../core/state.ts";
import { tr } from "../core/util.ts";
import { addStaff, editStaff, editStaffMember, formStaff } from "./staff-forms.ts";
import { staffCollection } from "./staff-sample.ts";

/** The staff in stored order; salary and status are shown only. */
export function staff(): Html {
  // The formatters are made once per drawing, outside the loop, so equal salaries and statuses can
  // share their result.
  const amount = moneyMemo();
  const status = memo(badge);
  const actions = rowActions("staff");
  // Empty entries are dropped before the row writer is given its count, so the count matches the
  // rows written.
  const list = state.db.staff.filter(Boolean);
  const rows = rowWriter("staff", list.length);
  for (const s of list) {
    rows.row`<tr><td translate="no"><b>${s.name}</b></td><td translate="no">${s.role}</td><td translate="no">${s.phone}</td><td translate="no">${amount(s.salary)}</td><td>${status(s.status || "active")}</td><td>${actions(s.id)}</td></tr>`;
  }
  return html`${pageHead("staff", addBtn("staff", tr("স্টাফ যোগ", "Add staff")))}
${longTable(
  "staff",
  [
    tr("নাম", "Name"),
    tr("পদ", "Role"),
    tr("মোবাইল", "Phone"),
    tr("বেতন", "Salary"),
    tr("অবস্থা", "Status"),
    tr("কার্যক্রম", "Action"),
  ],
  rows.chunks(),
)}`;
}

/**
 * The view, both form maps and the buttons must keep the same "staff" key.
 */
export const staffFeature: Feature = {
  collections: [staffCollection],
  pages: [
    {
      view: "staff",
      group: "operation",
      icon: "♟",
      nav: ["স্টাফ", "Staff"],
      title: ["স্টাফ", "Staff"],
      subtitle: [
        "ম্যানেজার, রিসিপশন, নিরাপত্তা, রেস্টুরেন্ট ও হাউসকিপিং স্টাফ",
        "Manager, reception, security, restaurant and housekeeping staff",
      ],
      page: staff,
    },
  ],
  addForms: { staff: formStaff },
  editForms: { staff: editStaff },
  commands: [addStaff, editStaffMember],
};
