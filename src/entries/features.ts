import { expensesFeature } from "../accounts/expenses.ts";
import { paymentsFeature } from "../accounts/payments.ts";
import { periodFeature } from "../accounts/period-bar.ts";
import { printFeature } from "../accounts/print.ts";
import { reportsFeature } from "../accounts/reports.ts";
import { chartFeature } from "../chart/room-chart.ts";
import type { Feature, NavGroupDecl } from "../core/registry/registry.ts";
import { eventsFeature } from "../operations/events.ts";
import { foodFeature } from "../operations/food.ts";
import { housekeepingFeature } from "../operations/housekeeping.ts";
import { inventoryFeature } from "../operations/inventory.ts";
import { maintenanceFeature } from "../operations/maintenance.ts";
import { parkingFeature } from "../operations/parking.ts";
import { picnicsFeature } from "../operations/picnics.ts";
import { servicesFeature } from "../operations/services.ts";
import { staffFeature } from "../operations/staff.ts";
import { visitorsFeature } from "../operations/visitors.ts";
import { dashboardFeature } from "../overview/dashboard.ts";
import { backupFeature } from "../settings/backup.ts";
import { settingsFeature } from "../settings/settings-page.ts";
import { bookingsFeature } from "../stay/bookings.ts";
import { deletionFeature } from "../stay/deletion.ts";
import { guestsFeature } from "../stay/guests.ts";
import { receptionFeature } from "../stay/reception.ts";
import { roomsFeature } from "../stay/rooms.ts";

/** The navigation groups, top to bottom; each lists the pages that name it. */
export const navGroups: NavGroupDecl[] = [
  { id: "overview", icon: "▦", label: ["ড্যাশবোর্ড", "Dashboard"] },
  { id: "stay", icon: "🏡", label: ["বুকিং ও অতিথি", "Booking & Guests"] },
  { id: "operation", icon: "🛎", label: ["সেবা ও অপারেশন", "Services & Operations"] },
  { id: "accounts", icon: "৳", label: ["হিসাব ও রিপোর্ট", "Accounts & Reports"] },
  { id: "system", icon: "⚙", label: ["সেটিংস ও ব্যাকআপ", "Settings & Backup"] },
];

/** Every subsystem, in navigation order: a group's pages show in the order their features stand here. */
export const features: Feature[] = [
  dashboardFeature,
  bookingsFeature,
  chartFeature,
  roomsFeature,
  guestsFeature,
  receptionFeature,
  deletionFeature,
  parkingFeature,
  foodFeature,
  servicesFeature,
  eventsFeature,
  picnicsFeature,
  visitorsFeature,
  paymentsFeature,
  expensesFeature,
  reportsFeature,
  periodFeature,
  printFeature,
  housekeepingFeature,
  maintenanceFeature,
  inventoryFeature,
  staffFeature,
  backupFeature,
  settingsFeature,
];
