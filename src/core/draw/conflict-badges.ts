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

/** The record id a row's edit or delete button carries, when it names a record with versions. */
const namedRef = (button: Element, refs: ReadonlyMap<string, Conflict>) =>
  [button.getAttribute("data-edit"), button.getAttribute("data-del")].find((ref) => ref !== null && refs.has(ref));

/**
 * Puts the badge on every row that carries the id of a record with versions (its edit or delete button),
 * once a row, just before its action buttons; `dropOld` first removes the badges the list no longer holds.
 * One search of the part given for all the records, and none while there are no versions to settle.
 */
export function markRows(root: ParentNode, dropOld = false): void {
  if (dropOld) dropStale(root);
  const conflicts = allConflicts();
  if (conflicts.length) markButtons(root.querySelectorAll("[data-edit], [data-del]"), conflicts);
}

/** The row buttons of a drawn page outside its long lists' chunks, which are marked as each is drawn. */
function buttonsOutsideChunks(main: HTMLElement): Element[] {
  const found: Element[] = [];
  const walker = document.createTreeWalker(main, NodeFilter.SHOW_ELEMENT, {
    acceptNode: (node) =>
      (node as Element).hasAttribute("data-drawn-in") ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT,
  });
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node as Element;
    if (el.hasAttribute("data-edit") || el.hasAttribute("data-del")) found.push(el);
  }
  return found;
}

function markButtons(buttons: Iterable<Element>, conflicts: readonly Conflict[]): void {
  const refs = new Map(conflicts.map((c) => [refOf(c), c]));
  // One plain search over a long register is far quicker than one by value per record.
  for (const button of buttons) {
    const ref = namedRef(button, refs);
    const actions = button.closest(".row-actions");
    const row = button.closest("tr") ?? actions?.parentElement ?? button.parentElement;
    if (!ref || !row || row.querySelector(`.conflict-badge[data-conflict=${quoted(ref)}]`)) continue;
    (actions ?? button).before(badgeElement(refs.get(ref)!, !!row.closest("[data-drawn-in]")));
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
  if (main) markRows(main, true);
  markOpenDialog();
  markTopBar();
}

afterRender((main) => {
  const conflicts = allConflicts();
  if (conflicts.length) markButtons(buttonsOutsideChunks(main), conflicts);
  markTopBar();
});
onChunkDrawn((chunk) => markRows(chunk));
onConflictsChange(markEverything);
