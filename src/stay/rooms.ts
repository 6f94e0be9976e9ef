/*
 * Manages the rentable units: draws their cards, opens the add and edit forms, and changes units
 * through commands. A form is read when saved, its entry is checked for a missing or taken number,
 * and the command then applies it to the document while recording each change in a `ChangeSet`.
 * Bookings and housekeeping tasks refer to a unit by its number, not its id, so an edit first
 * moves those references and then derives every unit's status from the bookings. The hand cycle
 * skips that derivation. `roomsFeature` registers all of this.
 */
import { formSave, rowCommand } from "../core/commands/commands.ts";
import { field, input, openForm, readNumber, readText, select } from "../core/dialogs/modal.ts";
import { addBtn, badge, delBtn, editBtn, statusLabel } from "../core/draw/blocks.ts";
import { pageHead } from "../core/draw/page-heads.ts";
import { type Html, html } from "../core/html.ts";
import { command } from "../core/registry/command-table.ts";
import type { Feature } from "../core/registry/registry.ts";
import { state } from "../core/state.ts";
import { ChangeSet } from "../core/store/changes.ts";
import type { DbDocument, DbRecord } from "../core/types.ts";
import { money, num, numeral, str, today, tr, uid } from "../core/util.ts";
import { nextArrivals } from "./availability.ts";
import { unitRate } from "./ledger.ts";
import { roomsCollection } from "./rooms-sample.ts";

/** The hand-set status cycle of the "Change status" button. */
export const ROOM_CYCLE = ["available", "reserved", "occupied", "cleaning"] as const;

/** The unit whose number equals `no` exactly, or nothing. */
export function roomByNo(no: unknown): DbRecord | undefined {
  // Strict equality: "c-01" doesn't find "C-01", and a number never equals its text form.
  return state.db.rooms.find((r) => r.no === no);
}

/** The unit's current nightly rate; 0 when there is no such unit or no rate. */
export function roomRate(no: unknown): number {
  return unitRate(state.db, no);
}

/** The status a unit takes from its bookings: in-house beats reserved; otherwise cleaning stays, the rest is free. */
export function derivedRoomStatus(current: unknown, bookingStatuses: readonly unknown[]): string {
  // Checked first so that a unit with one guest in house and another booking ahead, ["reserved",
  // "checkedin"], reads as occupied.
  if (bookingStatuses.includes("checkedin")) return "occupied";
  if (bookingStatuses.includes("reserved")) return "reserved";
  // A unit left as occupied or reserved without an active booking becomes available here, and so
  // does an unknown status.
  return current === "cleaning" ? "cleaning" : "available";
}

/** Brings every unit's status in line with the bookings that name it (dates play no part). */
export function syncRoomStatus(db: DbDocument = state.db, changes: ChangeSet = new ChangeSet()): void {
  // Statuses are gathered by unit number in one pass, so the loop over units needs a single lookup
  // each instead of a search through all bookings.
  const byRoom = new Map<unknown, unknown[]>();
  for (const b of db.bookings) {
    const list = byRoom.get(b.room);
    if (list) list.push(b.status);
    else byRoom.set(b.room, [b.status]);
  }
  for (const unit of db.rooms) {
    // A unit that no booking names still goes through the rule with an empty list; that is how an
    // outdated "occupied" is cleared.
    const status = derivedRoomStatus(unit.status, byRoom.get(unit.no) ?? []);
    // Only real differences are assigned, which keeps untouched units out of the change set.
    if (status !== unit.status) changes.assign("rooms", unit, { status });
  }
}

/** The next status of the hand cycle; a status outside it starts again at available. */
export function nextRoomStatus(status: unknown): string {
  // The cast only satisfies the type of `indexOf`; at run time an unknown or missing status simply
  // gives -1.
  const at = ROOM_CYCLE.indexOf(status as (typeof ROOM_CYCLE)[number]);
  // The remainder closes the circle: cleaning is at 3, and (3 + 1) % 4 is 0, which is available.
  return at < 0 ? "available" : ROOM_CYCLE[(at + 1) % ROOM_CYCLE.length]!;
}

const unitOf = (db: DbDocument, id: string) => db.rooms.find((r) => r.id === id);

/** The hand-set status cycle of one unit. */
export const cycleRoomStatus = command<{ id: string }>("cycleRoomStatus", {
  // Answers false for an unknown id, and `apply` relies on that when it asserts that the unit
  // exists.
  target: (db, { id }) => !!unitOf(db, id),
  apply: (db, { id }, changes) => {
    const unit = unitOf(db, id)!;
    // No `effects` step follows, so a hand-set status stands even against the bookings until
    // `syncRoomStatus` next runs.
    changes.assign("rooms", unit, { status: nextRoomStatus(unit.status) });
  },
});

/** Moves a unit to the next status of the cycle; an unknown id does nothing. */
export function cycleRoom(id: string): void {
  rowCommand(cycleRoomStatus)(id);
}

/**
 * Whether a unit number is already taken. A new unit is compared ignoring letter case; an edited
 * unit only against other units, exactly.
 */
export function unitNumberTaken(db: DbDocument, no: string, editedId?: string): boolean {
  // A missing `editedId` is what marks the unit as new: with "C-01" stored, adding "c-01" is
  // refused.
  if (editedId === undefined) {
    const wanted = no.toLowerCase();
    return db.rooms.some((r) => str(r.no).toLowerCase() === wanted);
  }
  // Leaving out the unit's own id lets it keep its number. The comparison is exact, so a unit can
  // be renamed to "c-02" beside "C-02".
  return db.rooms.some((r) => r.id !== editedId && r.no === no);
}

/** Moves the bookings and housekeeping tasks of a renumbered unit to its new number. */
export function renumberUnit(db: DbDocument, from: unknown, to: string, changes: ChangeSet = new ChangeSet()): void {
  // An edit that keeps the number stops here, with no pass over bookings or tasks and no entries
  // in the change set.
  if (from === to) return;
  for (const b of db.bookings) {
    if (b.room === from) changes.assign("bookings", b, { room: to });
  }
  // Maintenance records also carry a room number but aren't moved; they keep the old one.
  for (const task of db.housekeeping) {
    if (task.room === from) changes.assign("housekeeping", task, { room: to });
  }
}

/** The line beside a unit's status: its next arrival, so a reservation far ahead reads as such. */
function nextArrivalLine(next: DbRecord | undefined): Html {
  if (!next) return html`<small class="next-arrival">${tr("সামনে কোনো আগমন নেই", "No arrival booked")}</small>`;
  return html`<small class="next-arrival">${tr("পরবর্তী আগমন", "Next arrival")}: <span translate="no">${next.checkIn} → ${next.checkOut} • ${next.id}</span></small>`;
}

function roomCard(r: DbRecord, next: DbRecord | undefined): Html {
  return html`<div class="card room-card">
<h3>${tr("কটেজ/রুম", "Cottage/Room")} ${r.no}</h3><small>${r.floor}</small>
<div class="room-status">${badge(r.status)} ${nextArrivalLine(next)}</div>
<p>${r.type}</p>
<p>${tr("বেড", "Beds")}: ${numeral(r.beds)} • ${tr("ধারণক্ষমতা", "Capacity")}: ${numeral(r.capacity)}</p>
<p class="muted">${r.note}</p>
<p class="price">${money(r.rate)} / ${tr("রাত", "night")}</p>
<div class="row-actions">${editBtn("rooms", r.id)}<button type="button" class="btn ghost small" data-roomstatus="${r.id}">${tr("অবস্থা বদল", "Change status")}</button>${delBtn("rooms", r.id)}</div>
</div>`;
}

export function rooms(): Html {
  // Worked out once for the whole page and keyed by unit number, so each card only looks up its
  // own entry.
  const arrivals = nextArrivals(state.db, today());
  return html`${pageHead("rooms", addBtn("room", tr("নতুন ইউনিট", "Add unit")))}<div class="cardgrid room-grid">${state.db.rooms.map((r) => roomCard(r, arrivals.get(r.no)))}</div>`;
}

const statusChoices = (codes: readonly string[]) => codes.map((code) => ({ value: code, label: statusLabel(code) }));

/**
 * Functions, so that the message is translated when it is needed and not when the module loads.
 */
const missingNumber = () => tr("ইউনিট নম্বর দিন", "Enter unit number");
const duplicateNumber = () => tr("এই ইউনিট আগে আছে", "Unit already exists");

/**
 * Only available and cleaning are offered, the two statuses that the derivation can leave on a
 * unit without active bookings. The `min` values are hints to the browser; `addRoom` itself checks
 * nothing but the number.
 */
export function formRoom(): void {
  const body = html`<div class="formgrid">
${field("roomNo", `${tr("ইউনিট নম্বর", "Unit no.")} *`, input("roomNo", { placeholder: "V-02 / C-02" }))}
${field("roomFloor", tr("জোন/ব্লক", "Zone/Block"), input("roomFloor"))}
${field("roomType", tr("ধরন", "Type"), input("roomType", { placeholder: "Villa / Cottage / Room" }))}
${field("roomBeds", tr("বেড", "Beds"), input("roomBeds", { type: "number", min: 0, value: 1 }))}
${field("roomCapacity", tr("ধারণক্ষমতা", "Capacity"), input("roomCapacity", { type: "number", min: 1, value: 2 }))}
${field("roomRate", tr("প্রতি রাত ভাড়া", "Rate per night"), input("roomRate", { type: "number", min: 0, value: 0 }))}
${field("roomStatus", tr("অবস্থা", "Status"), select("roomStatus", statusChoices(["available", "cleaning"]), "available"))}
${field("roomNote", tr("সুবিধা/নোট", "Amenities/Note"), input("roomNote"), true)}
</div>`;
  openForm({
    title: tr("নতুন কটেজ/ভিলা/রুম", "Add Cottage/Villa/Room"),
    body,
    saveId: "saveRoom",
    saveLabel: tr("সংরক্ষণ", "Save"),
    onSave: formSave(addRoom, readNewRoom),
  });
}

/** What the add form holds once read. */
export interface NewRoomEntry {
  no: string;
  floor: string;
  type: string;
  beds: number;
  capacity: number;
  rate: number;
  status: string;
  note: string;
}

/**
 * An empty type is stored as the word for "Room" in the current language and doesn't change with
 * the language later. Capacity is tested as text first, because a blank field must give 1 while a
 * typed 0 stays 0.
 */
function readNewRoom(): NewRoomEntry {
  return {
    no: readText("roomNo").trim(),
    floor: readText("roomFloor").trim(),
    type: readText("roomType").trim() || tr("রুম", "Room"),
    beds: readNumber("roomBeds"),
    capacity: readText("roomCapacity").trim() === "" ? 1 : readNumber("roomCapacity"),
    rate: readNumber("roomRate"),
    status: readText("roomStatus") || "available",
    note: readText("roomNote").trim(),
  };
}

/** A unit's number: given, and not another unit's (a new one compared ignoring letter case). */
function unitNumberProblem(db: DbDocument, no: string, editedId?: string): string | undefined {
  // Both form readers trim the number, so one made of spaces arrives empty and is reported as
  // missing, not as a duplicate.
  if (!no) return missingNumber();
  if (unitNumberTaken(db, no, editedId)) return duplicateNumber();
  return undefined;
}

export const addRoom = command<NewRoomEntry>("addRoom", {
  check: (db, entry) => unitNumberProblem(db, entry.no),
  // The entry has no `id` member, so spreading it can't replace the new one. `void` drops the
  // length that `push` returns.
  apply: (db, entry, changes) => void db.rooms.push(changes.created("rooms", { id: uid("R"), ...entry })),
  nav: true,
});

export function editRoom(id: string): void {
  const unit = state.db.rooms.find((r) => r.id === id);
  // The unit may be gone by the time its button is used; then no dialog opens.
  if (!unit) return;
  const body = html`<div class="formgrid">
${field("roomNo", tr("ইউনিট নম্বর", "Unit no."), input("roomNo", { value: unit.no }))}
${field("roomFloor", tr("জোন/ব্লক", "Zone/Block"), input("roomFloor", { value: unit.floor }))}
${field("roomType", tr("ধরন", "Type"), input("roomType", { value: unit.type }))}
${field("roomBeds", tr("বেড", "Beds"), input("roomBeds", { type: "number", min: 0, value: num(unit.beds) }))}
${field("roomCapacity", tr("ধারণক্ষমতা", "Capacity"), input("roomCapacity", { type: "number", min: 0, value: num(unit.capacity) }))}
${field("roomRate", tr("নতুন বুকিংয়ের প্রতি রাত ভাড়া", "Rate for new bookings"), input("roomRate", { type: "number", min: 0, value: num(unit.rate) }))}
${field("roomStatus", tr("অবস্থা", "Status"), select("roomStatus", statusChoices(ROOM_CYCLE), unit.status))}
${field("roomNote", tr("সুবিধা/নোট", "Amenities/Note"), input("roomNote", { value: unit.note }), true)}
<p class="notice full">${tr(
    "ভাড়া পরিবর্তন শুধু নতুন বুকিংয়ে প্রযোজ্য হবে; পুরোনো বুকিংয়ের সংরক্ষিত ভাড়া বদলাবে না।",
    "Rate changes apply to new bookings only; historical booking rates remain unchanged.",
  )}</p>
</div>`;
  // The id is held by the closure and not by a field, so the save reaches the same unit even when
  // its number was changed in the form.
  openForm({
    title: tr("কটেজ/ভিলা/রুম এডিট", "Edit Cottage/Villa/Room"),
    body,
    saveId: "saveEdit",
    saveLabel: tr("আপডেট", "Update"),
    onSave: formSave(editRoomCommand, () => ({ id, entry: readRoomEdit() })),
  });
}

/**
 * Only the number is trimmed, and nothing gets the add form's defaults: an emptied type is stored
 * empty, and an emptied capacity is read as 0.
 */
const readRoomEdit = (): NewRoomEntry => ({
  no: readText("roomNo").trim(),
  floor: readText("roomFloor"),
  type: readText("roomType"),
  beds: readNumber("roomBeds"),
  capacity: readNumber("roomCapacity"),
  rate: readNumber("roomRate"),
  status: readText("roomStatus"),
  note: readText("roomNote"),
});

/** An edit of a unit; a new number moves its bookings and tasks along, and the statuses follow the bookings. */
export const editRoomCommand = command<{ id: string; entry: NewRoomEntry }>("editRoom", {
  target: (db, { id }) => !!unitOf(db, id),
  // Passing the id selects the exact comparison against the other units, so saving without a new
  // number is no clash.
  check: (db, { id, entry }) => unitNumberProblem(db, entry.no, id),
  apply: (db, { id, entry }, changes) => {
    const unit = unitOf(db, id)!;
    // Must be read before the assignment below. Afterwards the unit carries the new number, and
    // `renumberUnit` would see two equal values and move nothing.
    const oldNo = unit.no;
    // Writes the form's members only; the id and anything else stored on the unit stay as they
    // were.
    changes.assign("rooms", unit, { ...entry });
    renumberUnit(db, oldNo, entry.no, changes);
  },
  // Has to follow the renumbering. If C-01 became C-11 while its checked-in booking still said
  // C-01, the unit would be found without a guest and set to available.
  effects: (db, _input, changes) => syncRoomStatus(db, changes),
});

/**
 * The names here must agree with the markup: `room` with the add button, `rooms` with the edit
 * button, and `data-roomstatus` with the attribute on the card, whose value is passed to
 * `cycleRoom` as the id. Each status gives its Bengali label, its English label and a tone.
 */
export const roomsFeature: Feature = {
  collections: [roomsCollection],
  statuses: {
    available: ["খালি", "Available", "ok"],
    occupied: ["অতিথি আছে", "Occupied", "busy"],
    reserved: ["বুকিং আছে", "Reserved", "warn"],
    cleaning: ["পরিষ্কার হচ্ছে", "Cleaning", "warn"],
  },
  pages: [
    {
      view: "rooms",
      group: "stay",
      icon: "▤",
      nav: ["কটেজ/ভিলা", "Cottages & Villas"],
      title: ["কটেজ/ভিলা ব্যবস্থাপনা", "Cottage & Villa Management"],
      subtitle: ["কটেজ, ভিলা ও রুমের ধরন, ভাড়া এবং বর্তমান অবস্থা", "Cottage, villa and room type, rate and live status"],
      page: rooms,
    },
  ],
  addForms: { room: formRoom },
  editForms: { rooms: editRoom },
  commands: [addRoom, editRoomCommand, cycleRoomStatus],
  actions: [{ attr: "data-roomstatus", event: "click", run: (id) => cycleRoom(id) }],
};
