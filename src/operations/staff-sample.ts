/*
 * Declares the staff collection with three sample members and adds its record type to the shared
 * Collections interface.
 */
import type { CollectionDecl } from "../core/store/collections.ts";
import type { DbRecord } from "../core/types.ts";

/** The housekeeping staff member, named by the housekeeping tasks. */
export const HOUSEKEEPER = "শিরোমা";

/**
 * Tasks refer to a member by name, not by id, so S-002 takes its name from HOUSEKEEPER to match
 * them exactly.
 */
const staff: DbRecord[] = [
  { id: "S-001", name: "নীলাভ", role: "রিসোর্ট ম্যানেজার", phone: "01715-000401", salary: 22000, status: "active" },
  { id: "S-002", name: HOUSEKEEPER, role: "হাউসকিপিং", phone: "01715-000402", salary: 14000, status: "active" },
  { id: "S-003", name: "তারেন", role: "ফ্রন্ট ডেস্ক", phone: "01715-000403", salary: 16000, status: "active" },
];

export const staffCollection: CollectionDecl = { name: "staff", place: 9, sample: staff, numberMembers: ["salary"] };

declare module "../core/types.ts" {
  interface Collections {
    staff: DbRecord;
  }
}
