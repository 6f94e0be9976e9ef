/*
 * Draws the forms for adding and editing a guest and holds the commands that store the result.
 * Both forms share their field builders and readers, tied together by control ids: a field is
 * drawn and read back under the same id. On save, formSaveWithFiles is given the command, a reader
 * for the typed values and a reader for the pictures, and the command receives the pictures as
 * files. An edit also carries the new name and phone to the guest's bookings and their records,
 * and afterwards hands over the replaced pictures for release.
 */
import { formSaveWithFiles } from "../core/commands/commands.ts";
import { choiceOptions, choiceValues } from "../core/dialogs/choices.ts";
import {
  field,
  imageInput,
  input,
  keepingStored,
  openForm,
  readText,
  select,
  textarea,
} from "../core/dialogs/modal.ts";
import { type Html, html } from "../core/html.ts";
import { command } from "../core/registry/command-table.ts";
import { state } from "../core/state.ts";
import { ChangeSet } from "../core/store/changes.ts";
import { fileData } from "../core/store/file-data.ts";
import type { DbDocument, DbRecord } from "../core/types.ts";
import { str, tr, uid } from "../core/util.ts";
import { ID_BACK_PLACEHOLDER, ID_FRONT_PLACEHOLDER, PHOTO_PLACEHOLDER, releaseUnusedPictures } from "./guest-views.ts";
import { BOOKING_LINKED_NAMES } from "./ledger.ts";

/**
 * The first entry of each list is what the new-guest form preselects, so the order of the choices
 * matters.
 */
const GENDERS = choiceValues("gender");
const ID_TYPES = choiceValues("idType");

/** The text members both forms write as typed, with their control ids. */
const TEXT_MEMBERS = [
  "altPhone",
  "email",
  "dob",
  "nationality",
  "idType",
  "father",
  "mother",
  "spouse",
  "profession",
  "purpose",
  "emergencyName",
  "emergencyPhone",
  "emergencyRelation",
  "presentAddress",
  "permanentAddress",
  "note",
] as const;

/**
 * Turns a member name into its control id: "altPhone" gives "guestAltPhone" and "idNo" gives
 * "guestIdNo". Some ids are written out elsewhere, such as guestGender and guestIdType, and must
 * keep to this pattern or the value is not found on reading. The name must not be empty.
 */
const controlId = (member: string) => `guest${member[0]!.toUpperCase()}${member.slice(1)}`;
const star = (label: string) => `${label} *`;
/**
 * A function, so the text is picked in the language in use when the problem is reported and not
 * when the module loads.
 */
const missingText = () => tr("নাম, মোবাইল ও পরিচয়পত্র নম্বর দিন", "Enter name, phone and ID number");

type Labels = Record<string, string>;
const text = (member: string, label: string, value: unknown = "", type: "text" | "email" | "date" = "text") =>
  field(controlId(member), label, input(controlId(member), { type, value }));

/**
 * Without a guest this draws the new-guest fields with their defaults, such as the nationality;
 * with one it shows the stored values, even empty ones. The email field is a plain text field when
 * editing, so a stored value of another shape is accepted. The ID type control comes from the
 * caller, a list for a new guest and free text for an edit, but must carry the id guestIdType
 * because both are read the same way.
 */
function personFields(l: Labels, g: DbRecord | null, idTypeControl: Html): Html {
  const v = (member: string) => (g ? str(g[member]) : "");
  return html`${text("altPhone", l.altPhone!, v("altPhone"))}
${text("email", l.email!, v("email"), g ? "text" : "email")}
${field("guestGender", l.gender!, select("guestGender", keepingStored(choiceOptions("gender"), v("gender")), v("gender") || GENDERS[0]))}
${text("dob", l.dob!, v("dob"), "date")}
${text("nationality", l.nationality!, g ? v("nationality") : "বাংলাদেশি")}
${field("guestIdType", l.idType!, idTypeControl)}
${text("idNo", l.idNo!, v("idNo"))}
${text("father", l.father!, v("father"))}
${text("mother", l.mother!, v("mother"))}
${text("spouse", l.spouse!, v("spouse"))}
${text("profession", tr("পেশা", "Profession"), v("profession"))}
${text("purpose", l.purpose!, v("purpose"))}
${text("emergencyName", tr("জরুরি যোগাযোগের নাম", "Emergency contact"), v("emergencyName"))}
${text("emergencyPhone", tr("জরুরি মোবাইল", "Emergency phone"), v("emergencyPhone"))}
${text("emergencyRelation", tr("সম্পর্ক", "Relation"), v("emergencyRelation"))}`;
}

const addressFields = (g: DbRecord | null) =>
  html`${field(controlId("presentAddress"), tr("বর্তমান ঠিকানা", "Present address"), input(controlId("presentAddress"), { value: g?.presentAddress }), true)}
${field(controlId("permanentAddress"), tr("স্থায়ী ঠিকানা", "Permanent address"), input(controlId("permanentAddress"), { value: g?.permanentAddress }), true)}`;

const noteField = (g: DbRecord | null) =>
  field(controlId("note"), tr("নোট", "Note"), textarea(controlId("note"), g?.note), true);

/**
 * The result can be null: the edit form itself draws no guestExtraDocs control;
 * enhanceGuestEditModal adds it.
 */
const fileInput = (id: string) => document.getElementById(id) as HTMLInputElement | null;

/** The four chosen pictures, read one after another; a field without a file gives "". */
interface GuestImages {
  photo: string;
  idFront: string;
  idBack: string;
  extra: string;
}

/**
 * If one read fails, the later ones are not started and the whole promise rejects, so the caller
 * does not get a partial set.
 */
async function readImages(): Promise<GuestImages> {
  const photo = await fileData(fileInput("guestPhoto"));
  const idFront = await fileData(fileInput("guestIdFront"));
  const idBack = await fileData(fileInput("guestIdBack"));
  const extra = await fileData(fileInput("guestExtraDocs"));
  return { photo, idFront, idBack, extra };
}

/**
 * These values are kept as typed, without trimming. A member added to the list needs a control
 * with the matching id in both forms, since the same reader serves both.
 */
function typedTexts(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const member of TEXT_MEMBERS) out[member] = readText(controlId(member));
  return out;
}

/** What both guest forms hold once read, pictures apart. */
export interface GuestEntry {
  name: string;
  phone: string;
  idNo: string;
  gender: string;
  texts: Record<string, string>;
}

/**
 * Name, phone and ID number are trimmed because guestProblem tests them for emptiness: a name of
 * only spaces becomes "" and is rejected.
 */
const readGuest = (): GuestEntry => ({
  name: readText("guestName").trim(),
  phone: readText("guestPhone").trim(),
  idNo: readText("guestIdNo").trim(),
  gender: readText("guestGender"),
  texts: typedTexts(),
});

const guestProblem = (entry: GuestEntry) => (!entry.name || !entry.phone || !entry.idNo ? missingText() : undefined);

export function formGuest(): void {
  // Only labels that differ between the two forms or belong to starred fields are passed in; those
  // worded alike, such as the profession, are written in personFields itself.
  const l: Labels = {
    altPhone: tr("বিকল্প মোবাইল", "Alternate phone"),
    email: tr("ই-মেইল", "Email"),
    gender: tr("লিঙ্গ", "Gender"),
    dob: tr("জন্মতারিখ", "Date of birth"),
    nationality: tr("জাতীয়তা", "Nationality"),
    idType: star(tr("পরিচয়পত্রের ধরন", "ID document type")),
    idNo: star(tr("পরিচয়পত্র নম্বর", "ID document number")),
    father: tr("পিতার নাম", "Father name"),
    mother: tr("মাতার নাম", "Mother name"),
    spouse: tr("স্বামী/স্ত্রীর নাম", "Spouse name"),
    purpose: tr("ভ্রমণের উদ্দেশ্য", "Purpose of visit"),
  };
  const body = html`<div class="formgrid" data-form="formGuest">
${text("name", star(tr("অতিথির পূর্ণ নাম", "Full guest name")))}
${text("phone", star(tr("মোবাইল", "Phone")))}
${personFields(l, null, select("guestIdType", choiceOptions("idType"), ID_TYPES[0]))}
${field("guestPhoto", star(tr("অতিথির ছবি", "Guest / boarder photo")), imageInput("guestPhoto", "user"))}
${addressFields(null)}
${field("guestIdFront", star(tr("পরিচয়পত্র সামনে/মূল ফটোকপি", "ID front / primary copy")), imageInput("guestIdFront", "environment"))}
${field("guestIdBack", tr("পরিচয়পত্র পেছন/দ্বিতীয় পৃষ্ঠা", "ID back / second page"), imageInput("guestIdBack", "environment"))}
${field("guestExtraDocs", tr("চতুর্থ ছবি / অতিরিক্ত ডকুমেন্ট", "Fourth image / additional document"), imageInput("guestExtraDocs", "environment"))}
${noteField(null)}
</div>`;
  openForm({
    title: tr("নতুন বোর্ডার/অতিথি ও পরিচয়পত্র", "New Guest & Identity Documents"),
    body,
    saveId: "saveGuest",
    saveLabel: tr("সংরক্ষণ", "Save"),
    onSave: formSaveWithFiles("saveGuest", addGuest, readGuest, readImages),
  });
}

/** A new guest with the pictures chosen, placeholders for those not chosen. */
export const addGuest = command<GuestEntry & { files: GuestImages }>("addGuest", {
  check: (_db, entry) => guestProblem(entry),
  // The command's apply returns nothing, while push returns the new length; void drops it.
  apply: (db, entry, changes) => void db.guests.push(changes.created("guests", newGuest(entry, entry.files))),
});

/**
 * A picture that was not chosen arrives as "", so || puts the placeholder in its place. The extra
 * documents have no placeholder: the list starts empty or with the one chosen image.
 */
function newGuest(entry: GuestEntry, images: GuestImages): DbRecord {
  const typed = entry.texts;
  return {
    id: uid("G"),
    name: entry.name,
    phone: entry.phone,
    altPhone: typed.altPhone,
    email: typed.email,
    gender: entry.gender,
    dob: typed.dob,
    nationality: typed.nationality,
    idType: typed.idType,
    idNo: entry.idNo,
    father: typed.father,
    mother: typed.mother,
    spouse: typed.spouse,
    profession: typed.profession,
    purpose: typed.purpose,
    emergencyName: typed.emergencyName,
    emergencyPhone: typed.emergencyPhone,
    emergencyRelation: typed.emergencyRelation,
    presentAddress: typed.presentAddress,
    permanentAddress: typed.permanentAddress,
    photo: images.photo || PHOTO_PLACEHOLDER,
    photoDeleted: false,
    idFront: images.idFront || ID_FRONT_PLACEHOLDER,
    idFrontDeleted: false,
    idBack: images.idBack || ID_BACK_PLACEHOLDER,
    idBackDeleted: false,
    extraDocs: images.extra ? [images.extra] : [],
    note: typed.note,
  };
}

/** Rewrites the copies of a guest's name and phone on the guest's bookings and their charges and payments. */
export function renameGuestCopies(
  db: DbDocument,
  guestId: unknown,
  name: string,
  phone: string,
  changes: ChangeSet = new ChangeSet(),
): void {
  // Charges and payments carry a bookingId but are not matched by guest, so the ids of the guest's
  // bookings are gathered first and used to find them. Bookings get both name and phone, the
  // linked records the name alone.
  const bookingIds = new Set<unknown>();
  for (const booking of db.bookings) {
    if (booking.guestId !== guestId) continue;
    changes.assign("bookings", booking, { guest: name, phone });
    bookingIds.add(booking.id);
  }
  // A guest without bookings has no copies elsewhere, so the linked collections need not be
  // searched.
  if (!bookingIds.size) return;
  for (const collection of BOOKING_LINKED_NAMES) {
    for (const rec of db[collection])
      if (bookingIds.has(rec.bookingId)) changes.assign(collection, rec, { guest: name });
  }
}

export function editGuest(id: string): void {
  const guest = state.db.guests.find((g) => g.id === id);
  if (!guest) return;
  const l: Labels = {
    altPhone: tr("বিকল্প মোবাইল", "Alternate phone"),
    email: tr("ই-মেইল", "Email"),
    gender: tr("লিঙ্গ", "Gender"),
    dob: tr("জন্মতারিখ", "DOB"),
    nationality: tr("জাতীয়তা", "Nationality"),
    idType: tr("পরিচয়পত্রের ধরন", "ID type"),
    idNo: tr("পরিচয়পত্র নম্বর", "ID no."),
    father: tr("পিতার নাম", "Father"),
    mother: tr("মাতার নাম", "Mother"),
    spouse: tr("স্বামী/স্ত্রী", "Spouse"),
    purpose: tr("ভ্রমণের উদ্দেশ্য", "Purpose"),
  };
  const body = html`<div class="formgrid" data-form="editGuest">
${text("name", tr("পূর্ণ নাম", "Full name"), guest.name)}
${text("phone", tr("মোবাইল", "Phone"), guest.phone)}
${personFields(l, guest, input("guestIdType", { value: guest.idType }))}
${addressFields(guest)}
${field("guestPhoto", tr("নতুন ছবি (ঐচ্ছিক)", "New photo (optional)"), imageInput("guestPhoto"))}
${field("guestIdFront", tr("নতুন ID সামনে (ঐচ্ছিক)", "New ID front (optional)"), imageInput("guestIdFront"))}
${field("guestIdBack", tr("নতুন ID পেছন (ঐচ্ছিক)", "New ID back (optional)"), imageInput("guestIdBack"))}
${noteField(guest)}
</div>`;
  // The save passes the id and not the record found above. The command looks the guest up again,
  // so it works on the document as it is at that moment.
  openForm({
    title: tr("অতিথির তথ্য এডিট", "Edit Guest"),
    body,
    saveId: "saveEdit",
    saveLabel: tr("আপডেট", "Update"),
    onSave: formSaveWithFiles("saveEdit", editGuestCommand, () => ({ id, ...readGuest() }), readImages),
  });
}

const guestOf = (db: DbDocument, id: string) => db.guests.find((g) => g.id === id);

/** An edit of a guest: new pictures replace the old, and the name and phone follow onto the guest's stays. */
export const editGuestCommand = command<GuestEntry & { id: string; files: GuestImages }>("editGuest", {
  // The guest may have been deleted while the form was open. The non-null assertion in apply
  // relies on this test having passed.
  target: (db, { id }) => !!guestOf(db, id),
  check: (_db, entry) => guestProblem(entry),
  apply: (db, entry, changes) => updateGuest(db, guestOf(db, entry.id)!, entry, changes),
});

function updateGuest(
  db: DbDocument,
  guest: DbRecord,
  entry: GuestEntry & { files: GuestImages },
  changes: ChangeSet,
): void {
  const images = entry.files;
  // Collected before the assignment below, which overwrites the old values. An entry is the old
  // picture if a new one was chosen and "" otherwise: with only a new photo the list is [old
  // photo, "", ""]. The old extra documents are listed only when a new one replaces them.
  const replaced = [
    images.photo && guest.photo,
    images.idFront && guest.idFront,
    images.idBack && guest.idBack,
    ...(images.extra && Array.isArray(guest.extraDocs) ? guest.extraDocs : []),
  ];
  // Pictures are added to the assignment only when chosen. Spreading an empty object leaves the
  // member out, so a file field left blank keeps the stored picture and does not overwrite it with
  // "".
  changes.assign("guests", guest, {
    ...entry.texts,
    name: entry.name,
    phone: entry.phone,
    idNo: entry.idNo,
    gender: entry.gender,
    ...(images.photo ? { photo: images.photo } : {}),
    ...(images.idFront ? { idFront: images.idFront } : {}),
    ...(images.idBack ? { idBack: images.idBack } : {}),
    // A new fourth image replaces the earlier extra documents.
    ...(images.extra ? { extraDocs: [images.extra] } : {}),
  });
  renameGuestCopies(db, guest.id, entry.name, entry.phone, changes);
  // Comes last because whether a picture is still in use can be judged only once the guest no
  // longer refers to it.
  releaseUnusedPictures(db, replaced);
}

/** Adds the fourth-image chooser to the guest edit form, right after the new ID back, once per dialog. */
export function enhanceGuestEditModal(): void {
  // Looks only for the edit form; the new-guest form draws this chooser itself. If the chooser is
  // already there nothing is added, so calling this repeatedly on one dialog does not create a
  // second control with the same id.
  const form = document.querySelector('#modalRoot [data-form="editGuest"]');
  if (!form || form.querySelector("#guestExtraDocs")) return;
  const back = form.querySelector("#guestIdBack")?.closest(".field");
  if (!back) return;
  // insertAdjacentHTML takes a string, hence .text. The id guestExtraDocs is the one readImages
  // looks up, which is how a file chosen here reaches the save.
  back.insertAdjacentHTML(
    "afterend",
    field(
      "guestExtraDocs",
      tr("নতুন চতুর্থ ছবি / অতিরিক্ত ডকুমেন্ট (ঐচ্ছিক)", "New fourth image / additional document (optional)"),
      imageInput("guestExtraDocs", "environment"),
    ).text,
  );
}
