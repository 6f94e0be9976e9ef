/*
 * Holds three sample tasks, two pending and one done, and declares the housekeeping collection.
 * All three name the housekeeper through the constant shared with the staff samples.
 */
import type { CollectionDecl } from "../core/store/collections.ts";
import type { DbRecord } from "../core/types.ts";
import { HOUSEKEEPER } from "./staff-sample.ts";

const housekeeping: DbRecord[] = [
  {
    id: "H-001",
    room: "D-01",
    date: "2026-09-23",
    task: "সম্পূর্ণ কটেজ/রুম পরিষ্কার",
    staff: HOUSEKEEPER,
    status: "pending",
    note: "চেক-আউটের পর",
  },
  {
    id: "H-002",
    room: "C-02",
    date: "2026-09-23",
    task: "বেডশিট ও তোয়ালে পরিবর্তন",
    staff: HOUSEKEEPER,
    status: "done",
    note: "",
  },
  {
    id: "H-003",
    room: "V-01",
    date: "2026-09-24",
    task: "অতিথি আগমনের আগে ভিলা প্রস্তুতি",
    staff: HOUSEKEEPER,
    status: "pending",
    note: "",
  },
];

/**
 * Lists no number members, since the sample tasks hold texts only.
 */
export const housekeepingCollection: CollectionDecl = { name: "housekeeping", place: 8, sample: housekeeping };

/**
 * Gives state.db.housekeeping its type.
 */
declare module "../core/types.ts" {
  interface Collections {
    housekeeping: DbRecord;
  }
}
