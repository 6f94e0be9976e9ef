import { readText } from "../core/dialogs/modal.ts";
import type { DbRecord } from "../core/types.ts";
import { tr } from "../core/util.ts";
import { guestForBooking, refreshGuestPanel } from "../stay/guest-views.ts";

/** The refusal of an amount below 0, which would lower a paid booking's total. */
export const negativeAmount = (): string => tr("টাকার পরিমাণ শূন্যের কম হতে পারে না", "The amount cannot be below zero");

/** The guest shown under a charge form's booking choice: drawn at opening, on every change, and on return. */
export function bookingGuestPanel(choiceId: string, panelId: string, titleBn: string): () => void {
  const refresh = () => {
    const choice = readText(choiceId);
    refreshGuestPanel(document.getElementById(panelId), choice ? guestForBooking(choice) : undefined, titleBn);
  };
  return refresh;
}

/** Draws the panel now and again on every change of the booking choice. */
export function wireBookingGuestPanel(choiceId: string, refresh: () => void): void {
  refresh();
  const choice = document.getElementById(choiceId);
  if (choice) choice.onchange = refresh;
}

/** The guest name a charge copies from its booking. */
export const bookingGuest = (booking: DbRecord | undefined, fallback = ""): string =>
  String(booking?.guest ?? "") || fallback;
