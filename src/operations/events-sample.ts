/*
 * Declares the events collection for the store, with two sample records and the members that hold
 * numbers, and makes its name known to the shared types.
 */
import type { CollectionDecl } from "../core/store/collections.ts";
import type { DbRecord } from "../core/types.ts";

const events: DbRecord[] = [
  {
    id: "EV-001",
    title: "কর্পোরেট ডে-আউট",
    guest: "কাল্পনিক সফটলাইন লিমিটেড (নমুনা)",
    phone: "01717-000601",
    date: "2026-10-02",
    venue: "লন-১",
    persons: 45,
    package: "লাঞ্চ + পুল + কনফারেন্স",
    amount: 65000,
    advance: 20000,
    status: "reserved",
    note: "সাউন্ড সিস্টেম লাগবে",
  },
  {
    id: "EV-002",
    title: "ফ্যামিলি পিকনিক",
    guest: "মেরালো পরিবার (নমুনা)",
    phone: "01717-000602",
    date: "2026-10-05",
    venue: "লেকসাইড",
    persons: 28,
    package: "ডে-আউট প্যাকেজ",
    amount: 38000,
    advance: 10000,
    status: "reserved",
    note: "",
  },
];

export const eventsCollection: CollectionDecl = {
  name: "events",
  place: 12,
  sample: events,
  numberMembers: ["persons", "amount", "advance"],
};

/**
 * TypeScript merges this into the existing interface; it has no effect at run time. Without it,
 * typed code would not know `events` as a collection.
 */
declare module "../core/types.ts" {
  interface Collections {
    events: DbRecord;
  }
}
