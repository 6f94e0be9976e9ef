import type { DbDocument, Settings } from "../types.ts";
import { registeredCollections, sampleOf } from "./collections.ts";
import { DEFAULT_RESORT_NAME } from "./display-name.ts";

export { DEFAULT_RESORT_NAME };

const settings: Settings = {
  hotel: DEFAULT_RESORT_NAME,
  phone: "01700-000000",
  address: "ভেলমোরা, বাংলাদেশ",
  checkin: "14:00",
  checkout: "11:00",
  currency: "BDT",
  printHeaderName: "",
  printHeaderAddress: "",
  printHeaderPhone: "",
  printHeaderEmail: "",
  printHeaderWeb: "",
  printHeaderTagline: "",
  printLogo: "",
};

/**
 * A fresh, fully mutable copy of the built-in sample document, opened for a user without data and brought
 * back by the sample reset: the core's settings, then every registered collection's sample in its place.
 */
export function cloneSeed(): DbDocument {
  const doc: Record<string, unknown> = { settings: { ...settings } };
  for (const decl of registeredCollections()) doc[decl.name] = sampleOf(decl);
  return doc as DbDocument;
}
