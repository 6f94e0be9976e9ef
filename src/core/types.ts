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
 * The collections the features declare, by name, each with the record type its code reads. A feature adds
 * its own beside its declaration (`declare module "../core/types.ts" { interface Collections { ... } }`),
 * so the core names none of them; `collectionNames()` gives the registered ones in document order.
 */
// biome-ignore lint/suspicious/noEmptyInterface: the features fill it by declaration merging
export interface Collections {}

export type CollectionName = keyof Collections & string;

export type DbDocument = { settings: Settings } & { [C in CollectionName]: Collections[C][] } & {
  [member: string]: unknown;
};

export type Lang = "bn" | "en" | "ar" | "de" | "fr";
