import { esc } from "../html.ts";
import { splitRef } from "../registry/registry.ts";
import { allConflicts, type Conflict, conflictOf, onConflictsChange } from "../store/conflicts.ts";
import { tr } from "../util.ts";
import { westernToBengali } from "../values.ts";
import { onChunkDrawn, textInLanguage } from "./fill.ts";
import { afterRender } from "./render.ts";

const bnDigits = (count: number) => westernToBengali(String(count));

/** "২টি সংস্করণ" / "2 versions": how many versions a record holds. */
export const versionsText = (count: number): string => tr(`${bnDigits(count)}টি সংস্করণ`, `${count} versions`);

/** How many records have versions to settle, for the top bar. */
export function recordsToSettleText(count: number): string {
  const en = count === 1 ? "1 record has versions to settle" : `${count} records have versions to settle`;
  return tr(`${bnDigits(count)}টি রেকর্ডে একাধিক সংস্করণ`, en);
}

const refOf = (conflict: Conflict) => `${conflict.collection}|${conflict.id}`;
const quoted = (value: string) => `"${value.replace(/["\\]/g, "\\$&")}"`;

/** The badge of a record with more than one version, as an element; it opens the dialog that settles them. */
function badgeElement(conflict: Conflict, inRows: boolean): HTMLElement {
  const badge = document.createElement("button");
  badge.type = "button";
  badge.className = "conflict-badge";
  badge.setAttribute("data-conflict", refOf(conflict));
  badge.setAttribute("data-count", String(conflict.versions.length));
  // A register's rows are drawn in the added language already, and the page's translation passes them by.
  const text = versionsText(conflict.versions.length);
  badge.textContent = inRows ? textInLanguage(text) : text;
  return badge;
}

/** Removes the badges of records that have no versions to settle any more, or a different number of them. */
function dropStale(root: ParentNode): void {
  for (const badge of root.querySelectorAll<HTMLElement>(".conflict-badge[data-conflict]")) {
    const conflict = conflictOf(...splitRef(badge.getAttribute("data-conflict") ?? ""));
    if (!conflict || String(conflict.versions.length) !== badge.getAttribute("data-count")) badge.remove();
  }
}

/**
 * Puts the badge on every row that carries the id of a record with versions (its edit or delete button),
 * once a row, just before its action buttons.
 */
export function markRows(root: ParentNode): void {
  dropStale(root);
  for (const conflict of allConflicts()) {
    const ref = quoted(refOf(conflict));
    for (const button of root.querySelectorAll(`[data-edit=${ref}], [data-del=${ref}]`)) {
      const row = button.closest("tr") ?? button.parentElement;
      if (!row || row.querySelector(`.conflict-badge[data-conflict=${ref}]`)) continue;
      (button.closest(".row-actions") ?? button).before(badgeElement(conflict, !!row.closest("[data-drawn-in]")));
    }
  }
}

/** Puts the badge into the head of the open dialog when the record it shows has versions to settle. */
export function markOpenDialog(): void {
  const overlay = document.querySelector<HTMLElement>("#modalRoot .modalOverlay");
  const head = overlay?.querySelector(".modalHead");
  if (!overlay || !head) return;
  dropStale(head);
  const conflict = conflictOf(...splitRef(overlay.getAttribute("data-record") ?? ""));
  if (conflict && !head.querySelector(".conflict-badge"))
    head.querySelector("h3")?.after(badgeElement(conflict, false));
}

/** The top bar's count of records with versions to settle, hidden while there are none. */
export function markTopBar(): void {
  const actions = document.querySelector(".topbar .top-actions");
  if (!actions) return;
  let button = document.getElementById("conflictsBtn");
  const count = allConflicts().length;
  if (!count) {
    button?.remove();
    return;
  }
  if (!button) {
    button = document.createElement("button");
    button.setAttribute("type", "button");
    button.id = "conflictsBtn";
    button.className = "btn small conflicts-btn";
    button.setAttribute("data-conflicts-list", "1");
    actions.prepend(button);
  }
  const text = recordsToSettleText(count);
  button.setAttribute("aria-label", text);
  button.innerHTML = `<span class="conflicts-short" aria-hidden="true">${esc(tr(bnDigits(count), String(count)))}</span><span class="conflicts-long">${esc(text)}</span>`;
}

function markEverything(): void {
  const main = document.getElementById("main");
  if (main) markRows(main);
  markOpenDialog();
  markTopBar();
}

afterRender((main) => {
  markRows(main);
  markTopBar();
});
onChunkDrawn(markRows);
onConflictsChange(markEverything);
