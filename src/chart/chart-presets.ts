import { addDays } from "../core/days.ts";
import { formBooking } from "../stay/booking-forms.ts";

const control = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

/**
 * Opens the new-booking form for one unit's night: the arrival that day, the departure the next, the unit
 * chosen. The values are set before the dialog notes what it opened with, so closing it asks nothing; the
 * date fields' own events draw the unit list for those nights first, so a unit taken then shows as taken.
 */
export function openBookingAt(room: string, day: string): void {
  formBooking();
  const checkIn = control<HTMLInputElement>("bkCheckIn");
  const checkOut = control<HTMLInputElement>("bkCheckOut");
  const unit = control<HTMLSelectElement>("bkRoom");
  if (!checkIn || !checkOut || !unit) return;
  checkIn.value = day;
  checkOut.value = addDays(day, 1);
  for (const field of [checkIn, checkOut]) field.dispatchEvent(new Event("change"));
  unit.value = room;
}
