/** A stored record: plain JSON with a text id; members this build does not know are kept as they are. */
export interface DbRecord {
  id: string;
  [member: string]: unknown;
}

export interface Settings {
  hotel: string;
  phone: string;
  address: string;
  checkin: string;
  checkout: string;
  currency: string;
  printHeaderName: string;
  printHeaderAddress: string;
  printHeaderPhone: string;
  printHeaderEmail: string;
  printHeaderWeb: string;
  printHeaderTagline: string;
  printLogo: string;
  [member: string]: unknown;
}

/**
 * The collections, in the order a new document lists them after `settings`; the last, `history`, is the
 * append-only account of who changed what, which no register reads.
 */
export const COLLECTIONS = [
  "rooms",
  "services",
  "serviceOrders",
  "guests",
  "bookings",
  "payments",
  "expenses",
  "housekeeping",
  "staff",
  "parking",
  "foodOrders",
  "events",
  "picnics",
  "visitors",
  "maintenance",
  "inventory",
  "history",
] as const;

export type CollectionName = (typeof COLLECTIONS)[number];

export type DbDocument = { settings: Settings } & { [C in CollectionName]: DbRecord[] } & {
  [member: string]: unknown;
};

export type Lang = "bn" | "en" | "ar" | "de" | "fr";
