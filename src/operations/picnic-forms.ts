/*
 * Handles a picnic booking from form to stored record, and shows its details for reading and
 * printing. formPicnic draws the fields from a base record, which is either the stored picnic or
 * fresh defaults, and keeps the due and payment status in step with the amounts. On save it reads
 * the controls into a PicnicSave, which the savePicnic command checks and then writes to
 * db.picnics. The controls are found by element id, so drawing and reading must both build ids
 * with the same helper. The detail view leads back into the form through its edit button.
 */
import { printCurrentModal } from "../accounts/print-job.ts";
import { clock } from "../core/clock.ts";
import { formSave } from "../core/commands/commands.ts";
import { findRecord } from "../core/commands/record-commands.ts";
import { choiceOptions, choiceText } from "../core/dialogs/choices.ts";
import {
  closeModal,
  field,
  input,
  keepingStored,
  modal,
  openForm,
  readNumber,
  readText,
  select,
  textarea,
} from "../core/dialogs/modal.ts";
import { statusLabel } from "../core/draw/blocks.ts";
import { type Html, html } from "../core/html.ts";
import { command } from "../core/registry/command-table.ts";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { filledParts, money, num, numeral, recordById, str, today, tr, uid } from "../core/util.ts";
import { defaultBookingNo, type PicnicEntry, paymentStatusOf, picnicDue, picnicProblem } from "./picnic-records.ts";

/**
 * Members that are copied from the form as text and never checked by picnicProblem. The required
 * texts and the numbers go through readEntry instead, and paymentStatus is read apart because
 * previewDue sets it. A new text field needs both a control in fields() and its name here, or its
 * input is dropped on save.
 */
const TEXTS = [
  "picnicType",
  "altPhone",
  "email",
  "source",
  "address",
  "arrivalTime",
  "departureTime",
  "venue",
  "package",
  "menu",
  "transport",
  "services",
  "equipment",
  "coordinator",
  "paymentMethod",
  "bookingStatus",
  "note",
] as const;
/**
 * Control id of a member: "totalAmount" gives "pcTotalAmount". The member name must not be empty.
 */
const id = (member: string) => `pc${member[0]!.toUpperCase()}${member.slice(1)}`;

/**
 * A function rather than a constant, so that tr runs at each drawing and the labels follow the
 * language in use then.
 */
const BOOKING_STATUSES = () => [
  { value: "draft", label: tr("খসড়া", "Draft") },
  { value: "reserved", label: tr("রিজার্ভ", "Reserved") },
  { value: "confirmed", label: tr("নিশ্চিত", "Confirmed") },
  { value: "completed", label: tr("সম্পন্ন", "Completed") },
  { value: "cancelled", label: tr("বাতিল", "Cancelled") },
];
/**
 * The values must be the three that paymentStatusOf returns, since previewDue assigns its result
 * to this select.
 */
const PAYMENT_STATUSES = () => [
  { value: "unpaid", label: tr("অপরিশোধিত", "Unpaid") },
  { value: "partial", label: tr("আংশিক", "Partial") },
  { value: "paid", label: tr("পরিশোধ", "Paid") },
];

/**
 * What a new picnic's form starts with. The whole object also becomes the base of the saved
 * record, so a default without a control would be stored too.
 */
function newDefaults(): Partial<DbRecord> {
  // The number is proposed from the count of stored picnics: with 3 stored in 2026 it is
  // PIC-2026-004. A count can lead to a number already taken; picnicProblem then refuses the save
  // until another is entered.
  return {
    bookingNo: defaultBookingNo(state.db.picnics.length, clock.now().getFullYear()),
    source: "ফোন",
    date: today(),
    arrivalTime: "09:00",
    departureTime: "18:00",
    persons: 0,
    adults: 0,
    children: 0,
    picnicType: "ফ্যামিলি পিকনিক",
    vehicleCount: 0,
    totalAmount: 0,
    discount: 0,
    advance: 0,
    paymentMethod: "নগদ",
    paymentStatus: "unpaid",
    bookingStatus: "reserved",
  };
}

/**
 * Draws every control from the given record. The due is left as an empty element here, because
 * previewDue fills it once the form is in the document.
 */
function fields(p: Partial<DbRecord>): Html {
  // One-line control; the type falls back to "text", and a placeholder is passed only when a hint
  // is given.
  const t = (
    member: string,
    label: string,
    opts: { type?: "text" | "email" | "date" | "time"; hint?: string; full?: boolean } = {},
  ) =>
    field(
      id(member),
      label,
      input(id(member), {
        type: opts.type ?? "text",
        value: str(p[member]),
        ...(opts.hint ? { placeholder: opts.hint } : {}),
      }),
      opts.full,
    );
  // The cast only satisfies the compiler and converts nothing. min: 0 guides the control, while
  // the binding refusal of negative values is in picnicProblem.
  const n = (member: string, label: string) =>
    field(id(member), label, input(id(member), { type: "number", value: p[member] as number, min: 0 }));
  const area = (member: string, label: string) => field(id(member), label, textarea(id(member), p[member]), true);
  return html`<div class="formgrid">
${t("bookingNo", tr("বুকিং/রেফারেন্স নং", "Booking / reference no."))}
${t("picnicType", tr("পিকনিকের ধরন", "Picnic type"), { hint: "ফ্যামিলি / কর্পোরেট / শিক্ষা প্রতিষ্ঠান" })}
${t("organization", tr("প্রতিষ্ঠান/গ্রুপের নাম", "Organization / group"))}
${t("contactName", tr("যোগাযোগের ব্যক্তি", "Contact person"))}
${t("phone", tr("মোবাইল", "Phone"))}
${t("altPhone", tr("বিকল্প মোবাইল", "Alternate phone"))}
${t("email", tr("ইমেইল", "Email"), { type: "email" })}
${t("source", tr("বুকিং উৎস", "Source"), { hint: "ফোন / ওয়াক-ইন / অনলাইন / রেফারেন্স" })}
${t("address", tr("ঠিকানা", "Address"), { full: true })}
${t("date", tr("পিকনিকের তারিখ", "Picnic date"), { type: "date" })}
${t("arrivalTime", tr("আগমনের সময়", "Arrival time"), { type: "time" })}
${t("departureTime", tr("প্রস্থানের সময়", "Departure time"), { type: "time" })}
${n("persons", tr("মোট লোকসংখ্যা", "Total persons"))}
${n("adults", tr("প্রাপ্তবয়স্ক", "Adults"))}
${n("children", tr("শিশু", "Children"))}
${t("venue", tr("পিকনিক স্পট / ভেন্যু", "Picnic spot / venue"), { full: true })}
${area("package", tr("প্যাকেজ / অন্তর্ভুক্ত সুবিধা", "Package / inclusions"))}
${area("menu", tr("খাবার / মেনু", "Food / menu"))}
${t("transport", tr("যাতায়াত / পরিবহন", "Transport"))}
${n("vehicleCount", tr("গাড়ির সংখ্যা", "Vehicle count"))}
${area("services", tr("অতিরিক্ত সেবা", "Extra services"))}
${area("equipment", tr("সরঞ্জাম / সেটআপ", "Equipment / setup"))}
${t("coordinator", tr("দায়িত্বপ্রাপ্ত / কো-অর্ডিনেটর", "Coordinator"))}
${n("totalAmount", tr("মোট টাকা", "Total amount"))}
${n("discount", tr("ডিসকাউন্ট", "Discount"))}
${n("advance", tr("অগ্রিম / আদায়", "Advance / received"))}
${field(id("paymentMethod"), tr("পেমেন্ট পদ্ধতি", "Payment method"), select(id("paymentMethod"), keepingStored(choiceOptions("picnicMethod"), p.paymentMethod), str(p.paymentMethod) || "নগদ"))}
${field(id("paymentStatus"), tr("পেমেন্ট অবস্থা", "Payment status"), select(id("paymentStatus"), PAYMENT_STATUSES(), p.paymentStatus))}
${field(id("bookingStatus"), tr("বুকিং অবস্থা", "Booking status"), select(id("bookingStatus"), keepingStored(BOOKING_STATUSES(), p.bookingStatus), str(p.bookingStatus) || "reserved"))}
${area("note", tr("নোট / বিশেষ নির্দেশনা", "Notes / special instructions"))}
<p class="full">${tr("বাকি টাকা স্বয়ংক্রিয় হিসাব", "Due amount is calculated automatically")}: <b id="pcDuePreview"></b></p>
</div>`;
}

/** Shows the due and sets the payment status the amounts give; a status picked by hand does not stand. */
function previewDue(): void {
  // With total 72000, discount 2000 and advance 25000 the net is 70000 and the due 45000, so the
  // status becomes "partial". The inner maximum keeps a discount above the total from giving a
  // negative net, the outer one keeps an overpayment from showing as a negative due.
  const total = readNumber(id("totalAmount"));
  const discount = readNumber(id("discount"));
  const advance = readNumber(id("advance"));
  const due = Math.max(0, Math.max(0, total - discount) - advance);
  const preview = document.getElementById("pcDuePreview");
  if (preview) preview.textContent = money(due);
  const status = document.getElementById(id("paymentStatus")) as HTMLSelectElement | null;
  // Same three inputs as the due above, so the shown due and the status cannot disagree about the
  // amounts.
  if (status) status.value = paymentStatusOf(total, discount, advance);
}

/**
 * Trimming makes a text of spaces count as empty, so the required-field check in picnicProblem
 * catches it, and keeps stray spaces from hiding a duplicate booking number.
 */
function readEntry(): PicnicEntry {
  return {
    bookingNo: readText(id("bookingNo")).trim(),
    organization: readText(id("organization")).trim(),
    contactName: readText(id("contactName")).trim(),
    phone: readText(id("phone")).trim(),
    date: readText(id("date")),
    totalAmount: readNumber(id("totalAmount")),
    discount: readNumber(id("discount")),
    advance: readNumber(id("advance")),
    persons: readNumber(id("persons")),
    adults: readNumber(id("adults")),
    children: readNumber(id("children")),
    vehicleCount: readNumber(id("vehicleCount")),
  };
}

/** The picnic form: a new picnic without an id, else that picnic's edit form. */
export function formPicnic(picnicId?: string): void {
  const existing = picnicId ? recordById(state.db, "picnics", picnicId) : undefined;
  // An id that no longer leads to a picnic opens nothing, rather than an empty form that would
  // save as a new one.
  if (picnicId && !existing) return;
  const base = existing ?? newDefaults();
  openForm({
    title: existing ? tr("পিকনিক তথ্য এডিট", "Edit Picnic") : tr("নতুন পিকনিক বুকিং", "New Picnic Booking"),
    body: fields(base),
    saveId: existing ? "saveEdit" : "savePicnic",
    saveLabel: existing ? tr("আপডেট করুন", "Update") : tr("সংরক্ষণ", "Save"),
    onSave: formSave(savePicnic, () => {
      // Must run before paymentStatus is read below: it overwrites a status picked by hand with
      // the one the current amounts give.
      previewDue();
      const texts: Record<string, string> = {};
      for (const member of TEXTS) texts[member] = readText(id(member));
      return { id: existing?.id, base, entry: readEntry(), texts, paymentStatus: readText(id("paymentStatus")) };
    }),
  });
  // The three amounts the due depends on. The handlers are attached after openForm, since the
  // controls do not exist before it.
  for (const member of ["totalAmount", "discount", "advance"]) {
    const control = document.getElementById(id(member));
    if (control) control.oninput = previewDue;
  }
  // First fill: without it the due stays blank until an amount is typed, and an edited picnic
  // shows its stored status even where the amounts give another.
  previewDue();
}

// A plain value is record text, left as stored by the language layer; a value with labels in it is not.
const line = (label: string, value: unknown, record = true) =>
  html`<p><b>${label}:</b> ${record ? html`<span translate="no">${str(value) || "—"}</span>` : str(value) || "—"}</p>`;
/**
 * For values that are already markup: line() would pass them through str().
 */
const markupLine = (label: string, value: Html) => html`<p><b>${label}:</b> ${value}</p>`;

/**
 * Joins the transport text and the vehicle count, with the bullet only when both are present. No
 * transport text and 2 vehicles gives just the count; a count of 0 is left out, and with neither a
 * dash is shown.
 */
function transportText(p: DbRecord): Html {
  const vehicles = num(p.vehicleCount) > 0 ? `${tr("গাড়ি", "Vehicles")}: ${numeral(p.vehicleCount)}` : "";
  const transport = str(p.transport).trim() ? html`<span translate="no">${p.transport}</span>` : null;
  if (!transport && !vehicles) return html`—`;
  return html`${transport}${transport && vehicles ? " • " : ""}${vehicles}`;
}

/** The detail view of a picnic, printable from its footer. */
export function picnicDetail(picnicId: string): void {
  const p = recordById(state.db, "picnics", picnicId);
  if (!p) return;
  const contact = filledParts([p.contactName, p.phone, p.altPhone]);
  const body = html`<div class="grid2">
<section class="panel printable"><header><h3 translate="no">${str(p.organization) || "—"}</h3></header>
${line(tr("বুকিং নং", "Booking no."), str(p.bookingNo) || p.id)}
${line(tr("ধরন", "Type"), p.picnicType)}
${line(tr("যোগাযোগ", "Contact"), contact)}
${line(tr("ইমেইল", "Email"), p.email)}
${line(tr("ঠিকানা", "Address"), p.address)}
${line(tr("তারিখ ও সময়", "Date & time"), filledParts([p.date, str(p.arrivalTime) || str(p.departureTime) ? `${str(p.arrivalTime) || "—"} → ${str(p.departureTime) || "—"}` : ""]))}
${line(tr("লোকসংখ্যা", "Persons"), `${numeral(p.persons)} (${tr("প্রাপ্তবয়স্ক", "Adults")} ${numeral(p.adults)}, ${tr("শিশু", "Children")} ${numeral(p.children)})`, false)}
${line(tr("স্থান", "Venue"), p.venue)}
</section>
<section class="panel printable">
${line(tr("প্যাকেজ", "Package"), p.package)}
${line(tr("খাবার", "Food"), p.menu)}
${markupLine(tr("পরিবহন", "Transport"), transportText(p))}
${line(tr("অতিরিক্ত সেবা", "Extra services"), p.services)}
${line(tr("সরঞ্জাম", "Equipment"), p.equipment)}
${line(tr("কো-অর্ডিনেটর", "Coordinator"), p.coordinator)}
${line(tr("মোট", "Total"), `${money(p.totalAmount)} • ${tr("ডিসকাউন্ট", "Discount")}: ${money(p.discount)}`, false)}
${line(tr("অগ্রিম", "Advance"), `${money(p.advance)} • ${tr("বাকি", "Due")}: ${money(picnicDue(p))}`, false)}
${markupLine(tr("পেমেন্ট", "Payment"), html`${str(p.paymentMethod) ? html`${choiceText("picnicMethod", p.paymentMethod)} • ` : null}${statusLabel(p.paymentStatus || "unpaid")}`)}
${line(tr("বুকিং অবস্থা", "Booking status"), statusLabel(p.bookingStatus || "reserved"), false)}
${line(tr("নোট", "Note"), p.note)}
</section></div>`;
  // These ids are looked up by the bind calls below, so they have to change together.
  const foot = html`<button type="button" id="picnicClose" class="btn ghost">${tr("বন্ধ", "Close")}</button><button type="button" id="picnicEdit" class="btn primary">${tr("এডিট", "Edit")}</button><button type="button" id="picnicPrint" class="btn primary">🖨 ${tr("প্রিন্ট", "Print")}</button>`;
  const title = tr("পিকনিকের বিস্তারিত", "Picnic Details");
  modal(title, body, foot);
  // Attaches a handler to a footer button; call it after modal(), which puts the buttons in the
  // document.
  const bind = (buttonId: string, run: () => void) => {
    const button = document.getElementById(buttonId);
    if (button) button.onclick = run;
  };
  // Clicks the dialog's own close control, so both ways of closing run the same handler.
  bind("picnicClose", () => document.getElementById("modalClose")?.click());
  bind("picnicEdit", () => {
    // The edit form takes the detail view's place.
    closeModal();
    // Passes the id, not the record, so the form looks the picnic up again when it opens.
    formPicnic(p.id);
  });
  bind("picnicPrint", () => void printCurrentModal(title, true));
}

/** What the picnic form hands its command: the picnic's id when editing, the record it started from. */
export interface PicnicSave {
  /**
   * Absent for a new picnic; this decides between adding and replacing.
   */
  id?: string;
  /**
   * The stored record as it was when the form opened, or the defaults of a new picnic.
   */
  base: Partial<DbRecord>;
  entry: PicnicEntry;
  /**
   * Keyed by the member names in TEXTS, and spread into the record under those names.
   */
  texts: Record<string, string>;
  paymentStatus: string;
}

/** A new or edited picnic, rebuilt from the record it started from and put in that record's place. */
export const savePicnic = command<PicnicSave>("savePicnic", {
  // The id is passed so that an edited picnic does not clash with its own booking number.
  check: (db, input) => picnicProblem(input.entry, db.picnics, input.id),
  apply: (db, input, changes) => {
    const existing = input.id ? findRecord(db, "picnics", input.id) : undefined;
    // Taken once, so a new picnic has equal createdAt and updatedAt.
    const now = clock.now().toISOString();
    // The order of the spreads matters: base comes first so that members without a control survive
    // an edit, then the id, then what the form read. The result is a new object, which leaves the
    // stored record untouched for the change report below.
    const record: DbRecord = { ...(input.base as DbRecord), id: existing?.id ?? uid("PC"), ...input.texts };
    Object.assign(record, input.entry, {
      paymentStatus: input.paymentStatus,
      createdAt: existing?.createdAt ?? now,
      updatedAt: now,
    });
    if (!existing) {
      db.picnics.push(changes.created("picnics", record));
      return;
    }
    // Replaces at the same index, which keeps the stored order that picnicsByDate relies on for
    // picnics of one day. indexOf compares by identity, so existing has to be the very object held
    // in the list.
    db.picnics[db.picnics.indexOf(existing)] = record;
    changes.replaced("picnics", existing, record);
  },
  nav: true,
});
