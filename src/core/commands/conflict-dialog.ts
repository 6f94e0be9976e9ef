/*
 * Lets a person settle a record that exists in several versions, and lists the records still
 * waiting for that. The keep button holds on to the conflict as it was read at opening; the table
 * drawn from it leaves its row order in `shownMembers`, and keeping reads the radios back by that
 * order, merges the picks and writes them through the `resolveConflict` command. The table must
 * therefore be drawn before the picks are read. A listener registered when the module loads
 * redraws the list if it is open when the conflicts change.
 */
import { closeModal, dismissModal, modal, redrawModalBody } from "../dialogs/modal.ts";
import { versionsText } from "../draw/conflict-badges.ts";
import { type Html, html } from "../html.ts";
import { collectionLabel, memberLabel } from "../registry/member-labels.ts";
import { statusLabel } from "../registry/status.ts";
import { differingMembers, mergeChosen } from "../store/conflict-merge.ts";
import { allConflicts, type Conflict, conflictOf, onConflictsChange } from "../store/conflicts.ts";
import { imageUrl, isPictureValue, resolveStandIns } from "../store/image-url.ts";
import type { DbRecord } from "../types.ts";
import { tr } from "../util.ts";
import { westernToBengali } from "../values.ts";
import { runCommand } from "./commands.ts";
import { resolveConflict } from "./resolve-conflict.ts";

/**
 * Indexes count from 0 and names from 1, so index 1 reads "Version 2", with the digit converted
 * for the Bengali text.
 */
const versionName = (index: number) =>
  index === 0
    ? tr("সংস্করণ ১ (এখন দেখানো)", "Version 1 (shown now)")
    : tr(`সংস্করণ ${westernToBengali(String(index + 1))}`, `Version ${index + 1}`);

/** A member's value as the person knows it: a picture as its thumbnail, a status by its label, the rest as written. */
function valueView(version: DbRecord, member: string): Html {
  // A member the version lacks is told apart from one that is present but empty: the first shows
  // "None", the second a dash.
  if (!Object.hasOwn(version, member)) return html`<span class="conflict-none">${tr("নেই", "None")}</span>`;
  const value = version[member];
  if (isPictureValue(value)) {
    return html`<img class="conflict-thumb" src="${imageUrl(value)}" alt="${memberLabel(member)}">`;
  }
  if (member === "status") return html`${statusLabel(value)}`;
  const text = typeof value === "string" ? value : JSON.stringify(value);
  return html`<span translate="no">${text === "" ? "—" : text}</span>`;
}

/**
 * One radio of a row. For row 2 and version 1 the id is `conflictPick2v1`, which ties the label to
 * it, while the name `conflictPick2` is shared across the row so that one version at most is
 * picked. Version 0 starts checked, so an untouched row keeps what is shown now.
 */
function choiceCell(version: DbRecord, member: string, row: number, index: number): Html {
  const id = `conflictPick${row}v${index}`;
  return html`<td><span class="conflict-choice"><input type="radio" id="${id}" name="conflictPick${row}" value="${index}"${index === 0 ? html` checked` : null}><label for="${id}">${valueView(version, member)}</label></span></td>`;
}

// The members the open conflict dialog shows, by row.
let shownMembers: string[] = [];

function versionsTable(conflict: Conflict): Html {
  // Set before the rows are built, because a row's number in the radio names is its index in this
  // list.
  shownMembers = differingMembers(conflict.versions);
  if (!shownMembers.length) {
    return html`<p>${tr("সংস্করণগুলোতে একই তথ্য আছে।", "The versions hold the same values.")}</p>`;
  }
  const heads = conflict.versions.map((_v, i) => html`<th scope="col">${versionName(i)}</th>`);
  const rows = shownMembers.map(
    (name, row) =>
      html`<tr data-member="${name}"><th scope="row">${memberLabel(name)}</th>${conflict.versions.map((v, i) => choiceCell(v, name, row, i))}</tr>`,
  );
  return html`<div class="conflict-wrap"><table class="conflict-table"><thead><tr><th scope="col">${tr("ঘর", "Field")}</th>${heads}</tr></thead><tbody>${rows}</tbody></table></div>`;
}

/** The version picked for each member shown, by the member's name. */
function readPicks(): Record<string, number> {
  const picks: Record<string, number> = {};
  shownMembers.forEach((name, row) => {
    const checked = document.querySelector<HTMLInputElement>(`input[name="conflictPick${row}"]:checked`);
    // The radio's value is the version's index as text; a row without a checked radio counts as
    // version 0.
    picks[name] = Number(checked?.value ?? 0);
  });
  return picks;
}

/**
 * Compares the serialized text, so a different order of versions or members also counts as a
 * change.
 */
const sameVersions = (a: Conflict, b: Conflict | undefined) =>
  !!b && JSON.stringify(a.versions) === JSON.stringify(b.versions);

/** Writes the picked members as the record; the dialog the badge was opened from goes too, as it shows a version that is gone. */
function keep(conflict: Conflict): void {
  // The conflict is read again because the picks are indexes into the versions seen at opening;
  // against a changed list, index 1 could mean another version.
  const now = conflictOf(conflict.collection, conflict.id);
  if (!sameVersions(conflict, now)) {
    alert(
      now
        ? tr("এর মধ্যে সংস্করণগুলো বদলেছে; আবার খুলুন।", "The versions changed meanwhile; open them again.")
        : tr("এই রেকর্ডের সংস্করণগুলো ইতিমধ্যে মেলানো হয়েছে।", "This record's versions were settled already."),
    );
    closeModal();
    return;
  }
  const chosen = mergeChosen(conflict.versions, readPicks());
  // When the command is refused, nothing more is closed and the picks stay on screen.
  if (!runCommand(resolveConflict, { collection: conflict.collection, id: conflict.id, chosen })) return;
  // Looked up after the command, so that it finds the dialog underneath; it is dismissed only if
  // its `data-record`, such as `bookings|B-7`, names the record just settled.
  const under = document.querySelector("#modalRoot .modalOverlay");
  if (under?.getAttribute("data-record") === `${conflict.collection}|${conflict.id}`) dismissModal();
}

/** The dialog that shows a record's versions side by side, member by member, and keeps the picked ones. */
export function openConflict(collection: string, id: string): void {
  const conflict = conflictOf(collection, id);
  if (!conflict) {
    alert(tr("এই রেকর্ডের সংস্করণগুলো ইতিমধ্যে মেলানো হয়েছে।", "This record's versions were settled already."));
    return;
  }
  const title = `${collectionLabel(collection)} ${id} — ${versionsText(conflict.versions.length)}`;
  const body = html`<p class="conflict-intro">${tr(
    "এই রেকর্ডটি আলাদা ডিভাইসে আলাদাভাবে বদলানো হয়েছে। যে ঘরগুলো মেলে না, প্রতিটির জন্য কোন সংস্করণ রাখবেন বেছে নিন।",
    "This record was changed differently on separate devices. For each field that differs, choose the version to keep.",
  )}</p>${versionsTable(conflict)}`;
  const foot = html`<button type="button" id="cancelModal" class="btn ghost">${tr("বাতিল", "Cancel")}</button><button type="button" id="keepVersion" class="btn primary">${tr("এটি রাখুন", "Keep this")}</button>`;
  modal(title, body, foot);
  const overlay = document.querySelector("#modalRoot .modalOverlay");
  overlay?.classList.add("conflict-dialog");
  if (overlay) void resolveStandIns(overlay);
  // The buttons exist only once `modal` has drawn the footer, so their handlers are attached after
  // it.
  document.getElementById("cancelModal")!.onclick = dismissModal;
  document.getElementById("keepVersion")!.onclick = () => keep(conflict);
}

/**
 * Reads the conflicts afresh on each call, so every redraw shows the current ones, or a plain
 * sentence when none is left.
 */
function listBody(): Html {
  const conflicts = allConflicts();
  if (!conflicts.length) return html`<p>${tr("মেলানোর মতো কোনো সংস্করণ নেই।", "No versions left to settle.")}</p>`;
  return html`<ul class="conflict-list">${conflicts.map(
    (c) =>
      html`<li><span>${collectionLabel(c.collection)} <b translate="no">${c.id}</b></span><button type="button" class="conflict-badge" data-conflict="${c.collection}|${c.id}" data-count="${c.versions.length}">${versionsText(c.versions.length)}</button></li>`,
  )}</ul>`;
}

/** Every record with versions to settle, each opening its own dialog; the list follows as they are settled. */
export function openConflictList(): void {
  modal(tr("যে রেকর্ডগুলোর একাধিক সংস্করণ আছে", "Records with versions to settle"), listBody(), undefined, {
    onReturn: () => redrawModalBody(listBody()),
  });
  // This class is how the listener below recognises that the list is open.
  document.querySelector("#modalRoot .modalOverlay")?.classList.add("conflict-list-dialog");
}

onConflictsChange(() => {
  if (document.querySelector("#modalRoot .conflict-list-dialog")) redrawModalBody(listBody());
});
