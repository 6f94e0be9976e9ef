import { readText } from "../core/dialogs/modal.ts";
import { statusLabel } from "../core/draw/blocks.ts";
import { type Html, html } from "../core/html.ts";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { money, str, today, tr } from "../core/util.ts";
import { type UnitHold, unitHolds } from "./availability.ts";

/** The booking whose unit list is drawn: its id (never its own obstacle) and unit. */
export interface OwnBooking {
  id: unknown;
  room?: unknown;
}

// A guest in house past the departure still holds the unit; the status says why the dates seem over.
const stayLine = (b: DbRecord) =>
  `${str(b.id)} • ${str(b.guest)} • ${str(b.checkIn)} → ${str(b.checkOut)}${b.status === "checkedin" ? ` • ${statusLabel(b.status)}` : ""}`;

/** The short reason beside a taken unit in the list. */
export function holdNote(hold: UnitHold): string {
  if ("booking" in hold) return `${tr("বুকিং আছে", "Booked")}: ${stayLine(hold.booking)}`;
  return statusLabel(hold.status);
}

/** The message of a save refused because the unit is taken. */
export function holdMessage(room: string, hold: UnitHold): string {
  if ("booking" in hold) {
    const b = hold.booking;
    return tr(
      `${room} এই তারিখে আগেই বুকিং করা আছে: ${stayLine(b)}। অন্য তারিখ বা অন্য কটেজ/রুম বেছে নিন।`,
      `${room} is already booked for these dates: ${stayLine(b)}. Choose other dates or another cottage/room.`,
    );
  }
  return tr(
    `${room} এখন ${statusLabel(hold.status)}, তাই আজকের থাকার জন্য দেওয়া যাবে না। অন্য কটেজ/রুম বেছে নিন।`,
    `${room} is ${statusLabel(hold.status)} now, so it cannot be given for a stay under way today. Choose another cottage/room.`,
  );
}

function unitOption(r: DbRecord, hold: UnitHold | undefined, selected: string): Html {
  const no = str(r.no);
  const label = `${no} • ${str(r.type)} • ${money(r.rate)}`;
  const chosen = no === selected ? html` selected` : null;
  if (!hold) return html`<option value="${no}"${chosen}>${label}</option>`;
  return html`<option value="${no}" disabled${chosen}>${label} — ${holdNote(hold)}</option>`;
}

/**
 * The unit list of a booking form for the days typed: every unit, those taken for the stay disabled with
 * what holds them. `empty` is the first entry's text; a booking's unit that is gone gets an empty one.
 */
export function unitOptions(
  dates: { checkIn: string; checkOut: string },
  selected: string,
  empty?: string,
  own?: OwnBooking,
): Html {
  const holds = unitHolds(state.db, dates, today(), own);
  const units = state.db.rooms.filter((r) => !!r);
  const known = units.some((r) => str(r.no) === selected);
  const first = empty ?? (known ? undefined : "");
  return html`${first === undefined ? null : html`<option value="">${first}</option>`}${units.map((r) => unitOption(r, holds.get(r.no), selected))}`;
}

const datesTyped = () => ({ checkIn: readText("bkCheckIn"), checkOut: readText("bkCheckOut") });

/** Draws the unit list again for the days typed, keeping the unit chosen. */
export function redrawUnits(empty?: string, own?: OwnBooking): void {
  const list = document.getElementById("bkRoom") as HTMLSelectElement | null;
  if (!list) return;
  const chosen = list.value;
  list.innerHTML = unitOptions(datesTyped(), chosen, empty, own).text;
  list.value = chosen;
}

/** The unit list follows the date fields as they change. */
export function followDates(empty?: string, own?: OwnBooking): void {
  for (const id of ["bkCheckIn", "bkCheckOut"]) {
    const day = document.getElementById(id);
    if (!day) continue;
    day.addEventListener("input", () => redrawUnits(empty, own));
    day.addEventListener("change", () => redrawUnits(empty, own));
  }
}
