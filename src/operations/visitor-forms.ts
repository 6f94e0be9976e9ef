/*
 * Builds the entry and edit dialogs of a visit and the two commands that write them. On save, a
 * form's texts and chosen pictures are read back by element id and handed to addVisitor or
 * editVisitorEntry, which refuse a blank name and leave the record's shape to visitor-records. The
 * forms are drawn with choosers for the two identity sides only, so enhanceVisitorImageModal has
 * to run on the open dialog before a photo or further document can be chosen. One helper derives
 * the element ids from member names and so ties drawing, reading and extending together.
 */
import { formSaveWithFiles } from "../core/commands/commands.ts";
import {
  type Choice,
  field,
  imageInput,
  input,
  keepingStored,
  openForm,
  readText,
  select,
} from "../core/dialogs/modal.ts";
import { type Html, html } from "../core/html.ts";
import { command } from "../core/registry/command-table.ts";
import { state } from "../core/state.ts";
import { fileData } from "../core/store/file-data.ts";
import type { DbDocument, DbRecord } from "../core/types.ts";
import { nowTime, recordById, str, today, tr, uid } from "../core/util.ts";
import { releaseUnusedPictures } from "../stay/guest-views.ts";
import {
  newVisitor,
  updateVisitor,
  type VisitorEdit,
  type VisitorEntry,
  type VisitorImages,
  visitorNameProblem,
} from "./visitor-records.ts";
import { currentIdPanel, extendVisitorGallery } from "./visitor-views.ts";

/**
 * The texts both forms share. `as const` keeps the literal names, so leaving out a member of
 * VisitorEntry makes readEntry fail to compile.
 */
const ENTRY_TEXTS = ["date", "visitorName", "phone", "guest", "idType", "idNo", "entryTime", "purpose"] as const;
/**
 * Turns a member name into its element id: "idFront" becomes "vsIdFront". The name must not be
 * empty, as its first letter is read unchecked.
 */
const id = (member: string) => `vs${member[0]!.toUpperCase()}${member.slice(1)}`;

/**
 * A function rather than a constant, so the labels are looked up each time the form is drawn.
 */
const VISITOR_STATUSES = (): Choice[] => [
  { value: "inside", label: tr("ভিতরে", "Inside") },
  { value: "exited", label: tr("বের হয়েছে", "Exited") },
];

type Kind = "text" | "date" | "time";
/**
 * Input and label share the id that readText later uses, so a field drawn here is read back under
 * the same member name.
 */
const text = (member: string, label: string, value: unknown, type: Kind = "text", full = false) =>
  field(id(member), label, input(id(member), { type, value }), full);

const notice = () =>
  html`<p class="notice full">${tr(
    "NID/ID-এর এপিঠ ও ওপিঠের ছবি এই ডিভাইসেই লোকালি সংরক্ষণ হবে।",
    "ID front and back images are stored locally on this device.",
  )}</p>`;

function entryBody(): Html {
  // The `data-form` value is how enhanceVisitorImageModal recognises this dialog; changing it
  // would leave the form without its two extra choosers.
  return html`<div class="formgrid" data-form="formVisitor">
${text("date", tr("তারিখ", "Date"), today(), "date")}
${text("visitorName", `${tr("ভিজিটরের নাম", "Visitor name")} *`, "")}
${text("phone", tr("মোবাইল", "Phone"), "")}
${text("guest", tr("যার কাছে এসেছে", "Host / guest"), "")}
${text("idType", tr("আইডির ধরন", "ID type"), "NID")}
${text("idNo", tr("আইডি নম্বর", "ID number"), "")}
${field(id("idFront"), tr("NID/ID এপিঠ ছবি", "ID front image"), imageInput(id("idFront"), "environment"))}
${field(id("idBack"), tr("NID/ID ওপিঠ ছবি", "ID back image"), imageInput(id("idBack"), "environment"))}
${text("entryTime", tr("প্রবেশ সময়", "Entry time"), nowTime(), "time")}
${text("purpose", tr("উদ্দেশ্য", "Purpose"), "", "text", true)}
${notice()}
</div>`;
}

function editBody(v: DbRecord): Html {
  // Goes through str so that a member missing from the record is drawn as text.
  const value = (member: string) => str(v[member]);
  return html`<div class="formgrid" data-form="editVisitor">
${text("date", tr("তারিখ", "Date"), value("date"), "date")}
${text("visitorName", tr("ভিজিটরের নাম", "Visitor name"), value("visitorName"))}
${text("phone", tr("মোবাইল", "Phone"), value("phone"))}
${text("guest", tr("যার কাছে", "Host"), value("guest"))}
${text("idType", tr("আইডির ধরন", "ID type"), value("idType"))}
${text("idNo", tr("আইডি নম্বর", "ID no."), value("idNo"))}
${field(id("idFront"), tr("নতুন এপিঠ ছবি (ঐচ্ছিক)", "New ID front (optional)"), imageInput(id("idFront")))}
${field(id("idBack"), tr("নতুন ওপিঠ ছবি (ঐচ্ছিক)", "New ID back (optional)"), imageInput(id("idBack")))}
${text("entryTime", tr("প্রবেশ সময়", "Entry time"), value("entryTime"), "time")}
${text("exitTime", tr("বাহির সময়", "Exit time"), value("exitTime"), "time")}
${field(id("status"), tr("অবস্থা", "Status"), select(id("status"), keepingStored(VISITOR_STATUSES(), v.status), value("status") || "inside"))}
${text("purpose", tr("উদ্দেশ্য", "Purpose"), value("purpose"), "text", true)}
${currentIdPanel(v)}
</div>`;
}

/**
 * Reads the texts exactly as typed; the name is trimmed later, when the record is written.
 */
function readEntry(): VisitorEntry {
  const out = {} as Record<(typeof ENTRY_TEXTS)[number], string>;
  for (const member of ENTRY_TEXTS) out[member] = readText(id(member));
  return out;
}

const chooser = (member: string) => document.getElementById(id(member)) as HTMLInputElement | null;

/** The chosen pictures, one after another; the photo and further document only once the enhancer added them. */
async function readImages(): Promise<VisitorImages> {
  const idFront = await fileData(chooser("idFront"));
  const photo = await fileData(chooser("photo"));
  const idBack = await fileData(chooser("idBack"));
  const extra = await fileData(chooser("extraDocs"));
  // The further document's chooser is named extraDocs like the stored list, but its single value
  // travels as `extra` and is wrapped into a one-entry list when stored.
  return { photo, idFront, idBack, extra };
}

/** The entry form of a new visit. */
export function formVisitor(): void {
  // addVisitor is a constant declared further down, which works because this body runs only when
  // the form is opened, after the module has loaded.
  openForm({
    title: tr("ভিজিটর এন্ট্রি", "Visitor Entry"),
    body: entryBody(),
    saveId: "saveVisitor",
    saveLabel: tr("সংরক্ষণ", "Save"),
    onSave: formSaveWithFiles("saveVisitor", addVisitor, readEntry, readImages),
  });
}

const readEdit = (): VisitorEdit => ({
  ...readEntry(),
  exitTime: readText(id("exitTime")),
  status: readText(id("status")),
});

/** The edit form of a visit; an unknown id opens nothing. */
export function editVisitor(visitorId: string): void {
  const visitor = recordById(state.db, "visitors", visitorId);
  if (!visitor) return;
  // Only the id is carried to the save, not the record found here, so the command looks the visit
  // up again at that time.
  openForm({
    title: tr("ভিজিটর তথ্য এডিট", "Edit Visitor"),
    body: editBody(visitor),
    saveId: "saveEdit",
    saveLabel: tr("আপডেট", "Update"),
    onSave: formSaveWithFiles("saveEdit", editVisitorEntry, () => ({ id: visitorId, ...readEdit() }), readImages),
  });
}

/** A new visit with the pictures chosen. */
export const addVisitor = command<VisitorEntry & { files: VisitorImages }>("addVisitor", {
  check: (_db, entry) => visitorNameProblem(entry.visitorName),
  // The status "inside", the empty exit time and the placeholders for pictures not chosen come
  // from newVisitor. `void` drops the new length that push returns.
  apply: (db, entry, changes) =>
    void db.visitors.push(changes.created("visitors", newVisitor(uid("VS"), entry, entry.files))),
});

const visitOf = (db: DbDocument, id: string) => recordById(db, "visitors", id);

/** An edit of a visit; the pictures it replaced are given back. A visit deleted meanwhile is not written. */
export const editVisitorEntry = command<VisitorEdit & { id: string; files: VisitorImages }>("editVisitor", {
  // The `!` on the lookup in apply relies on this check having found the visit.
  target: (db, { id }) => !!visitOf(db, id),
  check: (_db, edit) => visitorNameProblem(edit.visitorName),
  // `id` and `files` are taken out first because updateVisitor spreads the rest into the record,
  // where a `files` object would otherwise be stored. As an argument, updateVisitor runs before
  // the release, so the visit already holds its new pictures when the old values are handed over.
  apply: (db, { id, files, ...edit }, changes) =>
    releaseUnusedPictures(db, updateVisitor(visitOf(db, id)!, edit, files, changes)),
});

/**
 * Inserts after the whole `.field` around the member's input, not directly after the input. A form
 * without that input is left unchanged.
 */
function addAfter(form: Element, member: string, markup: Html): void {
  form
    .querySelector(`#${id(member)}`)
    ?.closest(".field")
    ?.insertAdjacentHTML("afterend", markup.text);
}

/** The photo after the front side and the further document after the back side, in either visitor form. */
function extendForm(form: Element): void {
  // Makes a repeated run harmless: a second photo chooser would carry the same id, and reading by
  // id would find only the first.
  if (form.querySelector(`#${id("photo")}`)) return;
  const editing = form.getAttribute("data-form") === "editVisitor";
  const photo = editing
    ? tr("নতুন ভিজিটর ছবি (ঐচ্ছিক)", "New visitor photo (optional)")
    : tr("ভিজিটরের ছবি", "Visitor photo");
  const extra = editing
    ? tr("নতুন চতুর্থ ছবি / অতিরিক্ত ডকুমেন্ট (ঐচ্ছিক)", "New fourth image / additional document (optional)")
    : tr("চতুর্থ ছবি / অতিরিক্ত ডকুমেন্ট", "Fourth image / additional document");
  // The fields end up in the order front, photo, back, further document.
  addAfter(form, "idFront", field(id("photo"), photo, imageInput(id("photo"), "user")));
  addAfter(form, "idBack", field(id("extraDocs"), extra, imageInput(id("extraDocs"), "environment")));
}

/**
 * Run on every dialog: the visitor forms get their photo and further-document choosers, which their save
 * reads, and the visitor detail gets its four-picture gallery; any other dialog is left alone.
 */
export function enhanceVisitorImageModal(): void {
  // Without a modal root both lookups give undefined and nothing happens.
  const root = document.getElementById("modalRoot");
  const form = root?.querySelector('[data-form="formVisitor"], [data-form="editVisitor"]');
  const gallery = root?.querySelector("[data-visitorgallery]");
  // The edit form's own panel of current pictures has no `data-visitorgallery`, so it stays at two
  // pictures.
  if (form) extendForm(form);
  else if (gallery) extendVisitorGallery(gallery);
}
