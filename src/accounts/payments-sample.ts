/*
 * Declares the payments collection: three starting records, the member that holds a number, and
 * the type entry that makes `payments` a known collection name. Guest names are read from the
 * guest samples, so the two sets agree.
 */
import type { CollectionDecl } from "../core/store/collections.ts";
import type { DbRecord } from "../core/types.ts";
import { kesmo, lirae, tovin } from "../stay/guests-sample.ts";

const payments: DbRecord[] = [
  {
    id: "P-001",
    bookingId: "B-001",
    guest: tovin.name,
    date: "2026-09-22",
    amount: 2000,
    method: "নগদ",
    type: "অগ্রিম",
    note: "চেক-ইন",
  },
  {
    id: "P-002",
    bookingId: "B-002",
    guest: lirae.name,
    date: "2026-09-23",
    amount: 1500,
    method: "বিকাশ",
    type: "অগ্রিম",
    note: "বুকিং নিশ্চিত",
  },
  {
    id: "P-003",
    bookingId: "B-003",
    guest: kesmo.name,
    date: "2026-09-21",
    amount: 1800,
    method: "নগদ",
    type: "পূর্ণ পরিশোধ",
    note: "চেক-আউট",
  },
];

export const paymentsCollection: CollectionDecl = {
  name: "payments",
  place: 6,
  sample: payments,
  numberMembers: ["amount"],
};

/**
 * Merges into the shared `Collections` interface, which keeps the record type beside the data.
 */
declare module "../core/types.ts" {
  interface Collections {
    payments: DbRecord;
  }
}
