/*
 * Supplies two sample jobs, one pending and one done, and declares the maintenance collection that
 * carries them, with cost as its number member. The type declaration at the end makes the
 * collection known to typed code.
 */
import type { CollectionDecl } from "../core/store/collections.ts";
import type { DbRecord } from "../core/types.ts";

const maintenance: DbRecord[] = [
  {
    id: "MT-001",
    date: "2026-09-23",
    unit: "C-02",
    category: "এসি",
    issue: "কুলিং কম",
    assignedTo: "ফারেন (টেকনিশিয়ান)",
    cost: 1200,
    status: "pending",
    note: "",
  },
  {
    id: "MT-002",
    date: "2026-09-22",
    unit: "পাম্প হাউস",
    category: "পানি",
    issue: "পাম্প সার্ভিস",
    assignedTo: "দোলান (প্লাম্বার)",
    cost: 2500,
    status: "done",
    note: "",
  },
];

export const maintenanceCollection: CollectionDecl = {
  name: "maintenance",
  place: 15,
  sample: maintenance,
  numberMembers: ["cost"],
};

/**
 * The key has to equal the collection's name, as it types state.db.maintenance.
 */
declare module "../core/types.ts" {
  interface Collections {
    maintenance: DbRecord;
  }
}
