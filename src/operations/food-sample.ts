/*
 * Holds two sample orders, one served and one pending, and declares the foodOrders collection they
 * belong to.
 */
import type { CollectionDecl } from "../core/store/collections.ts";
import type { DbRecord } from "../core/types.ts";
import { lirae, tovin } from "../stay/guests-sample.ts";

const foodOrders: DbRecord[] = [
  {
    id: "FO-001",
    bookingId: "B-001",
    guest: tovin.name,
    date: "2026-09-23",
    items: "ডিনার সেট × 2, চা × 2",
    amount: 1350,
    status: "served",
    note: "কটেজে ডেলিভারি",
  },
  {
    id: "FO-002",
    bookingId: "B-002",
    guest: lirae.name,
    date: "2026-09-25",
    items: "বারবিকিউ ডিনার প্যাকেজ",
    amount: 2800,
    status: "pending",
    note: "",
  },
];

/**
 * Amount is the one member here that holds a number, so it alone is listed in numberMembers.
 */
export const foodOrdersCollection: CollectionDecl = {
  name: "foodOrders",
  place: 11,
  sample: foodOrders,
  numberMembers: ["amount"],
};

/**
 * Gives state.db.foodOrders its type; nothing of this runs.
 */
declare module "../core/types.ts" {
  interface Collections {
    foodOrders: DbRecord;
  }
}
