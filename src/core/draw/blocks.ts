import { type Html, html, stamp } from "../html.ts";
import { mayDelete } from "../store/resort-role.ts";
import { tr } from "../util.ts";
import { cellLabelClass } from "./cell-labels.ts";

export { badge, statusLabel } from "../registry/status.ts";

/** The page head: title, subtitle, the page's own actions and the print preview button. */
export function head(title: Html | string, subtitle: Html | string, actions?: Html): Html {
  return html`<div class="pagehead">
  <div class="pagehead-text"><h2>${title}</h2><p>${subtitle}</p></div>
  <div class="page-actions">${actions}<button type="button" class="btn ghost page-print-btn" data-printpreview="1">🖨 ${tr("প্রিন্ট প্রিভিউ", "Print Preview")}</button></div>
</div>`;
}

/** A table with one header row; an empty list shows one "No data" cell across all columns. */
export function table(headers: readonly (Html | string)[], rows: readonly Html[]): Html {
  const body = rows.length
    ? rows
    : html`<tr><td class="empty" colspan="${headers.length}">${tr("কোন তথ্য নেই", "No data")}</td></tr>`;
  return html`<div class="tablewrap"><table class="${cellLabelClass(headers)}"><thead><tr>${headers.map((h) => html`<th>${h}</th>`)}</tr></thead><tbody>${body}</tbody></table></div>`;
}

/** A figure card: its symbol, the figure and its caption. */
export const stat = (icon: string, figure: string | number, caption: string): Html =>
  html`<div class="stat"><span class="ico" aria-hidden="true">${icon}</span><strong>${figure}</strong><small>${caption}</small></div>`;

export function addBtn(type: string, label: string): Html {
  return html`<button type="button" class="btn primary" data-add="${type}">+ ${label}</button>`;
}

export function editBtn(collection: string, id: unknown): Html {
  return html`<button type="button" class="btn primary small" data-edit="${collection}|${id}">✎ ${tr("এডিট", "Edit")}</button>`;
}

export function delBtn(collection: string, id: unknown): Html {
  if (!mayDelete(collection)) return html``;
  return html`<button type="button" class="btn danger small" data-del="${collection}|${id}">${tr("মুছুন", "Delete")}</button>`;
}

/**
 * The action cell of a register row as a stamp: edit, the row's own buttons, then delete, for the id
 * spliced in per row.
 */
export function rowActions(collection: string, ...extra: ((id: string) => Html)[]): (id: unknown) => Html {
  return stamp(
    (id) =>
      html`<div class="row-actions">${editBtn(collection, id)}${extra.map((button) => button(id))}${delBtn(collection, id)}</div>`,
  );
}
