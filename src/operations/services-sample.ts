/*
 * Sample records for the service catalogue and the guests' service charges, each wrapped in the
 * declaration of its collection, which `servicesFeature` registers.
 */
import type { CollectionDecl } from "../core/store/collections.ts";
import type { DbRecord } from "../core/types.ts";
import { lirae, tovin } from "../stay/guests-sample.ts";

const services: DbRecord[] = [
  { id: "SV-001", name: "সুইমিং পুল পাস", category: "অ্যাক্টিভিটি", price: 800, unit: "জন", status: "active" },
  { id: "SV-002", name: "বারবিকিউ সেটআপ", category: "ফুড ও ইভেন্ট", price: 2500, unit: "সেট", status: "active" },
  { id: "SV-003", name: "বোট রাইড", category: "অ্যাক্টিভিটি", price: 1200, unit: "ঘণ্টা", status: "active" },
  { id: "SV-004", name: "ক্যাম্পফায়ার সেটআপ", category: "ইভেন্ট", price: 3000, unit: "সেট", status: "active" },
];

/**
 * A charge refers to its service by name, not by id, so the names here must equal those in the
 * catalogue above. The amounts are price × quantity: 2 × 800 = 1600 and 1 × 2500 = 2500.
 */
const serviceOrders: DbRecord[] = [
  {
    id: "SO-001",
    bookingId: "B-001",
    guest: tovin.name,
    date: "2026-09-23",
    service: "সুইমিং পুল পাস",
    qty: 2,
    amount: 1600,
    status: "done",
  },
  {
    id: "SO-002",
    bookingId: "B-002",
    guest: lirae.name,
    date: "2026-09-25",
    service: "বারবিকিউ সেটআপ",
    qty: 1,
    amount: 2500,
    status: "pending",
  },
];

export const servicesCollection: CollectionDecl = {
  name: "services",
  place: 2,
  sample: services,
  numberMembers: ["price"],
};

/**
 * Merges the collection into the shared `Collections` interface, so its name and record type are
 * known to the type checker.
 */
declare module "../core/types.ts" {
  interface Collections {
    services: DbRecord;
  }
}

export const serviceOrdersCollection: CollectionDecl = {
  name: "serviceOrders",
  place: 3,
  sample: serviceOrders,
  numberMembers: ["qty", "amount"],
};

declare module "../core/types.ts" {
  interface Collections {
    serviceOrders: DbRecord;
  }
}
