import { expensesFeature } from "../accounts/expenses.ts";
import { paymentsFeature } from "../accounts/payments.ts";
import { bookingsFeature } from "../stay/bookings.ts";
import { dashboardFeature } from "../stay/dashboard.ts";
import { deletionFeature } from "../stay/deletion.ts";
import { guestsFeature } from "../stay/guests.ts";
import { receptionFeature } from "../stay/reception.ts";
import { roomsFeature } from "../stay/rooms.ts";
import type { Feature } from "./registry.ts";

/** Every subsystem's pages, forms and actions; the core merges them once at start. */
export const features: Feature[] = [
  dashboardFeature,
  bookingsFeature,
  receptionFeature,
  roomsFeature,
  guestsFeature,
  deletionFeature,
  paymentsFeature,
  expensesFeature,
];
