/*
 * Declares the parking collection with two sample records and adds its member to the shared
 * Collections type, so that code reading db.parking type-checks.
 */
import type { CollectionDecl } from "../core/store/collections.ts";
import type { DbRecord } from "../core/types.ts";
import { kesmo, tovin } from "../stay/guests-sample.ts";

/**
 * A vehicle still inside has exitDate and exitTime empty; one with status "exited" has both
 * filled.
 */
const parking: DbRecord[] = [
  {
    id: "PK-001",
    bookingId: "B-001",
    guest: tovin.name,
    vehicleNo: "DHAKA-METRO-GA-11-1234",
    vehicleType: "প্রাইভেট কার",
    driverName: "মোরেন আলী",
    driverPhone: "01716-000501",
    slot: "P-07",
    entryDate: "2026-09-22",
    entryTime: "19:35",
    exitDate: "",
    exitTime: "",
    charge: 500,
    status: "inside",
    note: "",
  },
  {
    id: "PK-002",
    bookingId: "B-003",
    guest: kesmo.name,
    vehicleNo: "SYLHET-METRO-CHA-22-6789",
    vehicleType: "মাইক্রোবাস",
    driverName: "সোহেরান মিয়া",
    driverPhone: "01716-000502",
    slot: "P-03",
    entryDate: "2026-09-20",
    entryTime: "14:10",
    exitDate: "2026-09-21",
    exitTime: "11:20",
    charge: 700,
    status: "exited",
    note: "অফিস টিম",
  },
];

/**
 * Of the record's members, charge is the one declared as a number.
 */
export const parkingCollection: CollectionDecl = {
  name: "parking",
  place: 10,
  sample: parking,
  numberMembers: ["charge"],
};

/**
 * Merged into the interface by the compiler; adds nothing at run time.
 */
declare module "../core/types.ts" {
  interface Collections {
    parking: DbRecord;
  }
}
