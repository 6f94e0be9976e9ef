/*
 * Draws the forms that add and edit an event, checks what was typed and changes the stored
 * records. Both forms use the same field ids, so one reader serves them; the edit form adds a
 * status of its own. On saving, the entry read from the open form goes to a command, which pairs
 * the shared check with the change to make. Marking an event done takes a shorter way: it needs
 * only the id and touches only the status.
 */
import { formSave, rowCommand } from "../core/commands/commands.ts";
import { addCommand, editCommand, rowAction } from "../core/commands/record-commands.ts";
import {
  type Choice,
  field,
  input,
  keepingStored,
  openForm,
  readNumber,
  readText,
  select,
} from "../core/dialogs/modal.ts";
import { html } from "../core/html.ts";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { num, recordById, today, tr, uid } from "../core/util.ts";
import { exceedsLimit } from "../stay/ledger.ts";

/** What both event forms hold once read. */
export interface EventEntry {
  /**
   * Trimmed when read, so a title of spaces alone becomes empty and is refused.
   */
  title: string;
  guest: string;
  phone: string;
  /**
   * Text as a date input gives it, such as 2026-10-02; eventProblem does not check it.
   */
  date: string;
  venue: string;
  persons: number;
  package: string;
  amount: number;
  /**
   * The part of `amount` paid beforehand, so it may not exceed it beyond the small money
   * allowance.
   */
  advance: number;
  note: string;
}

/**
 * The first reason an event is refused: the title, then the advance against the total (with the one money
 * allowance in both forms, so an edit never refuses what the add form stored), then any value below 0.
 */
export function eventProblem(entry: EventEntry): string | undefined {
  if (!entry.title) return tr("ইভেন্টের নাম দিন", "Enter event title");
  // This runs before the check for negatives, so a total of -10 with an advance of 0 is refused
  // here, with the message about the advance.
  if (exceedsLimit(entry.advance, entry.amount)) {
    return tr("অগ্রিম মোট টাকার বেশি হতে পারে না", "Advance cannot exceed total amount");
  }
  // Still needed after the limit: a total of -10 with an advance of -20 passes above, as -20 is
  // not more than -10, and is stopped only here. Zeros pass.
  if (entry.amount < 0 || entry.advance < 0 || entry.persons < 0) return tr("সঠিক সংখ্যা দিন", "Enter a valid number");
  return undefined;
}

/**
 * Reads the inputs by id, so it works only while one of the two forms is open. An id renamed in
 * `fields` must be renamed here too.
 */
function readEntry(): EventEntry {
  return {
    title: readText("evTitle").trim(),
    guest: readText("evGuest"),
    phone: readText("evPhone"),
    date: readText("evDate"),
    venue: readText("evVenue"),
    persons: readNumber("evPersons"),
    package: readText("evPackage"),
    amount: readNumber("evAmount"),
    advance: readNumber("evAdvance"),
    note: readText("evNote"),
  };
}

/** Appends a checked event: reserved, a record of its own that adds to no stay's bill. */
export function recordEvent(entry: EventEntry): DbRecord {
  // An entry holds neither id nor status, so both are set here. Nothing is checked at this point:
  // the caller must have run eventProblem first.
  const event: DbRecord = { id: uid("EV"), ...entry, status: "reserved" };
  state.db.events.push(event);
  return event;
}

/**
 * A function and not a constant, so the labels are taken in the language in use at each call
 * instead of the one set when the module loaded.
 */
const STATUSES = () => [
  { value: "reserved", label: tr("রিজার্ভ", "Reserved") },
  { value: "done", label: tr("সম্পন্ন", "Done") },
  { value: "cancelled", label: tr("বাতিল", "Cancelled") },
];

/** The status choices, a stored status from an older file kept as an extra entry. */
export const statusChoices = (current: unknown): Choice[] => keepingStored(STATUSES(), current);

/**
 * `editing` switches to the shorter English labels, sets a minimum of 0 on the number inputs and
 * adds the status choice. The add form has no status field, since recordEvent sets the status
 * itself.
 */
function fields(e: Partial<DbRecord>, editing: boolean) {
  const n = (id: string, label: string, value: unknown) =>
    field(id, label, input(id, { type: "number", value: value as number, ...(editing ? { min: 0 } : {}) }));
  return html`<div class="formgrid">
${field("evTitle", editing ? tr("ইভেন্টের নাম", "Event title") : `${tr("ইভেন্টের নাম", "Event title")} *`, input("evTitle", { value: e.title }))}
${field("evGuest", editing ? tr("যোগাযোগের নাম", "Contact") : tr("যোগাযোগের নাম", "Contact name"), input("evGuest", { value: e.guest }))}
${field("evPhone", tr("মোবাইল", "Phone"), input("evPhone", { value: e.phone }))}
${field("evDate", tr("তারিখ", "Date"), input("evDate", { type: "date", value: e.date }))}
${field("evVenue", editing ? tr("ভেন্যু", "Venue") : tr("ভেন্যু/স্থান", "Venue"), input("evVenue", { value: e.venue }))}
${n("evPersons", tr("জনসংখ্যা", "Persons"), e.persons)}
${field("evPackage", editing ? tr("প্যাকেজ", "Package") : tr("প্যাকেজ/সুবিধা", "Package / inclusions"), input("evPackage", { value: e.package }), true)}
${n("evAmount", editing ? tr("মোট টাকা", "Total") : tr("মোট টাকা", "Total amount"), e.amount)}
${n("evAdvance", tr("অগ্রিম", "Advance"), e.advance)}
${editing ? field("evStatus", tr("অবস্থা", "Status"), select("evStatus", statusChoices(e.status), e.status || "reserved")) : null}
${field("evNote", tr("নোট", "Note"), input("evNote", { value: e.note }), true)}
</div>`;
}

export function formEvent(): void {
  openForm({
    title: tr("ইভেন্ট / ডে-আউট বুকিং", "Event / Day-out Booking"),
    body: fields({ date: today(), persons: 10 }, false),
    saveId: "saveEvent",
    saveLabel: tr("সংরক্ষণ", "Save"),
    onSave: formSave(addEvent, readEntry),
  });
}

/**
 * An id with no record opens nothing. The id is held by the save callback, while the fields are
 * read when that callback runs, so it gets the typed values and not those the form opened with.
 */
export function editEvent(id: string): void {
  const event = recordById(state.db, "events", id);
  if (!event) return;
  openForm({
    title: tr("ইভেন্ট এডিট", "Edit Event"),
    body: fields(
      { ...event, persons: num(event.persons), amount: num(event.amount), advance: num(event.advance) },
      true,
    ),
    saveId: "saveEdit",
    saveLabel: tr("আপডেট", "Update"),
    onSave: formSave(editEventEntry, () => ({
      id,
      entry: { ...readEntry(), status: readText("evStatus") || "reserved" },
    })),
  });
}

/**
 * The first function gives the refusal, the second stores; recordEvent relies on this pairing for
 * its check.
 */
export const addEvent = addCommand(
  "addEvent",
  "events",
  (_db, entry: EventEntry) => eventProblem(entry),
  (_db, entry) => recordEvent(entry),
);

/**
 * Hands back the form's fields and the status as a copy. The id is not among them, so an edit
 * cannot change it.
 */
export const editEventEntry = editCommand(
  "editEvent",
  "events",
  (_db, _event, entry: EventEntry & { status: string }) => eventProblem(entry),
  (_db, _event, entry) => ({ ...entry }),
);

/** Marks an event done; nothing else changes. */
export const markEventDone = rowAction("completeEvent", "events", () => ({ status: "done" }));

/**
 * Lets the page's button complete an event by passing its id alone.
 */
export const completeEvent = rowCommand(markEventDone);
