/*
 * Draws the resort section of the settings page and binds its forms and buttons. It keeps no
 * state: each drawing reads resortView and the remembered resort afresh, then picks the member's
 * view, a checking line, an offline notice or the forms to create or join. A press or submit
 * reaches a function of resort-link.ts through the action table, which changes that state and
 * draws again after its call to the service. The ids and the data attribute in the markup must
 * therefore match the table at the end.
 */
import { field, input } from "../core/dialogs/modal.ts";
import { table } from "../core/draw/blocks.ts";
import { type Html, html } from "../core/html.ts";
import type { ActionBinding } from "../core/registry/registry.ts";
import { resortName } from "../core/store/display-name.ts";
import { knownResort, type ResortRole } from "../core/store/resort-role.ts";
import { tr } from "../core/util.ts";
import type { ResortInfo, ResortMember } from "./resort-api.ts";
import {
  connectDevice,
  inviteMember,
  joinWarning,
  joinWithCode,
  removedText,
  removeResortMember,
  resortView,
  startResort,
} from "./resort-link.ts";
import { momentText } from "./storage-status.ts";

const roleText = (role: ResortRole) => (role === "owner" ? tr("মালিক", "Owner") : tr("স্টাফ", "Staff"));

const section = (body: Html) =>
  html`<section class="panel" id="resortPanel"><header><h3>${tr("রিসোর্ট ও সদস্যরা", "Resort and members")}</h3></header>${body}</section>`;

function memberRow(member: ResortMember): Html {
  // The owner's row has no remove button. For others the button carries the member's id, which the
  // action table hands on to removeResortMember.
  const remove =
    member.role === "owner"
      ? html``
      : html`<button type="button" class="btn danger small" data-resort-remove="${member.id}">${tr("সরান", "Remove")}</button>`;
  // A member without a joining time gets an empty cell; translate="no" marks names and dates as
  // text that translation must leave alone.
  return html`<tr><td translate="no">${member.name}</td><td translate="no">${member.username}</td><td>${roleText(member.role)}</td><td translate="no">${member.joinedAt ? momentText(new Date(member.joinedAt)) : ""}</td><td>${remove}</td></tr>`;
}

function invitationBlock(): Html {
  // The code lives only in resortView: making another replaces it, and a check for a different
  // account clears it.
  const made = resortView.invitation;
  const code = made
    ? html`<div class="invite-code"><strong id="inviteCode" translate="no">${made.code}</strong><small>${tr("মেয়াদ শেষ", "Valid until")}: <span translate="no">${momentText(new Date(made.expiresAt))}</span> · ${tr(
        "একবারই ব্যবহার করা যাবে",
        "Can be used once",
      )}</small></div>`
    : html``;
  return html`<div class="toolbar"><button type="button" id="makeInvite" class="btn primary">${tr("আমন্ত্রণ কোড তৈরি", "Make an invitation code")}</button></div>${code}`;
}

function ownerPart(info: ResortInfo): Html {
  const headers = [tr("নাম", "Name"), "Username", tr("ভূমিকা", "Role"), tr("যোগদান", "Joined"), tr("কাজ", "Action")];
  // The members list is optional in the answer, so a missing one draws a table without rows
  // instead of failing.
  return html`${invitationBlock()}
<h4>${tr("সদস্যরা", "Members")}</h4>
${table(headers, (info.members ?? []).map(memberRow))}`;
}

const connectOffer = () =>
  html`<p class="notice">${tr(
    "এই অ্যাকাউন্ট রিসোর্টের সদস্য, কিন্তু এই ডিভাইসে এখনো রিসোর্টের খাতা নেই।",
    "This account is a member of the resort, but this device does not hold the resort's book yet.",
  )}</p><div class="toolbar"><button type="button" id="connectDevice" class="btn primary">${tr("এই ডিভাইস যুক্ত করুন", "Connect this device")}</button></div>`;

function memberView(info: ResortInfo): Html {
  // The offer to connect stands above the details, and an owner on a device without the book still
  // gets the owner's part below it. The role comes from the server's answer, not from the
  // remembered record.
  return html`${resortView.needsConnect ? connectOffer() : html``}<p><strong translate="no">${info.name}</strong> · ${tr("আপনার ভূমিকা", "Your role")}: <span id="resortRole">${roleText(info.role)}</span> · ${tr("এই ডিভাইসের সিরিজ", "This device's series")}: <span translate="no">${info.series}</span></p>
${info.role === "owner" ? ownerPart(info) : html``}`;
}

function joinOrCreate(): Html {
  // The name field starts with this device's resort name, and the warning under the forms is the
  // same text that joinWithCode asks to confirm.
  return html`<p class="muted">${tr(
    "একটি রিসোর্টের সব ডেস্ক ও ফোন একই খাতা ব্যবহার করে; প্রতিটি ডিভাইস অফলাইনেও কাজ করে এবং সার্ভার পেলে মিলে যায়।",
    "Every desk and phone of a resort shares one book; each device works offline too and merges when it reaches the server.",
  )}</p>
<form id="createResortForm" class="formgrid">
${field("resortNameInput", tr("রিসোর্টের নাম", "Resort name"), input("resortNameInput", { value: resortName() }))}
<div class="formactions"><button type="submit" class="btn primary">${tr("এই খাতা দিয়ে রিসোর্ট তৈরি", "Create a resort from this book")}</button></div>
</form>
<form id="joinResortForm" class="formgrid">
${field("resortCodeInput", tr("আমন্ত্রণ কোড", "Invitation code"), input("resortCodeInput"))}
<div class="formactions"><button type="submit" class="btn ghost">${tr("কোড দিয়ে যোগ দিন", "Join with a code")}</button></div>
</form>
<p class="notice">${joinWarning()}</p>`;
}

/** The resort section of the settings page: the resort and its people, or the ways to create or join one. */
export function resortPanel(): Html {
  const { info, checking, unreachable } = resortView;
  const known = knownResort();
  // The order of these tests matters. An answer already held wins, so a repeated check or a lost
  // connection does not blank the section; the other states show only while there is no answer to
  // draw.
  if (info) return section(memberView(info));
  if (checking) return section(html`<p class="muted">${tr("রিসোর্টের তথ্য দেখা হচ্ছে…", "Checking the resort…")}</p>`);
  if (unreachable) {
    const offline = tr(
      "সার্ভার পাওয়া যাচ্ছে না; সংযোগ ফিরলে রিসোর্টের তথ্য দেখা যাবে।",
      "The server cannot be reached; the resort's details show once the connection is back.",
    );
    // With no answer in memory, the remembered resort still gives its name and role, unless the
    // account was removed from it.
    const name =
      known && !known.removed
        ? html`<p><strong translate="no">${known.name}</strong> · ${roleText(known.role)}</p>`
        : html``;
    return section(html`${name}<p class="notice">${offline}</p>`);
  }
  // This reads the remembered record, so the notice still shows on later drawings, after the alert
  // is gone.
  const removed = known?.removed
    ? html`<p class="notice warn" id="resortRemoved">${removedText(known.name)}</p>`
    : html``;
  return section(html`${removed}${joinOrCreate()}`);
}

/**
 * A field that is not on the page reads as blank, which startResort and joinWithCode answer with a
 * request to fill it in.
 */
const typed = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value ?? "";

/**
 * The promises are dropped with void because exchange() reports failures itself. The attribute's
 * value arrives as text, hence Number(id); an id that matches no member does nothing.
 */
export const resortActions: ActionBinding[] = [
  { id: "createResortForm", event: "submit", run: () => void startResort(typed("resortNameInput")) },
  { id: "joinResortForm", event: "submit", run: () => void joinWithCode(typed("resortCodeInput")) },
  { id: "makeInvite", event: "click", run: () => void inviteMember() },
  { id: "connectDevice", event: "click", run: () => void connectDevice() },
  { attr: "data-resort-remove", event: "click", run: (id) => void removeResortMember(Number(id)) },
];
